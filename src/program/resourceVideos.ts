// The six built-in videos: the onboarding pages use the first three, video steps pick one by
// their `resourceId`.

import { BUILT_IN_VIDEO_PICTURES, BUILT_IN_VIDEO_URLS } from '@/config';

export interface ResourceVideo {
  /** Equal to the entry's index. */
  uniqueKey: number;
  title: string;
  /** Picture shown before the video plays. */
  img: string;
  /** Download address of the video file. */
  url: string;
  type: 'video';
  /** Where a still of the video is taken, in milliseconds. */
  screenshotTimestamp?: number;
}

const ENTRIES: readonly { title: string; screenshotTimestamp?: number }[] = [
  { title: 'Welcome' },
  { title: 'The Kelvora' },
  { title: 'Why 63 Days', screenshotTimestamp: 6000 },
  { title: 'The Reflectra', screenshotTimestamp: 41000 },
  { title: 'End of 21 Days', screenshotTimestamp: 5500 },
  { title: 'What is a thought' },
];

export const RESOURCE_VIDEOS: readonly ResourceVideo[] = ENTRIES.map((entry, index) => ({
  uniqueKey: index,
  title: entry.title,
  img: BUILT_IN_VIDEO_PICTURES[index]!,
  url: BUILT_IN_VIDEO_URLS[index]!,
  type: 'video',
  ...(entry.screenshotTimestamp !== undefined ? { screenshotTimestamp: entry.screenshotTimestamp } : {}),
}));

/** The entry a video step points at, or none for a missing or unknown id. */
export function resourceVideoAt(resourceId: number | undefined | null): ResourceVideo | undefined {
  if (resourceId === undefined || resourceId === null) return undefined;
  return RESOURCE_VIDEOS[resourceId];
}
