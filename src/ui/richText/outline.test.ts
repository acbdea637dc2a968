import { FAQ_TYPES, ItemPrefix, isWebAddress, toOutlineItems, toRoman } from './outline';

describe('toRoman', () => {
  it.each([
    [1, 'i'],
    [4, 'iv'],
    [9, 'ix'],
    [14, 'xiv'],
    [40, 'xl'],
    [49, 'xlix'],
    [0, ''],
    [-3, ''],
    [2.7, 'ii'],
    [Number.NaN, ''],
  ])('%p gives "%s"', (value, numeral) => {
    expect(toRoman(value)).toBe(numeral);
  });
});

describe('ItemPrefix', () => {
  it.each([
    [FAQ_TYPES.QUESTION, 0, 'i. Why?'],
    [FAQ_TYPES.QUESTION, 1, 'ii. Why?'],
    [FAQ_TYPES.QUESTION, 8, 'ix. Why?'],
    [FAQ_TYPES.ANSWER, 0, '1. Why?'],
    [FAQ_TYPES.ANSWER, 2, '3. Why?'],
    [FAQ_TYPES.LINK, 11, '12. Why?'],
    ['list-item', 4, '\u2022 Why?'],
    ['o-list-item', 0, 'Why?'],
    ['paragraph', 3, 'Why?'],
    [FAQ_TYPES.HEADING, 0, 'Why?'],
    [FAQ_TYPES.BOLD, 0, 'Why?'],
    ['something-new', 0, 'Why?'],
  ])('a %s item at position %p reads "%s"', (type, index, shown) => {
    expect(ItemPrefix({ index, text: 'Why?', type })).toBe(shown);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://kelvora.app/blog', true],
    ['http://127.0.0.1:4010/site', true],
    ['  https://kelvora.app  ', true],
    ['httpfoo', false],
    ['http:javascript:alert(1)', false],
    ['javascript:alert(1)', false],
    ['mailto:support@kelvora.app', false],
    ['https://', false],
    ['https://kelvora.app and more words', false],
  ])('%p: %p', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});

describe('toOutlineItems', () => {
  it('keeps sound items and their extra members, and repairs or drops broken ones', () => {
    const items = toOutlineItems([
      {
        type: 'QUESTION',
        text: 'Q',
        id: 3,
        category: 'b. My Account',
        children: [{ type: 'paragraph', text: 'A' }, null, 'x'],
      },
      null,
      42,
      { type: 7, text: ['not', 'text'] },
      { text: 'no type', children: 'not a list' },
    ]);
    expect(items).toEqual([
      { type: 'QUESTION', text: 'Q', id: 3, category: 'b. My Account', children: [{ type: 'paragraph', text: 'A' }] },
      { type: 'PARAGRAPH', text: '' },
      { type: 'PARAGRAPH', text: 'no type' },
    ]);
  });

  it.each([undefined, null, 'text', { type: 'QUESTION' }])('gives no items for %p', (value) => {
    expect(toOutlineItems(value)).toEqual([]);
  });
});
