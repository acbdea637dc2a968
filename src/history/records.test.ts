/** @jest-environment node */
import { prismicDayToCard, type ContentDay } from '@/ui/dayCards';
import { colors } from '@/ui/theme';

import { reachedContentDays } from './content';
import { ascending, dayActiveReach, listeningRows, reachedDayNumbers } from './records';

const p = (text: string) => [{ type: 'paragraph', text, spans: [] }];
const CLIP = (n: number) => `https://media.example/day-0/${n}.mp3`;

describe('listening rows', () => {
  it('keeps the first record of each lesson and skips records without an English clip', () => {
    const rows = listeningRows([
      { title: 'Intro', subTitle: '', files: [{ locale: 'en', uri: CLIP(1) }] },
      {
        title: 'Step 1',
        subTitle: 'Gather Awareness',
        files: [
          { locale: 'fr', uri: CLIP(9) },
          { locale: 'en', uri: CLIP(3) },
        ],
      },
      { title: 'Intro again', files: [{ locale: 'en', uri: CLIP(1) }] },
      { title: 'French only', files: [{ locale: 'fr', uri: CLIP(4) }] },
      { title: 'No files' },
      { title: 'Broken files', files: 'nope' },
      { title: 'Empty address', files: [{ locale: 'en', uri: '' }] },
      { title: 42, subTitle: null, files: [null, { locale: 'en', uri: CLIP(5) }] },
    ]);
    expect(rows.map((r) => [r.title, r.subTitle, r.uri])).toEqual([
      ['Intro', '', CLIP(1)],
      ['Step 1', 'Gather Awareness', CLIP(3)],
      ['', '', CLIP(5)],
    ]);
  });
});

describe('reached days', () => {
  it.each([
    ['milestones of day indexes 8 and 9', [{ day: 8 }, { day: 8 }, { day: 9 }], [9, 10]],
    ['a step back into an earlier day', [{ day: 22 }, { day: 21 }, { day: 22 }], [23, 22]],
    ['unreadable days', [{ day: '3' }, { day: -1 }, { day: 2.5 }, {}, { day: 0 }], [1]],
    ['no milestones', [], []],
  ])('%s', (_name, records, days) => {
    expect(reachedDayNumbers(records)).toEqual(days);
  });

  it('asks the repository in ascending order', () => {
    expect(ascending([23, 22, 1])).toEqual([1, 22, 23]);
  });

  it('keeps only the asked days of a range answer, in its order', () => {
    const data = {
      allDays: { edges: [1, 2, 3, 22].map((n) => ({ node: { day_number: n } })).concat([{ node: null } as never]) },
    };
    expect(reachedContentDays(data, [1, 22]).map((d) => d.day_number)).toEqual([1, 22]);
    expect(reachedContentDays(undefined, [1])).toEqual([]);
    expect(reachedContentDays({ allDays: null }, [1])).toEqual([]);
  });
});

describe("the day's active reach", () => {
  it.each([
    ['the earliest of two', [{ messages: 'first' }, { messages: 'second' }], 'first'],
    ['whatever its status', [{ messages: 'gone', status: 'DELETED' as const, enabled: false }], 'gone'],
    ['none without records', [], null],
    ['none when the earliest holds no phrase', [{ messages: '  ' }, { messages: 'later' }], null],
  ])('%s', (_name, records, expected) => {
    expect(dayActiveReach(records)).toBe(expected);
  });
});

describe('prismicDayToCard', () => {
  const FULL: ContentDay = {
    day_number: 22,
    video: p('https://media.example/day_videos/video-1.mp4'),
    thumbnail: p('https://media.example/day_videos/day-22.jpg'),
    fact: p('A fact'),
    gather: p('Gather this'),
    reflect: p('Reflect on it'),
    write: p('Write it'),
    recheck: p('Recheck it'),
  };

  it('gives the video card first, then the text cards in order, in their colours', () => {
    const cards = prismicDayToCard(FULL, colors);
    expect(cards.map((c) => [c.kind, c.title, c.containerStyle?.backgroundColor, c.textStyles?.color])).toEqual([
      ['video', '', undefined, undefined],
      ['fact', 'Mind/brain fact', '#43CCBB', colors.white[500]],
      ['gather', 'Gather', colors.hotpink[500], colors.white[500]],
      ['reflect', 'Reflect', colors.salmon[500], colors.white[500]],
      ['write', 'Write', colors.picton[500], colors.white[500]],
      ['recheck', 'Recheck', colors.kournikova[500], colors.black[500]],
    ]);
    expect(cards[0]).toMatchObject({
      url: 'https://media.example/day_videos/video-1.mp4',
      img: 'https://media.example/day_videos/day-22.jpg',
      uniqueKey: 22,
    });
  });

  it('a day with an empty video text and four texts gives four text cards', () => {
    const { fact: _fact, ...withoutFact } = FULL;
    const cards = prismicDayToCard({ ...withoutFact, video: p(''), thumbnail: null });
    expect(cards.map((c) => c.kind)).toEqual(['gather', 'reflect', 'write', 'recheck']);
  });

  it.each<[string, Partial<ContentDay>, string[]]>([
    ['absent fields', { fact: undefined, write: undefined }, ['video', 'gather', 'reflect', 'recheck']],
    ['empty lists and blank text', { fact: [], gather: p('   '), reflect: null }, ['video', 'write', 'recheck']],
    [
      'blocks that are not blocks',
      { fact: [null, 7, { text: 'no type' }], gather: 'plain text' },
      ['video', 'gather', 'reflect', 'write', 'recheck'],
    ],
    [
      'a video field that is not a web address',
      { video: p('javascript:alert(1)') },
      ['fact', 'gather', 'reflect', 'write', 'recheck'],
    ],
    [
      'a video without a readable picture',
      { thumbnail: 'not-a-list' },
      ['video', 'fact', 'gather', 'reflect', 'write', 'recheck'],
    ],
  ])('with %s shows the cards it can', (_name, changes, kinds) => {
    const cards = prismicDayToCard({ ...FULL, ...changes } as ContentDay);
    expect(cards.map((c) => c.kind)).toEqual(kinds);
  });

  it('reads a plain-text field as one paragraph and a missing picture as none', () => {
    const cards = prismicDayToCard({ ...FULL, gather: 'plain text', thumbnail: undefined });
    expect(cards.find((c) => c.kind === 'gather')?.data).toEqual(p('plain text'));
    expect(cards[0].img).toBe('');
  });

  it.each([null, undefined, 'a day', 3])('gives no cards for %p', (day) => {
    expect(prismicDayToCard(day as never)).toEqual([]);
  });
});
