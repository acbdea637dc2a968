/*
 * Tests the pure functions behind the crisis line page: finding a country code, making a dial
 * address, and picking one country's lines from an answer.
 */
import { countryCodeOf, crisisLinesFor, dialAddress } from './crisisLines';

const node = (country: string, name: string, number: string, description = '') => ({
  node: { _meta: { id: `${country}-${name}` }, country, name, number, description },
});

describe('crisis lines', () => {
  // Case and outer spaces are ignored, and an unknown name gives null instead of a guess.
  it.each([
    ['united kingdom', 'GB'],
    ['  United States ', 'US'],
    ['andorra', 'AD'],
    ['atlantis', null],
    ['', null],
    [undefined, null],
  ])('reads the stored country %p as %p', (stored, code) => {
    expect(countryCodeOf(stored)).toBe(code);
  });

  // After separators are removed, 2 to 15 digits must remain, with an optional plus in front. So
  // "988" passes, while "1" is too short and letters are refused.
  it.each([
    ['116 123', 'tel:116123'],
    ['+44 (0)20-7946.0000', 'tel:+4402079460000'],
    ['988', 'tel:988'],
    ['text HOME to 741741', null],
    ['javascript:alert(1)', null],
    ['1', null],
  ])('dials %p as %p', (number, dial) => {
    expect(dialAddress(number)).toBe(dial);
  });

  // Five edges of which two survive for GB: the lower-case "gb" still matches, while the US line,
  // the nameless entry and the null edge drop out.
  const data = {
    allCrisis_lines: {
      edges: [
        node('GB', 'Samaritans', '116 123', 'Any time, day or night'),
        node('US', '988 Lifeline', '988'),
        node('gb', 'Shout', 'Text SHOUT to 85258'),
        node('GB', '', '999'),
        null,
      ],
    },
  };

  it('lists the lines of one country in order, keeping a number that cannot be dialled as text', () => {
    expect(crisisLinesFor(data, 'GB')).toEqual([
      { id: 'GB-Samaritans', name: 'Samaritans', number: '116 123', dial: 'tel:116123', description: 'Any time, day or night' },
      { id: 'gb-Shout', name: 'Shout', number: 'Text SHOUT to 85258', dial: null, description: '' },
    ]);
  });

  // Each case ends in an empty list and not an exception, including edges that are a string.
  it.each([
    ['no country', null, data],
    ['a country with no lines', 'FR', data],
    ['a malformed answer', 'GB', { allCrisis_lines: { edges: 'x' } }],
    ['no answer', 'GB', undefined],
  ])('has nothing to list for %s', (_, code, answer) => {
    expect(crisisLinesFor(answer, code)).toEqual([]);
  });
});
