import { foldForSearch, searchOutline, searchWords } from './textSearch';

const item = (text: string, ...children: string[]) => ({
  type: 'HEADING',
  text,
  children: children.map((c) => ({ type: 'paragraph', text: c })),
});

describe('word search', () => {
  it.each([
    ['accents and case', 'Déjà Vu', 'deja vu'],
    ['typographic apostrophes', 'The brain’s ability', "the brain's ability"],
    ['dashes', 'All‑or‑Nothing', 'all-or-nothing'],
  ])('folds %s', (_, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it('reads a query as its words, ignoring spacing and punctuation', () => {
    expect(searchWords('  Toxic,  STRESS? ')).toEqual(['toxic', 'stress']);
    expect(searchWords(' \t ')).toEqual([]);
  });

  const items = [
    item('Body Scan', 'Moving your attention through the body.'),
    item('Breath Anchor', 'Returning to the breath when attention wanders.'),
    item('Attention', 'Where the mind rests.'),
    item('Habit Loop', 'a cue that starts it,', 'a reward that makes it likely'),
  ];

  it.each([
    ['nothing typed keeps every item in order', '', ['Body Scan', 'Breath Anchor', 'Attention', 'Habit Loop']],
    ['a heading match comes before body matches', 'attention', ['Attention', 'Body Scan', 'Breath Anchor']],
    ['every word must occur, in heading and body together', 'breath wanders', ['Breath Anchor']],
    ['a word found only in a nested line', 'reward', ['Habit Loop']],
    ['part of a word', 'anch', ['Breath Anchor']],
    ['no match', 'zebra', []],
  ])('%s', (_, query, titles) => {
    expect(searchOutline(items, query).map((i) => i.text)).toEqual(titles);
  });
});
