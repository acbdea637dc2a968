/*
 * Checks how the server at APP_URL delivers the built app, and how Chromium caches it and enforces
 * its policy. The raw HTTP tests send their calls through request and compare the result of
 * decoded with files read from DIST, so the server must be serving the very build that DIST holds.
 * One test starts a server of its own on a temporary folder, because it has to change a file
 * between requests. The browser tests load the real app and watch its network events and console.
 * The build is read while the tests are still being registered, so a missing one fails before the
 * first request.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { APP_URL, collectPageErrors, launchBrowser, meterNetwork, newPhone, POLICY_VIOLATION, SERVICES_URL } from './harness';
import { IMMUTABLE, REVALIDATE, SECURITY_HEADERS_FILE, serveStatic } from './staticServer.mjs';

const DIST = process.env.E2E_DIST_DIR ?? path.resolve(__dirname, '..', 'dist-e2e');

/**
 * The body is kept as it came over the wire, still compressed, so tests can measure its size as
 * well as its content.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One raw request: the path goes out exactly as written (fetch would tidy it). */
function request(base: string, rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Only the host and port are taken from the base; rawPath never passes through URL, which would
  // resolve "/../" and hide the addresses the traversal test sends.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Any HTTP status resolves, 404 and 405 included, so tests can assert on it; only a failed
      // connection or request rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the compression the answer itself declares, since http.request leaves bodies as they are.
 * Without a br or gzip header the body is returned untouched.
 */
function decoded(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body);
  return answer.body;
}

/**
 * Kept as a Buffer so that answers are compared byte for byte.
 */
const indexHtml = readFileSync(path.join(DIST, 'index.html'));
// The app's own script (index.html also loads the bundler's runtime and shared code before it).
const mainScript = /src="([^"]+\/index-[0-9a-f]+\.js)"/.exec(indexHtml.toString())![1];

describe('hosting the build', () => {
  it('sends index.html for the app’s addresses, revalidated on every visit', async () => {
    for (const address of ['/', '/Home/MainLanding', '/Notification/abc123', '/AccountLanding?x=1']) {
      const answer = await request(APP_URL, address, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(answer.status, 200, address);
      assert.match(String(answer.headers['content-type']), /^text\/html/, address);
      assert.equal(answer.headers['cache-control'], REVALIDATE, address);
      assert.deepEqual(decoded(answer), indexHtml, address);
      // Sends the ETag back as a returning browser would: an unchanged page must cost a 304 with
      // no body.
      const again = await request(APP_URL, address, {
        'Accept-Encoding': 'br, gzip',
        'If-None-Match': String(answer.headers.etag),
      });
      assert.equal(again.status, 304, `${address} unchanged`);
      assert.equal(again.body.length, 0);
    }
  });

  it('sends hashed assets compressed as the client accepts, cached for a year', async () => {
    const original = readFileSync(path.join(DIST, mainScript));
    // Each row pairs what the client accepts with the encoding expected back. In the third, q=0
    // means br is refused, so a server that merely looks for the letters "br" would answer
    // wrongly.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['', undefined],
    ] as const) {
      // A falsy accept leaves the header out altogether instead of sending it empty.
      const answer = await request(APP_URL, mainScript, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding, `Accept-Encoding: ${accept}`);
      assert.equal(answer.headers['cache-control'], IMMUTABLE);
      // Expected for the uncompressed answer too: without it a shared cache could hand a stored br
      // copy to a client that cannot read it.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.match(String(answer.headers['content-type']), /^text\/javascript/);
      assert.deepEqual(decoded(answer), original);
      // Guards against a copy that is labelled compressed but barely shrunk: a 900,000 byte script
      // has to arrive in under 300,000.
      if (encoding)
        assert.ok(answer.body.length < original.length / 3, `${encoding}: ${answer.body.length} of ${original.length} bytes`);
    }
    // The font's hash changes with its content, so its address is looked up in the script's text.
    const font = /"(\/assets\/[^"]+Montserrat_500Medium\.[0-9a-f]+\.woff2)"/.exec(original.toString())?.[1];
    assert.ok(font, 'the script names its fonts');
    const answer = await request(APP_URL, font, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-type'], 'font/woff2');
    assert.equal(answer.headers['content-encoding'], undefined, 'WOFF2 is compressed already');
    assert.equal(answer.headers['cache-control'], IMMUTABLE);
  });

  it('answers misses, malformed addresses and other methods plainly, and stays up', async () => {
    // A missing file must get a plain text 404 and not index.html, which app addresses get. The
    // 400 rows hold a cut-off escape, a bare percent sign and an encoded NUL. Rows without a third
    // entry pass undefined as the method, so request falls back to GET.
    for (const [address, status, method] of [
      ['/apple-touch-icon.png', 404],
      ['/favicon-32x32.ico', 404],
      ['/robots.txt', 404],
      ['/assets/nothing.png', 404],
      ['/_expo/static/js/web/index-00000000000000000000000000000000.js', 404],
      ['/assets/', 404],
      ['/Notification/%E0%A4%A', 400],
      ['/%', 400],
      ['/a%00b', 400],
      ['/', 405, 'POST'],
    ] as const) {
      const answer = await request(APP_URL, address, {}, method);
      assert.equal(answer.status, status, `${method ?? 'GET'} ${address}`);
      assert.match(String(answer.headers['content-type']), /^text\/plain/, address);
    }
    // Climbing out of the build folder finds nothing there: the app (an app address) or a 404.
    for (const address of [
      '/../../../../etc/passwd',
      '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '/assets/..%2f..%2f..%2f..%2fetc%2fpasswd',
      '/..%5c..%5c..%5cetc%5cpasswd',
    ]) {
      const answer = await request(APP_URL, address);
      assert.ok(answer.status === 404 || decoded(answer).equals(indexHtml), `${address}: ${answer.status}`);
      // "root:" is how a Unix password file normally begins, so finding it would mean a file
      // outside the build was sent.
      assert.ok(!answer.body.toString().includes('root:'), address);
    }
    // Comes last on purpose: it shows that none of the requests above brought the server down.
    assert.equal((await request(APP_URL, '/')).status, 200, 'still serving');
  });

  it('compresses on the fly once when a host has no precompressed copy, and follows a changed file', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-host-'));
    try {
      mkdirSync(path.join(dir, 'js'));
      // The 32 hex digits make the name look hashed, which the IMMUTABLE assertion below depends
      // on.
      const file = path.join(dir, 'js', 'main-0123456789abcdef0123456789abcdef.js');
      writeFileSync(file, 'console.log("first");\n'.repeat(200));
      writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>t</title>');
      // Port 0 lets the system pick a free one, read back from the server on the next line, so
      // this cannot clash with the server at APP_URL.
      const server = await serveStatic(dir, 0);
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      try {
        const one = await request(base, '/js/main-0123456789abcdef0123456789abcdef.js', { 'Accept-Encoding': 'br' });
        const two = await request(base, '/js/main-0123456789abcdef0123456789abcdef.js', { 'Accept-Encoding': 'br' });
        assert.equal(one.headers['content-encoding'], 'br');
        assert.equal(one.headers['cache-control'], IMMUTABLE);
        assert.equal(two.headers.etag, one.headers.etag);
        assert.equal(decoded(one).toString(), 'console.log("first");\n'.repeat(200));

        writeFileSync(file, 'console.log("second");\n'.repeat(200));
        // Moves the modification time five seconds ahead, so the file counts as changed even if
        // both writes fall within one tick of the file system's clock.
        utimesSync(file, new Date(), new Date(Date.now() + 5000));
        const three = await request(base, '/js/main-0123456789abcdef0123456789abcdef.js', { 'Accept-Encoding': 'br' });
        assert.notEqual(three.headers.etag, one.headers.etag);
        assert.equal(decoded(three).toString(), 'console.log("second");\n'.repeat(200));
      } finally {
        // The inner finally runs first, so the server is told to close before its folder is
        // removed.
        server.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a second visit', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed there is no browser to close, and the hook must not add an error of its
    // own.
    await browser?.close();
  });

  it('downloads nothing but index.html: every other file comes from the browser’s cache', async () => {
    const { context, page } = await newPhone(browser);
    // Covers the first page only; errors on the second reach the harness through the context that
    // newPhone watches.
    const errors = collectPageErrors(page);
    await page.goto(APP_URL);
    await page.getByRole('button', { name: 'REGISTER' }).waitFor();
    // Every face arrives after the first screen; wait for them so the second visit can reuse them.
    await page.waitForFunction(() => {
      let loaded = 0;
      document.fonts.forEach((f) => {
        if (f.status === 'loaded' && f.family.replace(/"/g, '').startsWith('Gilroy-')) loaded += 1;
      });
      // An exact count: adding or removing a Gilroy face means changing this number, or the wait
      // times out.
      return loaded === 20;
    });

    // A new page in the same context shares the first one's cache, which is what makes this a
    // second visit.
    const again = await context.newPage();
    const cdp = await context.newCDPSession(again);
    // Enabled, with the listeners attached, before the page navigates, so the first response is
    // not missed.
    await cdp.send('Network.enable');
    const fromServer: string[] = [];
    cdp.on('Network.responseReceived', (e) => {
      const r = e.response;
      // A 304 is not counted, because the browser then reuses the body it already holds.
      if (r.url.startsWith(APP_URL) && !r.fromDiskCache && !r.fromPrefetchCache && !r.fromServiceWorker && r.status !== 304) {
        // The space before the path matters to the filter below: "200 /" ends in " /" and is let
        // through, while "200 /assets/" is not.
        fromServer.push(`${r.status} ${new URL(r.url).pathname}`);
      }
    });
    const meter = meterNetwork(cdp);
    await again.goto(APP_URL);
    await again.getByRole('button', { name: 'REGISTER' }).waitFor();
    // Lets pending font loads settle, so the snapshot includes them.
    await again.evaluate(() => document.fonts.ready);
    const traffic = meter.snapshot();
    console.log(
      `second visit: ${traffic.transfers.length} requests, ${traffic.total} bytes over the wire; from the server: ${fromServer.join(', ') || 'nothing'}`,
    );
    // The build has no icon, so the browser's own request for one is answered 404 every time.
    assert.deepEqual(
      fromServer.filter((r) => !r.endsWith(' /') && !r.endsWith(' /favicon.ico')),
      [],
      'only index.html is fetched again',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the content security policy', () => {
  const expected = JSON.parse(readFileSync(path.join(DIST, SECURITY_HEADERS_FILE), 'utf8')) as Record<string, string>;

  it("comes with every answer, naming this build's services", async () => {
    // Covers the page, an app address, a script, the worker and a missing icon, since errors must
    // carry the headers too.
    for (const address of ['/', '/Home/MainLanding', mainScript, '/sw.js', '/favicon.ico']) {
      const answer = await request(APP_URL, address);
      // Node lower-cases the names of incoming headers, so the expected name is lower-cased before
      // the lookup.
      for (const [name, value] of Object.entries(expected))
        assert.equal(answer.headers[name.toLowerCase()], value, `${address} ${name}`);
    }
    const policy = expected['Content-Security-Policy'];
    // The closing group allows nothing after 'self', so adding 'unsafe-inline' or another host to
    // script-src fails here.
    assert.match(policy, /(^|; )script-src 'self'(;|$)/);
    // The build must have been made for the same SERVICES_URL this run uses, or the addresses
    // differ.
    assert.match(policy, new RegExp(`connect-src 'self' blob: ${SERVICES_URL}(;|$)`));
    assert.match(policy, /frame-ancestors 'none'/);
    assert.doesNotMatch(policy, /unsafe-eval/);
    assert.equal(expected['Referrer-Policy'], 'strict-origin-when-cross-origin');
  });

  it("is in force: the browser refuses a script the build did not ship, and says so in the page's log", async () => {
    // A browser of its own: the harness's would fail this test on the refusal it asks for.
    const own = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
    try {
      const page = await own.newPage();
      const logged: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') logged.push(m.text());
      });
      await page.goto(APP_URL);
      await page.getByRole('button', { name: 'REGISTER' }).waitFor();
      // The listener is in place before the script is appended, and the first resolve wins: "ran"
      // if the script executed, otherwise the directive that refused it.
      const outcome = await page.evaluate(`new Promise((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true });
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.head.appendChild(script);
        // An inline script that may run has run by now; a refused one is reported as a task later.
        if (window.injected) resolve('ran');
      })`);
      // The policy sets script-src, but the browser reports the more specific directive for script
      // elements, which falls back to it.
      assert.equal(outcome, 'script-src-elem');
      assert.equal(await page.evaluate('window.injected'), undefined);
      // This browser lacks the harness's reporting script, so the matching line has to be
      // Chromium's own message.
      assert.ok(
        logged.some((line) => POLICY_VIOLATION.test(line)),
        logged.join('\n'),
      );
    } finally {
      await own.close();
    }
  });
});
