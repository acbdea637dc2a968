/** @jest-environment node */
import { MEDIA_BASE_URL } from '@/config';

import { RESOURCE_VIDEOS, resourceVideoAt } from './resourceVideos';

describe('RESOURCE_VIDEOS', () => {
  it.each([
    [0, 'Welcome', undefined],
    [1, 'The Kelvora', undefined],
    [2, 'Why 63 Days', 6000],
    [3, 'The Reflectra', 41000],
    [4, 'End of 21 Days', 5500],
    [5, 'What is a thought', undefined],
  ])('entry %i is "%s"', (index, title, screenshotTimestamp) => {
    const entry = RESOURCE_VIDEOS[index]!;
    expect(entry).toMatchObject({ uniqueKey: index, title, type: 'video' });
    expect(entry.img).toBe(`${MEDIA_BASE_URL}/app_images/video-${index}.jpg`);
    expect(entry.url).toMatch(/^https?:\/\//);
    expect(entry.screenshotTimestamp).toBe(screenshotTimestamp);
  });

  it('has six entries with distinct videos', () => {
    expect(RESOURCE_VIDEOS).toHaveLength(6);
    expect(new Set(RESOURCE_VIDEOS.map((v) => v.url)).size).toBe(6);
  });

  it.each([
    [5, 'What is a thought'],
    [3, 'The Reflectra'],
    [6, undefined],
    [-1, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('resourceVideoAt(%p) gives %p', (id, title) => {
    expect(resourceVideoAt(id)?.title).toBe(title);
  });
});
