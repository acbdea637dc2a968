/*
 * Lists the resource videos and builds one document for each, with its texts wrapped as one-block
 * rich text and its media URLs formed from the given base.
 */
import { makeDocument } from './documents';
import type { ContentDocument } from './model';
import { line } from './richText';

const VIDEOS: { title: string; screenshottimestamp: number }[] = [
  { title: 'The Five Steps', screenshottimestamp: 2000 },
  { title: 'Thoughts and the Brain', screenshottimestamp: 3500 },
  { title: 'Making an Active Reach', screenshottimestamp: 4000 },
  { title: 'Rest and Recovery', screenshottimestamp: 2500 },
  { title: 'Keeping the Habit', screenshottimestamp: 5000 },
];

export function buildResourceVideos(mediaBase: string): ContentDocument[] {
  // Files are numbered by position from 1, so the first title gets resource-1.jpg and
  // resource-1.mp4; reordering the table pairs titles with other files.
  return VIDEOS.map((v, i) =>
    makeDocument(
      'resource_videos',
      v.title,
      {
        title: line(v.title),
        img: line(`${mediaBase}/resource_videos/resource-${i + 1}.jpg`),
        url: line(`${mediaBase}/resource_videos/resource-${i + 1}.mp4`),
        type: line('video'),
        screenshottimestamp: v.screenshottimestamp,
      },
      i,
    ),
  );
}
