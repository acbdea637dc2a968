// `node scripts/compareFirstLoad.mjs NAME=DIR [NAME=DIR ...]`: first-load figures of web builds,
// side by side in one run, one JSON line each: the scripts fetched before REGISTER works (bytes
// over the wire, brotli from the static server), when REGISTER works at full speed and on a 4x
// slower processor (median of RUNS, default 5), what a second visit fetches from the server, and
// Lighthouse's mobile performance score (LH_RUNS, default 3). Each DIR is a build (`npm run
// build:web -- --output-dir DIR`); the pages need no backend services for the splash.
// CHROMIUM_PATH names the browser (default /usr/bin/chromium).
import lighthouse from 'lighthouse';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';

import { serveStatic } from '../e2e/staticServer.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const LH_RUNS = Number(process.env.LH_RUNS ?? 3);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const VIEWPORT = { width: 390, height: 844 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const launch = (args = []) =>
  chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run', ...args] });

/** The page's clock when REGISTER is on screen, enabled and on top. */
async function registerUsableAt(page) {
  const handle = await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.getAttribute('aria-label') === 'REGISTER');
      if (!button || button.getAttribute('aria-disabled') === 'true') return false;
      const r = button.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top && button.contains(top) ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return handle.jsonValue();
}

/** A first visit (cache off) at `rate`x CPU: when REGISTER works and the scripts fetched by then. */
async function firstVisit(browser, url, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const scripts = new Map();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, { file: e.response.url.split('/').pop(), bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const script = scripts.get(e.requestId);
    if (script) script.bytes = e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await registerUsableAt(page);
  const before = [...scripts.values()].map((s) => ({ ...s }));
  await context.close();
  return { ms, scripts: before };
}

/** What a second visit asks the server for once the first has settled. */
async function secondVisit(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  await registerUsableAt(page);
  // The later bundle, the other faces and the service worker's precache come on idle moments.
  await sleep(6000);
  const again = await context.newPage();
  const cdp = await context.newCDPSession(again);
  await cdp.send('Network.enable');
  const fromServer = [];
  cdp.on('Network.responseReceived', ({ response: r }) => {
    const cached = r.fromDiskCache || r.fromPrefetchCache || r.fromServiceWorker || r.status === 304;
    if (!cached) fromServer.push(`${r.status} ${new URL(r.url).pathname}`);
  });
  await again.goto(url);
  await registerUsableAt(again);
  await sleep(3000);
  await context.close();
  return fromServer;
}

async function lighthouseRun(url) {
  const port = 9400 + Math.floor(Math.random() * 400);
  const browser = await launch([`--remote-debugging-port=${port}`]);
  try {
    const { lhr } = await lighthouse(url, { port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' });
    const shown = (id) => lhr.audits[id]?.displayValue;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: shown('first-contentful-paint'),
      lcp: shown('largest-contentful-paint'),
      tbt: shown('total-blocking-time'),
      si: shown('speed-index'),
    };
  } finally {
    await browser.close();
  }
}

const builds = process.argv.slice(2).map((arg) => arg.split('='));
if (builds.length === 0 || builds.some((b) => b.length !== 2)) {
  console.error('usage: node scripts/compareFirstLoad.mjs NAME=DIR [NAME=DIR ...]');
  process.exit(1);
}
for (const [index, [name, dir]] of builds.entries()) {
  const port = 5100 + index;
  const server = await serveStatic(dir, port);
  const url = `http://127.0.0.1:${port}/`;
  try {
    const browser = await launch();
    const full = [];
    const slow = [];
    let scripts = [];
    for (let i = 0; i < RUNS; i++) {
      const fast = await firstVisit(browser, url, 1);
      full.push(fast.ms);
      scripts = fast.scripts;
      slow.push((await firstVisit(browser, url, 4)).ms);
    }
    const second = await secondVisit(browser, url);
    await browser.close();
    const scores = [];
    for (let i = 0; i < LH_RUNS; i++) scores.push(await lighthouseRun(url));
    const row = {
      name,
      scriptBytesBeforeRegister: scripts.reduce((sum, s) => sum + s.bytes, 0),
      scripts: scripts.map((s) => `${s.file} ${s.bytes}`),
      registerMs: { median: Math.round(median(full)), runs: full.map(Math.round) },
      registerMs4xCpu: { median: Math.round(median(slow)), runs: slow.map(Math.round) },
      secondVisitFromServer: second,
      lighthouse: scores,
    };
    console.log(JSON.stringify(row));
  } finally {
    server.close();
  }
}
