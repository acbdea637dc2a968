import type { ContentDocument } from './model';

export function buildDownloads(_mediaBase: string): ContentDocument[] {
  return [];
}
