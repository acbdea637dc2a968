/** @jest-environment node */
import { createContentClient } from '@/services/content';

import { fetchGlossary, glossaryEntriesFrom, type GlossaryClient } from './glossary';
// The paging is checked against the real local repository, which lives outside src/.
/* eslint-disable no-restricted-imports */
import { nodeFetch } from '../../../local-services/nodeFetch';
import { startLocalServices, type LocalServices } from '../../../local-services/server';
/* eslint-enable no-restricted-imports */

describe('the glossary from the local content repository', () => {
  let services: LocalServices;
  beforeAll(async () => {
    services = await startLocalServices({ port: 0 });
  });
  afterAll(async () => {
    await services.close();
  });

  it('reads all 120 terms over pages of 100, in title order, numbered in order', async () => {
    services.clearRequests();
    const client = createContentClient({ url: `${services.url}/content`, fetch: nodeFetch });
    const { entries, failed } = await fetchGlossary(client);

    expect(failed).toBe(false);
    expect(entries).toHaveLength(120);
    const titles = entries.map((e) => e.title);
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base', numeric: true })));
    expect(new Set(titles).size).toBe(120);
    expect(entries.map((e) => e.id)).toEqual(titles.map((_, i) => i));
    expect(entries.find((e) => e.title === 'Habit Loop')).toMatchObject({
      type: 'HEADING',
      text: 'Habit Loop',
      children: [
        { type: 'paragraph', text: 'The cycle that keeps a habit going:' },
        { type: 'list-item', text: 'a cue that starts it,' },
        { type: 'list-item', text: 'a routine that follows,' },
        { type: 'list-item', text: 'a reward that makes it likely to happen again.' },
      ],
    });
    const pages = services.requests().filter((r) => r.path === '/content/graphql');
    expect(pages).toHaveLength(2);
  });
});

type Page = { titles: string[]; hasNextPage: boolean; cursor?: string | null } | Error;

/** A repository answering the given pages in turn, recording the cursor each request went on from. */
function pagedClient(pages: Page[]) {
  const afters: (string | null)[] = [];
  const client: GlossaryClient = {
    query: (_query, { after }) => ({
      toPromise: async () => {
        afters.push(after);
        const page = pages[afters.length - 1];
        if (!page) throw new Error('asked for a page too many');
        if (page instanceof Error) return { error: page };
        const edges = page.titles.map((title, i) => ({
          cursor: `${afters.length}:${i}`,
          node: { title: [{ type: 'heading1', text: title, spans: [] }], body: [{ type: 'paragraph', text: `About ${title}` }] },
        }));
        const last = edges[edges.length - 1]?.cursor ?? null;
        return {
          data: {
            allGlossary_items: {
              pageInfo: { hasNextPage: page.hasNextPage, endCursor: page.cursor === undefined ? last : page.cursor },
              edges,
            },
          },
        };
      },
    }),
  };
  return { client, afters };
}

describe('fetchGlossary', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('goes on after the last cursor of each page until there is no next page', async () => {
    const { client, afters } = pagedClient([
      { titles: ['A', 'B'], hasNextPage: true },
      { titles: ['C', 'D'], hasNextPage: true },
      { titles: ['E'], hasNextPage: false },
    ]);
    const { entries, failed } = await fetchGlossary(client);
    expect(entries.map((e) => [e.id, e.title])).toEqual([
      [0, 'A'],
      [1, 'B'],
      [2, 'C'],
      [3, 'D'],
      [4, 'E'],
    ]);
    expect(failed).toBe(false);
    expect(afters).toEqual([null, '1:1', '2:1']);
  });

  it.each<[string, Page[], string[], boolean, number]>([
    ['a first page that fails', [new Error('offline')], [], true, 1],
    ['a later page that fails', [{ titles: ['A'], hasNextPage: true }, new Error('offline')], ['A'], true, 2],
    // A repository that says there is more but gives nothing to go on from.
    ['an empty page that claims more', [{ titles: [], hasNextPage: true, cursor: null }], [], false, 1],
    [
      'a page that repeats its cursor',
      [
        { titles: ['A'], hasNextPage: true },
        { titles: [], hasNextPage: true, cursor: '1:0' },
      ],
      ['A'],
      false,
      2,
    ],
  ])('stops at %s, keeping what it read', async (_, pages, titles, failed, requests) => {
    const { client, afters } = pagedClient(pages);
    const read = await fetchGlossary(client);
    expect(read.entries.map((e) => e.title)).toEqual(titles);
    expect(read.failed).toBe(failed);
    expect(afters).toHaveLength(requests);
  });

  it('stops after a bounded number of pages from a repository that never ends', async () => {
    const endless = Array.from({ length: 200 }, (_, i) => ({ titles: [`T${i}`], hasNextPage: true }));
    const { client, afters } = pagedClient(endless);
    await fetchGlossary(client);
    expect(afters.length).toBeLessThanOrEqual(50);
  });
});

describe('glossaryEntriesFrom', () => {
  it('shows what it can of malformed terms', () => {
    const entries = glossaryEntriesFrom([
      null,
      'not a node',
      { body: [{ type: 'paragraph', text: 'no title' }] },
      { title: [], body: [] },
      { title: [{ text: 'Kept' }], body: 'not blocks' },
      {
        title: [{ type: 'heading1', text: ' Mixed ' }],
        body: [
          { type: 'image', url: 'https://img.example/a.png' },
          { type: 'embed', oembed: {} },
          { type: 'preformatted', text: 'unknown type, shown as a line' },
          { text: 'no type' },
          { type: 'paragraph', text: '   ' },
          null,
        ],
      },
    ]);
    expect(entries).toEqual([
      { id: 0, title: 'Kept', type: 'HEADING', text: 'Kept', children: [] },
      {
        id: 1,
        title: 'Mixed',
        type: 'HEADING',
        text: 'Mixed',
        children: [
          { type: 'preformatted', text: 'unknown type, shown as a line' },
          { type: 'paragraph', text: 'no type' },
        ],
      },
    ]);
  });
});
