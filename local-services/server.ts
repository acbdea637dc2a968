// One Node process on 127.0.0.1 playing the outside services: content repository, media
// storage, marketing-list sign-ups and a few web pages.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createContentRepository } from './contentApi';
import { readSubscription, type SubscriptionRecord } from './marketing';
import { DELETION_JOBS_PATH, readDeletionJob, withoutAddress } from './marketingDeletion';
import { serveMedia } from './media';
import { sitePage } from './site';

export type { SubscriptionRecord } from './marketing';

export interface LocalServicesOptions {
  /** 0 or absent: a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** Folder of media files; defaults to the generated media beside this file. */
  mediaDir?: string;
  /** Address the content's media links use; defaults to the address each request came to. */
  publicUrl?: string;
  /**
   * Web pages (origins, e.g. "http://localhost:8081") that may call the test hooks from a
   * browser; none by default. Callers that send no Origin (tests, curl) may always.
   */
  appOrigins?: readonly string[];
  /** How many of the latest requests `requests()` keeps (default 500). */
  requestRecordLimit?: number;
}

/** One request as the server saw it, for tests that count or inspect traffic. */
export interface RequestRecord {
  method: string;
  path: string;
  search: string;
  status: number;
  prismicRef: string | null;
  cacheControl: string | null;
}

export interface LocalServices {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Publishes a new master ref; requests carrying the old one get 403 from then on. */
  rotateRef(): string;
  /** The current master ref. */
  currentRef(): string;
  subscriptions(): SubscriptionRecord[];
  clearSubscriptions(): void;
  requests(): RequestRecord[];
  clearRequests(): void;
  /** false: the API description answers 503, as when the repository is unreachable. */
  setApiDescriptionAvailable(available: boolean): void;
}

const MAX_BODY = 64 * 1024;
const REQUEST_RECORD_LIMIT = 500;
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS, HEAD, DELETE',
  'Access-Control-Allow-Headers': 'Prismic-Ref, Cache-Control, revision, Content-Type, Accept, Range, Authorization',
  'Access-Control-Expose-Headers': 'Content-Range, Accept-Ranges, Content-Length, Content-Type',
  'Access-Control-Max-Age': '600',
};

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new BodyTooLarge('Request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The request's target as a URL, or null when it is not one ("http://[", "http://a:99999/"). */
function parseTarget(raw: string | undefined): URL | null {
  try {
    return new URL(raw ?? '/', 'http://local');
  } catch {
    return null;
  }
}

export async function startLocalServices(options: LocalServicesOptions = {}): Promise<LocalServices> {
  const host = options.host ?? '127.0.0.1';
  const mediaDir = options.mediaDir ?? path.join(__dirname, 'media');
  const content = createContentRepository();
  let subscriptions: SubscriptionRecord[] = [];
  let requests: RequestRecord[] = [];
  const recordLimit = Math.max(0, options.requestRecordLimit ?? REQUEST_RECORD_LIMIT);
  const appOrigins = new Set(options.appOrigins ?? []);
  let apiDescriptionAvailable = true;
  let ownUrl = '';

  const originOf = (req: IncomingMessage): string => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    const hostHeader = req.headers.host;
    return hostHeader && HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : ownUrl;
  };

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const p = url.pathname;
    const method = req.method ?? 'GET';

    if (p === '/content/api/v2' || p === '/content/api/v2/') {
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { message: 'Method not allowed' }, { Allow: 'GET' });
      if (!apiDescriptionAvailable) return sendJson(res, 503, { message: 'Repository unavailable' });
      return sendJson(res, 200, content.apiDescription(`${originOf(req)}/content`));
    }
    if (p === '/content/__rotate-ref') {
      if (method !== 'POST') return sendJson(res, 405, { message: 'Use POST' }, { Allow: 'POST' });
      return sendJson(res, 200, { ref: content.rotateRef() });
    }
    if (p === '/content/__api-description') {
      if (method !== 'POST') return sendJson(res, 405, { message: 'Use POST' }, { Allow: 'POST' });
      apiDescriptionAvailable = url.searchParams.get('available') !== 'false';
      return sendJson(res, 200, { available: apiDescriptionAvailable });
    }
    if (p === '/content/graphql') {
      if (method !== 'GET') {
        return sendJson(res, 405, { message: 'The GraphQL endpoint answers GET requests only' }, { Allow: 'GET' });
      }
      const sentRef = req.headers['prismic-ref'];
      if (sentRef !== undefined && sentRef !== content.ref) {
        return sendJson(res, 403, { message: 'Invalid or expired ref', type: 'api_security_error' });
      }
      const query = url.searchParams.get('query');
      if (!query) return sendJson(res, 400, { errors: [{ message: 'Missing query parameter "query"' }] });
      let variables: Record<string, unknown> | null = null;
      const rawVariables = url.searchParams.get('variables');
      if (rawVariables) {
        const parsed = parseJson(rawVariables);
        if (!parsed.ok || typeof parsed.value !== 'object' || Array.isArray(parsed.value)) {
          return sendJson(res, 400, { errors: [{ message: 'The "variables" parameter must be a JSON object' }] });
        }
        variables = parsed.value as Record<string, unknown> | null;
      }
      const result = await content.run(
        { query, variables, operationName: url.searchParams.get('operationName') },
        `${originOf(req)}/media`,
      );
      return sendJson(res, result.status, result.body);
    }
    if (p.startsWith('/media/')) {
      return serveMedia(req, res, mediaDir, p.slice('/media'.length));
    }
    if (p === '/marketing/client/subscriptions' || p === '/marketing/client/subscriptions/') {
      if (method !== 'POST') return sendJson(res, 405, { message: 'Use POST' }, { Allow: 'POST' });
      const parsed = parseJson(await readBody(req));
      const revision = req.headers.revision;
      const outcome = readSubscription(
        url.searchParams.get('company_id'),
        Array.isArray(revision) ? revision[0] : revision,
        parsed.ok ? parsed.value : undefined,
      );
      if ('errors' in outcome) return sendJson(res, 400, { errors: outcome.errors });
      subscriptions.push(outcome.record);
      res.writeHead(202, { 'Content-Length': 0 });
      return void res.end();
    }
    if (p === DELETION_JOBS_PATH || p === `${DELETION_JOBS_PATH}/`) {
      if (method !== 'POST') return sendJson(res, 405, { message: 'Use POST' }, { Allow: 'POST' });
      const parsed = parseJson(await readBody(req));
      const revision = req.headers.revision;
      const outcome = readDeletionJob(Array.isArray(revision) ? revision[0] : revision, parsed.ok ? parsed.value : undefined);
      if ('errors' in outcome) return sendJson(res, 400, { errors: outcome.errors });
      subscriptions = withoutAddress(subscriptions, outcome.email);
      res.writeHead(202, { 'Content-Length': 0 });
      return void res.end();
    }
    if (p === '/marketing/__subscriptions') {
      if (method === 'DELETE') {
        subscriptions = [];
        return sendJson(res, 200, []);
      }
      return sendJson(res, 200, subscriptions);
    }
    if (p.startsWith('/site/')) {
      const html = method === 'GET' || method === 'HEAD' ? sitePage(p.slice('/site/'.length).replace(/\/$/, '')) : null;
      if (html) return sendText(res, 200, html, 'text/html; charset=utf-8');
      return sendText(res, 404, 'Not found');
    }
    if (p === '/' || p === '/health') {
      return sendJson(res, 200, {
        name: 'Kelvora local services',
        content: `${ownUrl}/content`,
        media: `${ownUrl}/media`,
        marketing: `${ownUrl}/marketing`,
        site: `${ownUrl}/site`,
      });
    }
    return sendText(res, 404, 'Not found');
  }

  const server = createServer((req, res) => {
    const target = parseTarget(req.url);
    const record = (): void => {
      const ref = req.headers['prismic-ref'];
      const cache = req.headers['cache-control'];
      requests.push({
        method: req.method ?? 'GET',
        path: target?.pathname ?? '',
        search: target?.search ?? '',
        status: res.statusCode,
        prismicRef: typeof ref === 'string' ? ref : null,
        cacheControl: typeof cache === 'string' ? cache : null,
      });
      // The latest requests only: a long-running process must not grow with its traffic.
      if (requests.length > recordLimit) requests.splice(0, requests.length - recordLimit);
    };
    res.on('finish', record);
    if (!target) return sendJson(res, 400, { message: 'Malformed request target' });
    const url = target;

    // Test hooks change what every client sees: a browser may reach them from the app's own
    // pages only (a cross-site POST needs no preflight, so refusing it is what stops it).
    const origin = req.headers.origin;
    const isTestHook = url.pathname.includes('/__');
    if (isTestHook && origin !== undefined && !appOrigins.has(origin)) {
      return sendJson(res, 403, { message: 'Test hooks answer the app itself only' }, { Vary: 'Origin' });
    }
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    if (isTestHook) {
      if (origin === undefined) res.removeHeader('Access-Control-Allow-Origin');
      else res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    route(req, res, url).catch((e: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof BodyTooLarge) sendJson(res, 413, { message: e.message });
      else {
        console.error(`local services: ${req.method} ${url.pathname} failed`, e);
        sendJson(res, 500, { message: 'Internal error' });
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  ownUrl = `http://${host}:${port}`;

  return {
    url: ownUrl,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
    rotateRef: () => content.rotateRef(),
    currentRef: () => content.ref,
    subscriptions: () => subscriptions.map((s) => ({ ...s })),
    clearSubscriptions: () => {
      subscriptions = [];
    },
    requests: () => requests.slice(),
    clearRequests: () => {
      requests = [];
    },
    setApiDescriptionAvailable: (available: boolean) => {
      apiDescriptionAvailable = available;
    },
  };
}
