// The glossary's A–Z index: which letters have terms, and the terms under one letter.
import { foldForSearch } from '@/ui/search';

import type { GlossaryEntry } from './glossary';

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
/** Terms that start with a digit or a sign. */
export const OTHER_LETTER = '#';

/** The index letter of a term: its first letter without accents, or "#". */
export function indexLetterOf(title: string): string {
  const first = foldForSearch(title.trim()).charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : OTHER_LETTER;
}

export interface IndexLetter {
  letter: string;
  count: number;
}

/** Every letter A–Z with its number of terms, and "#" at the end when any term needs it. */
export function glossaryIndex(entries: readonly GlossaryEntry[]): IndexLetter[] {
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const letter = indexLetterOf(entry.title);
    counts.set(letter, (counts.get(letter) ?? 0) + 1);
  }
  const index = LETTERS.map((letter) => ({ letter, count: counts.get(letter) ?? 0 }));
  const other = counts.get(OTHER_LETTER);
  return other ? [...index, { letter: OTHER_LETTER, count: other }] : index;
}

export function entriesUnderLetter(entries: readonly GlossaryEntry[], letter: string): GlossaryEntry[] {
  return entries.filter((entry) => indexLetterOf(entry.title) === letter);
}
