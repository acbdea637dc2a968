import type { ContentDocument } from './model';

export function buildResourceVideos(_mediaBase: string): ContentDocument[] {
  return [];
}
