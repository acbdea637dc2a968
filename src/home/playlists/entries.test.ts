import { durationMs, playlistEntries } from './entries';

const record = (id: string, fields: Record<string, unknown>) => ({
  id,
  asset: `${id}.mp3`,
  publicUrl: `https://media.example/${id}.mp3`,
  publicUrlMin: `https://media.example/${id}-min.mp3`,
  title: `Guide ${id}`,
  duration: 95000,
  ...fields,
});

describe('playlistEntries', () => {
  it('keeps the order read and leaves out entries without an asset or a public address', () => {
    const records = [
      record('c', { index: 3 }),
      record('gone-asset', { asset: 'null' }),
      record('a', { index: 1 }),
      record('gone-url', { publicUrl: undefined }),
      record('gone-empty-url', { publicUrl: '  ' }),
      record('b', { index: 2, asset: null }),
    ];
    expect(playlistEntries(records).map((e) => e.id)).toEqual(['c', 'a', 'b']);
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof playlistEntries>[number]>]>([
    ['a whole record', {}, { title: 'Guide x', duration: 95000, audioUrl: 'https://media.example/x-min.mp3' }],
    ['a missing title', { title: undefined }, { title: '' }],
    ['a title that is not text', { title: { en: 'Guide' } }, { title: '' }],
    ['no played address', { publicUrlMin: undefined }, { audioUrl: null }],
    ['a played address that is not a web address', { publicUrlMin: 'file:///etc/hosts' }, { audioUrl: null }],
    ['a padded played address', { publicUrlMin: ' https://media.example/x.mp3 ' }, { audioUrl: 'https://media.example/x.mp3' }],
  ])('reads %s', (_, fields, expected) => {
    expect(playlistEntries([record('x', fields)])[0]).toMatchObject(expected);
  });
});

describe('durationMs', () => {
  it.each<[unknown, number]>([
    [95000, 95000],
    ['184000', 184000],
    ['184000.9', 184000],
    [undefined, 0],
    ['soon', 0],
    [-5, 0],
  ])('%j -> %i', (value, ms) => expect(durationMs(value)).toBe(ms));
});
