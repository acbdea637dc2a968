// Serves the exported web build the way a production static host should:
// - hashed assets (`name-<hash>.js`, `name.<hash>.woff2` …) cached for a year as immutable,
//   index.html and anything unhashed revalidated on every visit (`no-cache` with an ETag);
// - brotli or gzip for text files: the build's precompressed `.br`/`.gz` siblings when present,
//   otherwise compressed once on the fly and kept in memory;
// - app routes (`/Notification/abc`) answered with index.html, so deep links and reloads reach the
//   app, while a missing file (`/favicon.ico`, `/assets/x.png`) is a plain 404;
// - a malformed address is a 400, and the server stays up;
// - every answer carries the build's own security headers (its content security policy among
//   them), from the `security-headers.json` the build writes beside index.html.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.xml',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);

// Metro names bundles `index-<md5>.js` and assets `name.<md5>.ext` (`name.<md5>@2x.png` for scales).
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * A path that names no file in the build: 'app' for an app address (answered with index.html) or
 * 'missing' for a 404. App addresses never end in a file extension (reminder ids have no dots).
 */
export function classify(urlPath) {
  const last = urlPath.split('/').pop() ?? '';
  // Anything that looks like a file, or lives where the build keeps its files, is never the app.
  if (/\.[a-z0-9]{1,8}$/i.test(last) || /^\/(_expo|assets)(\/|$)/.test(urlPath)) return 'missing';
  return 'app';
}

/** The encoding to send, from the client's Accept-Encoding (brotli first). */
export function pickEncoding(acceptEncoding = '') {
  const offered = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(data, encoding) {
  return encoding === 'br'
    ? brotli(data, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      })
    : gzip(data, { level: 9 });
}

function statFile(file) {
  try {
    const s = statSync(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

export const SECURITY_HEADERS_FILE = 'security-headers.json';

/** The headers the build in `root` asks for; none for a build without the file. */
function buildHeaders(root) {
  let text;
  try {
    text = readFileSync(path.join(root, SECURITY_HEADERS_FILE), 'utf8');
  } catch {
    return {};
  }
  return JSON.parse(text);
}

export function serveStatic(dir, port, host = '127.0.0.1') {
  const root = path.resolve(dir);
  const security = buildHeaders(root);
  // One entry per file and encoding, replaced when the file changes.
  const cache = new Map();

  function body(file, stat, encoding) {
    const key = `${file}\0${encoding ?? 'identity'}`;
    const version = `${stat.mtimeMs}:${stat.size}`;
    const cached = cache.get(key);
    if (cached?.version === version) return cached.body;
    const load = (async () => {
      const suffix = encoding === 'br' ? '.br' : encoding === 'gzip' ? '.gz' : null;
      const pre = suffix ? statFile(file + suffix) : null;
      const data =
        pre && pre.mtimeMs >= stat.mtimeMs
          ? await readFile(file + suffix)
          : encoding
            ? await compress(await readFile(file), encoding)
            : await readFile(file);
      return { data, etag: `"${createHash('sha1').update(data).digest('base64url').slice(0, 27)}"` };
    })();
    cache.set(key, { version, body: load });
    load.catch(() => {
      if (cache.get(key)?.body === load) cache.delete(key);
    });
    return load;
  }

  async function send(req, res, file, stat) {
    const ext = path.extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
    const { data, etag } = await body(file, stat, encoding);
    const headers = {
      ...security,
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? IMMUTABLE : REVALIDATE,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['Content-Length'] = data.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  function plain(res, status, text) {
    res.writeHead(status, {
      ...security,
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': REVALIDATE,
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  }

  const server = http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        plain(res, 405, 'Method Not Allowed\n');
        return;
      }
      let urlPath;
      try {
        urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
      } catch {
        plain(res, 400, 'Bad Request\n');
        return;
      }
      if (urlPath.includes('\0')) {
        plain(res, 400, 'Bad Request\n');
        return;
      }
      const file = path.resolve(root, `.${path.posix.normalize(urlPath)}`);
      const inside = file === root || file.startsWith(root + path.sep);
      const stat = inside ? statFile(file) : null;
      if (stat) {
        await send(req, res, file, stat);
        return;
      }
      if (urlPath === '/' || classify(urlPath) === 'app') {
        const index = path.join(root, 'index.html');
        const indexStat = statFile(index);
        if (indexStat) await send(req, res, index, indexStat);
        else plain(res, 404, 'Not Found\n');
        return;
      }
      plain(res, 404, 'Not Found\n');
    } catch (e) {
      if (!res.headersSent) plain(res, 500, 'Internal Server Error\n');
      else res.destroy();
      console.error(`static server: ${req.url}: ${e instanceof Error ? e.message : e}`);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
