import type { ContentDocument } from './model';

export function buildGlossary(): ContentDocument[] {
  return [];
}
