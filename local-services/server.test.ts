/** @jest-environment node */
import { connect } from 'node:net';

import { nodeFetch } from './nodeFetch';
import { startLocalServices, type LocalServices } from './server';

let services: LocalServices;

beforeAll(async () => {
  services = await startLocalServices({ port: 0 });
});
afterAll(() => services.close());

const get = (path: string, headers: Record<string, string> = {}) => nodeFetch(`${services.url}${path}`, { headers });
const post = (path: string, body?: string, headers: Record<string, string> = {}) =>
  nodeFetch(`${services.url}${path}`, { method: 'POST', body, headers });

async function gql(query: string, variables?: unknown, headers: Record<string, string> = {}) {
  const params = new URLSearchParams({ query });
  if (variables !== undefined) params.set('variables', JSON.stringify(variables));
  const res = await get(`/content/graphql?${params}`, headers);
  return { status: res.status, body: await res.json() };
}

describe('content repository', () => {
  it('describes its master ref and answers 403 to a stale one', async () => {
    const description = await (await get('/content/api/v2')).json();
    const ref = description.refs[0].ref;
    expect(description.refs).toEqual([{ id: 'master', ref, label: 'Master', isMasterRef: true }]);

    const query = '{ allAbouts { totalCount } }';
    expect((await gql(query, undefined, { 'Prismic-Ref': ref })).status).toBe(200);
    expect((await gql(query)).status).toBe(200);

    const rotated = await (await post('/content/__rotate-ref')).json();
    expect(rotated.ref).not.toBe(ref);
    expect(services.currentRef()).toBe(rotated.ref);
    expect((await gql(query, undefined, { 'Prismic-Ref': ref })).status).toBe(403);
    expect((await gql(query, undefined, { 'Prismic-Ref': rotated.ref })).status).toBe(200);
  });

  it('can make its API description fail for tests', async () => {
    await post('/content/__api-description?available=false');
    expect((await get('/content/api/v2')).status).toBe(503);
    await post('/content/__api-description?available=true');
    expect((await get('/content/api/v2')).status).toBe(200);
  });

  it('allows the app origin to send its headers', async () => {
    const res = await nodeFetch(`${services.url}/content/graphql`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'prismic-ref,cache-control' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Prismic-Ref.*Cache-Control.*revision.*Content-Type/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET.*POST.*OPTIONS/);
  });

  it.each([
    ['POST instead of GET', () => post('/content/graphql?query=%7B__typename%7D'), 405],
    ['no query', () => get('/content/graphql'), 400],
    ['variables that are not JSON', () => get('/content/graphql?query=%7B__typename%7D&variables=%7Bx'), 400],
    ['a syntax error', () => get(`/content/graphql?query=${encodeURIComponent('{ allDays {')}`), 400],
    ['an unknown field', () => get(`/content/graphql?query=${encodeURIComponent('{ allDays { nope } }')}`), 400],
  ])('rejects %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('accepts a declared variable the query does not use', async () => {
    const { status, body } = await gql('query About($day: Float) { allAbouts { edges { node { title } } } }', { day: 1 });
    expect(status).toBe(200);
    expect(body.data.allAbouts.edges).toHaveLength(1);
  });

  const DAYS = 'query Days($where: WhereDay) { allDays(where: $where) { edges { node { day_number } } } }';
  it.each([
    [{ day_number: 31 }, [31]],
    [{ day_number: 64 }, []],
    [{ day_number_range: [9, 10] }, [9, 10]],
    [{ day_number_range: [10] }, [10]],
    [{ day_number_range: [12, 9, 10] }, [9, 10, 11, 12]],
    [{ day_number_range: [] }, []],
  ])('allDays where %j gives days %j', async (where, days) => {
    const { body } = await gql(DAYS, { where });
    expect(body.data.allDays.edges.map((e: { node: { day_number: number } }) => e.node.day_number)).toEqual(days);
  });

  it('answers the day query of the daily info step with every field, typed as Float', async () => {
    const { body } = await gql(
      `query Day($day: Float) { allDays(where: { day_number: $day }) { edges { cursor node {
        _meta { id } day_number fact gather recheck reflect title write video thumbnail subtitle __typename } } } }`,
      { day: 31 },
    );
    const [edge] = body.data.allDays.edges;
    expect(edge.cursor).toEqual(expect.any(String));
    expect(edge.node).toMatchObject({ day_number: 31, __typename: 'Day', subtitle: expect.any(String) });
    expect(edge.node._meta.id).toMatch(/^[A-Za-z0-9]{16}$/);
    for (const field of ['fact', 'gather', 'recheck', 'reflect', 'write']) {
      expect(edge.node[field][0]).toEqual({ type: 'paragraph', text: expect.any(String), spans: [] });
    }
    expect(edge.node.video[0].text).toMatch(new RegExp(`^${services.url}/media/day_videos/video-\\d\\.mp4$`));
    expect(edge.node.thumbnail[0].text).toBe(`${services.url}/media/day_videos/day-31.jpg`);
  });

  it('gives only active questionnaire questions when asked', async () => {
    const q = (where: string) => `{ allQuestionnaires(first: 100${where}) { totalCount edges { node { type active } } } }`;
    const active = (await gql(q(', where: { active: true }'))).body.data.allQuestionnaires;
    const all = (await gql(q(''))).body.data.allQuestionnaires;
    expect(active.totalCount).toBeGreaterThanOrEqual(20);
    expect(active.edges.every((e: { node: { active: boolean } }) => e.node.active)).toBe(true);
    expect(all.totalCount).toBeGreaterThan(active.totalCount);
  });

  it('sorts the glossary by title and cuts it at first', async () => {
    const { body } = await gql(
      '{ allGlossary_items(sortBy: title_ASC, first: 100) { totalCount edges { cursor node { title body } } } }',
    );
    const titles: string[] = body.data.allGlossary_items.edges.map(
      (e: { node: { title: { text: string }[] } }) => e.node.title[0]!.text,
    );
    expect(body.data.allGlossary_items.totalCount).toBeGreaterThan(100);
    expect(titles).toHaveLength(100);
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base', numeric: true })));
  });

  it('gives at most 100 documents per request', async () => {
    const { body } = await gql(
      '{ allGlossary_items(sortBy: title_ASC, first: 200) { totalCount pageInfo { hasNextPage } edges { cursor } } }',
    );
    const connection = body.data.allGlossary_items;
    expect(connection.totalCount).toBe(120);
    expect(connection.edges).toHaveLength(100);
    expect(connection.pageInfo.hasNextPage).toBe(true);
    const last = (await gql('{ allGlossary_items(last: 150) { edges { cursor } } }')).body.data.allGlossary_items;
    expect(last.edges).toHaveLength(100);
  });

  it('pages through a connection with cursors and defaults to 20 per page', async () => {
    const page = async (args: string) =>
      (await gql(`{ allFaqs${args} { totalCount pageInfo { hasNextPage endCursor } edges { cursor } } }`)).body.data.allFaqs;
    const all = await page('(first: 200)');
    const first = await page('(first: 2)');
    const next = await page(`(first: 2, after: "${first.pageInfo.endCursor}")`);
    expect((await page('')).edges).toHaveLength(20);
    expect(all.edges).toHaveLength(all.totalCount);
    expect(first.pageInfo.hasNextPage).toBe(true);
    expect(next.edges.map((e: { cursor: string }) => e.cursor)).toEqual(
      all.edges.slice(2, 4).map((e: { cursor: string }) => e.cursor),
    );
  });

  it('links content media on the host the request came to', async () => {
    const port = new URL(services.url).port;
    const res = await nodeFetch(
      `http://localhost:${port}/content/graphql?query=${encodeURIComponent('{ allResource_videoss { edges { node { url } } } }')}`,
    );
    const body = await res.json();
    expect(body.data.allResource_videoss.edges[0].node.url[0].text).toBe(
      `http://localhost:${port}/media/resource_videos/resource-1.mp4`,
    );
  });

  it('serves every media file the content links to', async () => {
    const connections = [
      'allDays(first: 100) { edges { node { video thumbnail } } }',
      'allDownloadss { edges { node { url } } }',
      'allResource_videoss { edges { node { url img } } }',
      'allAbouts { edges { node { image } } }',
    ];
    const { body } = await gql(`{ ${connections.join(' ')} }`);
    const urls = [...JSON.stringify(body).matchAll(/http:\/\/127\.0\.0\.1:\d+\/media\/[^"]+/g)].map((m) => m[0]);
    expect(urls.length).toBeGreaterThan(90);
    const statuses = await Promise.all(urls.map(async (u) => [u, (await nodeFetch(u, { method: 'HEAD' })).status]));
    expect(statuses.filter(([, s]) => s !== 200)).toEqual([]);
  });
});

describe('media storage', () => {
  it.each([
    ['cycle_clips_min/day-0/1.mp3', 200],
    ['cycle_clips_min/day-7/2.mp3', 200],
    ['cycle_clips_min/day-20/7.mp3', 200],
    ['cycle_clips_min/day-21/1.mp3', 404],
    ['cycle_clips_min/day-4/0.mp3', 404],
    ['cycle_clips_min/day-4/8.mp3', 404],
    ['cycle_clips_min/day-04/3.mp3', 404],
    ['cycle_clips_min/clip-1.mp3', 404],
    ['app_videos/video-5.mp4', 200],
    ['app_bgs/continue21_2x.png', 200],
    ['playlists/mini-6.mp3', 200],
    ['nothing/here.png', 404],
    ['../server.ts', 404],
    ['%2e%2e/server.ts', 404],
    ['..%2fpackage.json', 404],
    ['generate.sh', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await get(`/media/${path}`);
    expect(res.status).toBe(status);
  });

  it.each([
    ['cycle_clips_min/day-3/4.mp3', 'audio/mpeg'],
    ['app_videos/video-0.mp4', 'video/mp4'],
    ['app_images/video-0.jpg', 'image/jpeg'],
    ['app_images/podcast.png', 'image/png'],
    ['downloads/five-steps-guide.pdf', 'application/pdf'],
  ])('%s is served as %s', async (path, type) => {
    const res = await get(`/media/${path}`);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
  });

  it('answers byte ranges, so players can seek', async () => {
    const full = Buffer.from(await (await get('/media/cycle_clips_min/day-1/1.mp3')).arrayBuffer());
    const part = await get('/media/cycle_clips_min/day-1/1.mp3', { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${full.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(full.subarray(100, 200));

    const tail = await get('/media/cycle_clips_min/day-1/1.mp3', { Range: 'bytes=-10' });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(full.subarray(full.length - 10));
    const open = await get('/media/cycle_clips_min/day-1/1.mp3', { Range: `bytes=${full.length - 5}-` });
    expect(open.headers.get('content-length')).toBe('5');

    const beyond = await get('/media/cycle_clips_min/day-1/1.mp3', { Range: `bytes=${full.length}-` });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${full.length}`);
  });

  it('answers HEAD without a body', async () => {
    const res = await nodeFetch(`${services.url}/media/app_videos/video-1.mp4`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(1000);
  });
});

describe('marketing lists', () => {
  const body = (overrides: Record<string, unknown> = {}) => ({
    data: {
      type: 'subscription',
      attributes: {
        profile: { data: { type: 'profile', attributes: { email: 'kim@example.com', first_name: 'Kim', ...overrides } } },
      },
      relationships: { list: { data: { type: 'list', id: 'RgSgnU' } } },
    },
  });
  const subscribe = (
    payload: unknown,
    query = '?company_id=LocalCo',
    headers: Record<string, string> = { revision: '2024-10-15' },
  ) =>
    post(`/marketing/client/subscriptions${query}`, typeof payload === 'string' ? payload : JSON.stringify(payload), {
      'Content-Type': 'application/vnd.api+json',
      ...headers,
    });

  beforeEach(() => services.clearSubscriptions());

  it('records a valid sign-up and answers 202', async () => {
    const res = await subscribe(body());
    expect(res.status).toBe(202);
    const records = await (await get('/marketing/__subscriptions')).json();
    expect(records).toEqual([
      expect.objectContaining({
        companyId: 'LocalCo',
        revision: '2024-10-15',
        listId: 'RgSgnU',
        email: 'kim@example.com',
        firstName: 'Kim',
        lastName: null,
      }),
    ]);
    await nodeFetch(`${services.url}/marketing/__subscriptions`, { method: 'DELETE' });
    expect(services.subscriptions()).toEqual([]);
  });

  it.each([
    ['no company id', () => subscribe(body(), '')],
    ['no revision header', () => subscribe(body(), undefined, {})],
    ['a body that is not JSON', () => subscribe('{not json')],
    ['another resource type', () => subscribe({ data: { ...body().data, type: 'profile' } })],
    ['no e-mail', () => subscribe(body({ email: undefined }))],
    ['a malformed e-mail', () => subscribe(body({ email: 'kim@' }))],
    ['a name that is not text', () => subscribe(body({ last_name: 42 }))],
    ['no list', () => subscribe({ data: { ...body().data, relationships: {} } })],
  ])('answers 400 to %s', async (_name, send) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect((await res.json()).errors[0]).toMatchObject({ status: 400, code: 'invalid' });
    expect(services.subscriptions()).toEqual([]);
  });

  it('answers only POST on the subscription endpoint', async () => {
    expect((await get('/marketing/client/subscriptions?company_id=LocalCo')).status).toBe(405);
  });
});

describe('web pages', () => {
  it.each(['terms', 'privacy', 'blog', 'store', 'videos', 'podcast'])('/site/%s is an HTML page', async (name) => {
    const res = await get(`/site/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toMatch(/<title>.*Kelvora<\/title>/);
  });

  it.each(['/site/nope', '/site/constructor', '/elsewhere'])('%s is not found', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('the process', () => {
  /** Sends one raw request and gives the status line of the answer. */
  const rawStatus = (target: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(services.port, '127.0.0.1', () => {
        socket.end(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      });
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('end', () => resolve(answer.split('\r\n')[0]));
      socket.on('error', reject);
    });

  it.each(['http://[', 'http://a:99999/', '//[::1', 'http://x%zz/', 'http://user@/x', 'https://'])(
    'answers 400 to the request target %s and goes on serving',
    async (target) => {
      expect(await rawStatus(target)).toBe('HTTP/1.1 400 Bad Request');
      expect((await get('/health')).status).toBe(200);
    },
  );

  it('keeps only the latest requests for tests', async () => {
    const small = await startLocalServices({ port: 0, requestRecordLimit: 3 });
    try {
      for (const n of [1, 2, 3, 4, 5]) await nodeFetch(`${small.url}/site/none-${n}`);
      expect(small.requests().map((r) => r.path)).toEqual(['/site/none-3', '/site/none-4', '/site/none-5']);
    } finally {
      await small.close();
    }
  });
});

describe('test hooks', () => {
  const APP = 'http://localhost:8081';
  let hooked: LocalServices;
  beforeAll(async () => {
    hooked = await startLocalServices({ port: 0, appOrigins: [APP] });
  });
  afterAll(() => hooked.close());

  const hooks: [string, string][] = [
    ['POST', '/content/__rotate-ref'],
    ['POST', '/content/__api-description?available=false'],
    ['GET', '/marketing/__subscriptions'],
    ['DELETE', '/marketing/__subscriptions'],
    ['OPTIONS', '/content/__rotate-ref'],
  ];

  it.each(hooks)('%s %s: refused to another website, and nothing changes', async (method, hook) => {
    const ref = hooked.currentRef();
    const res = await nodeFetch(`${hooked.url}${hook}`, { method, headers: { Origin: 'https://evil.example' } });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(hooked.currentRef()).toBe(ref);
    expect((await nodeFetch(`${hooked.url}/content/api/v2`)).status).toBe(200);
  });

  it.each(hooks)("%s %s: answered to the app's own pages, naming only them", async (method, hook) => {
    const res = await nodeFetch(`${hooked.url}${hook}`, { method, headers: { Origin: APP } });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    hooked.setApiDescriptionAvailable(true);
  });

  it('answers callers without an origin (tests, curl); the services themselves answer any page', async () => {
    const hook = await nodeFetch(`${hooked.url}/content/__rotate-ref`, { method: 'POST' });
    expect(hook.status).toBe(200);
    expect(hook.headers.get('access-control-allow-origin')).toBeNull();
    const content = await nodeFetch(`${hooked.url}/content/api/v2`, { headers: { Origin: 'https://elsewhere.example' } });
    expect(content.headers.get('access-control-allow-origin')).toBe('*');
  });
});
