/** @jest-environment node */
import { gql } from 'urql';

import { createContentClient } from './index';
import { masterRefOf } from './refFetch';
import { nodeFetch } from '../../../local-services/nodeFetch';
import { startLocalServices, type LocalServices } from '../../../local-services/server';

const DAY_QUERY = gql`
  query Day($day: Float) {
    allDays(where: { day_number: $day }) {
      edges {
        cursor
        node {
          _meta {
            id
          }
          day_number
          subtitle
          video
          thumbnail
        }
      }
    }
  }
`;

let services: LocalServices;

beforeAll(async () => {
  services = await startLocalServices({ port: 0 });
});
afterAll(() => services.close());
beforeEach(() => {
  services.setApiDescriptionAvailable(true);
  services.clearRequests();
});

const graphqlRequests = () => services.requests().filter((r) => r.path === '/content/graphql');
const apiReads = () => services.requests().filter((r) => r.path === '/content/api/v2');
const client = () => createContentClient({ url: `${services.url}/content`, fetch: nodeFetch });

describe('content client', () => {
  it('reads the master ref once and sends it with every GET query', async () => {
    const c = client();
    const first = await c.query(DAY_QUERY, { day: 1 }).toPromise();
    const second = await c.query(DAY_QUERY, { day: 2 }).toPromise();

    expect(first.error).toBeUndefined();
    expect(first.data.allDays.edges[0].node.day_number).toBe(1);
    expect(first.data.allDays.edges[0].node.__typename).toBe('Day');
    expect(second.data.allDays.edges[0].node.day_number).toBe(2);
    expect(apiReads()).toHaveLength(1);
    expect(graphqlRequests()).toEqual([
      expect.objectContaining({ method: 'GET', status: 200, prismicRef: services.currentRef(), cacheControl: 'no-cache' }),
      expect.objectContaining({ method: 'GET', status: 200, prismicRef: services.currentRef(), cacheControl: 'no-cache' }),
    ]);
  });

  it('asks the network every time: a repeated query is sent again', async () => {
    const c = client();
    await c.query(DAY_QUERY, { day: 3 }).toPromise();
    await c.query(DAY_QUERY, { day: 3 }).toPromise();
    expect(graphqlRequests()).toHaveLength(2);
  });

  it('sends identical queries in flight once, different ones separately', async () => {
    const c = client();
    const results = await Promise.all([
      c.query(DAY_QUERY, { day: 4 }).toPromise(),
      c.query(DAY_QUERY, { day: 4 }).toPromise(),
      c.query(DAY_QUERY, { day: 5 }).toPromise(),
    ]);
    expect(results.map((r) => r.data.allDays.edges[0].node.day_number)).toEqual([4, 4, 5]);
    expect(graphqlRequests()).toHaveLength(2);
    // The first queries share one read of the API description.
    expect(apiReads()).toHaveLength(1);
  });

  it('re-reads the ref after a 403 and repeats the query once', async () => {
    const c = client();
    await c.query(DAY_QUERY, { day: 1 }).toPromise();
    const stale = services.currentRef();
    const fresh = services.rotateRef();

    const result = await c.query(DAY_QUERY, { day: 6 }).toPromise();

    expect(result.error).toBeUndefined();
    expect(result.data.allDays.edges[0].node.day_number).toBe(6);
    expect(graphqlRequests().map((r) => [r.status, r.prismicRef])).toEqual([
      [200, stale],
      [403, stale],
      [200, fresh],
    ]);
    expect(apiReads()).toHaveLength(2);
  });

  it('hands a second 403 to the caller instead of retrying again', async () => {
    // Every ref the client reads has gone stale by the time it is used.
    const staleFetch: typeof fetch = async (input, init) => {
      const res = await nodeFetch(input, init);
      if (String(input).endsWith('/api/v2')) services.rotateRef();
      return res;
    };
    const c = createContentClient({ url: `${services.url}/content`, fetch: staleFetch });

    const result = await c.query(DAY_QUERY, { day: 7 }).toPromise();

    expect(result.data).toBeUndefined();
    expect(result.error?.response?.status).toBe(403);
    expect(graphqlRequests().map((r) => r.status)).toEqual([403, 403]);
  });

  it('sends no ref headers while the API description cannot be read, and picks the ref up later', async () => {
    const c = client();
    services.setApiDescriptionAvailable(false);
    const blind = await c.query(DAY_QUERY, { day: 8 }).toPromise();
    services.setApiDescriptionAvailable(true);
    const later = await c.query(DAY_QUERY, { day: 9 }).toPromise();

    expect(blind.data.allDays.edges[0].node.day_number).toBe(8);
    expect(later.data.allDays.edges[0].node.day_number).toBe(9);
    expect(graphqlRequests().map((r) => [r.prismicRef, r.cacheControl])).toEqual([
      [null, null],
      [services.currentRef(), 'no-cache'],
    ]);
  });

  it('gives an error result, not an exception, when the repository is down', async () => {
    const down = await startLocalServices({ port: 0 });
    const url = `${down.url}/content`;
    await down.close();

    const result = await createContentClient({ url, fetch: nodeFetch }).query(DAY_QUERY, { day: 1 }).toPromise();

    expect(result.data).toBeUndefined();
    expect(result.error?.networkError).toBeDefined();
  });

  it('passes GraphQL errors through as an error result', async () => {
    const result = await client()
      .query(
        gql`
          {
            allDays {
              edges {
                node {
                  no_such_field
                }
              }
            }
          }
        `,
        {},
      )
      .toPromise();
    expect(result.data).toBeUndefined();
    expect(result.error?.graphQLErrors[0]?.message).toMatch(/no_such_field/);
  });

  it('returns empty and missing fields as they are', async () => {
    // Lesson days have no day video: the field is an empty block, the thumbnail absent.
    const result = await client().query(DAY_QUERY, { day: 2 }).toPromise();
    const node = result.data.allDays.edges[0].node;
    expect(result.error).toBeUndefined();
    expect(node.video).toEqual([{ type: 'paragraph', text: '', spans: [] }]);
    expect(node.thumbnail).toBeNull();

    const none = await client().query(DAY_QUERY, { day: 99 }).toPromise();
    expect(none.data.allDays.edges).toEqual([]);
  });
});

describe('masterRefOf', () => {
  it.each([
    [
      {
        refs: [
          { id: 'x', ref: 'A', isMasterRef: false },
          { id: 'master', ref: 'B', isMasterRef: true },
        ],
      },
      'B',
    ],
    [{ refs: [{ id: 'master', ref: '', isMasterRef: true }] }, null],
    [{ refs: 'nope' }, null],
    [{}, null],
    [null, null],
  ])('%j gives %p', (description, expected) => {
    expect(masterRefOf(description)).toBe(expected);
  });
});
