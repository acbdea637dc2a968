/** @jest-environment node */
import {
  LocalTimestamp,
  compareValues,
  decodeDocument,
  encodeValue,
  mergeInto,
  toDocument,
  type Value,
  type ValueMap,
} from './values';

const ts = (ms: number) => LocalTimestamp.fromMillis(ms);

describe('value order', () => {
  // Firestore's cross-type order, lowest first.
  const ascending: Value[] = [
    null,
    false,
    true,
    NaN,
    -1,
    0.5,
    2,
    ts(0),
    ts(1000),
    '',
    'a',
    'b',
    '\u{1F600}',
    [],
    [1],
    [1, 2],
    [2],
    {},
    { a: 1 },
    { b: 0 },
  ];

  it('sorts every kind of value as Firestore does', () => {
    const shuffled = [...ascending].reverse();
    expect(shuffled.sort(compareValues)).toEqual(ascending);
  });

  it('orders strings by code point, so characters beyond the basic plane sort last', () => {
    expect(compareValues('\u{1F600}', '\uFFFF')).toBe(1);
  });
});

describe('stored encoding', () => {
  it('round-trips timestamps, odd numbers and maps whose keys look like tags', () => {
    const doc: ValueMap = {
      at: ts(1_700_000_000_123),
      nums: [NaN, Infinity, -Infinity, -0.25],
      $ts: 'plain text',
      nested: { $map: { deeper: [ts(5)] } },
    };
    const back = decodeDocument(JSON.parse(JSON.stringify(encodeValue(doc))));
    expect(back).toEqual(doc);
    expect(back.at).toBeInstanceOf(LocalTimestamp);
  });

  it('refuses values Firestore cannot hold', () => {
    const ctx = { now: ts(0) };
    expect(() => toDocument({ f: () => 1 }, ctx)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => toDocument({ list: [[1]] }, ctx)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => toDocument({ d: new Map() }, ctx)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('turns dates into timestamps and merges a map over a list', () => {
    const ctx = { now: ts(0) };
    const doc = toDocument({ when: new Date(2000), gatherInfo: [] }, ctx);
    mergeInto(doc, { gatherInfo: { firstThought: 'a' } }, ctx);
    expect(doc).toEqual({ when: ts(2000), gatherInfo: { firstThought: 'a' } });
  });
});
