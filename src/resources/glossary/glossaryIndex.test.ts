/*
 * Checks how titles are filed under index letters, how terms are counted per letter and how one
 * letter's terms are picked out.
 */
import type { GlossaryEntry } from './glossary';
import { entriesUnderLetter, glossaryIndex, indexLetterOf } from './glossaryIndex';

const entry = (id: number, title: string): GlossaryEntry => ({ id, title, type: 'HEADING', text: title, children: [] });

describe('the glossary index', () => {
  // Covers trimming, accent folding and the fallback to "#" for a title that opens with a digit or
  // a quotation mark.
  it.each([
    ['Cue', 'C'],
    ['  cue', 'C'],
    ['Éclair', 'E'],
    ['4-7-8 Breathing', '#'],
    ['“Quoted”', '#'],
  ])('files %s under %s', (title, letter) => {
    expect(indexLetterOf(title)).toBe(letter);
  });

  const entries = [entry(0, 'Active Reach'), entry(1, 'Attention'), entry(2, 'Cue'), entry(3, 'Zone'), entry(4, '10 Minutes')];

  it('lists every letter with its count, and "#" last only when a term needs it', () => {
    const index = glossaryIndex(entries);
    // 26 letters plus "#", which "10 Minutes" brings in; the slice below leaves that entry out, so
    // 26 remain.
    expect(index).toHaveLength(27);
    expect(index.filter((l) => l.count > 0)).toEqual([
      { letter: 'A', count: 2 },
      { letter: 'C', count: 1 },
      { letter: 'Z', count: 1 },
      { letter: '#', count: 1 },
    ]);
    expect(glossaryIndex(entries.slice(0, 4))).toHaveLength(26);
  });

  it('shows the terms under one letter in their order', () => {
    expect(entriesUnderLetter(entries, 'A').map((e) => e.title)).toEqual(['Active Reach', 'Attention']);
    expect(entriesUnderLetter(entries, 'B')).toEqual([]);
  });
});
