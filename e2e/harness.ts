import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4799';
export const SERVICES_URL = process.env.E2E_SERVICES_URL ?? 'http://127.0.0.1:4010';
const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'screenshots');

// Every page reports what its content security policy refused as a console error, which fails
// the test (besides the browser's own "Refused to …" line, this covers a violation it does not log).
const REPORT_POLICY_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (e) => {
  console.error('[content security policy] ' + e.effectiveDirective + ' refused ' + (e.blockedURI || 'an inline source')
    + ' at ' + (e.sourceFile || location.href) + ':' + e.lineNumber);
});`;
export const POLICY_VIOLATION = /content security policy/i;

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    await context.addInitScript(REPORT_POLICY_VIOLATIONS);
    context.on('page', watchPolicy);
    return context;
  };
  return browser;
}

/**
 * A fresh phone-sized browser profile: nothing stored from earlier tests. E2E_CONTRAST=more runs
 * the journeys as a user who has asked for more contrast, where axe allows no low contrast at all.
 */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    ...(process.env.E2E_CONTRAST === 'more' ? { contrast: 'more' as const } : {}),
  });
  context.on('page', watchPage);
  const page = await context.newPage();
  return { context, page };
}

// ---------- page errors fail the test ----------

/** Page errors and console errors (React reports its errors there) seen since the last test. */
const problems: string[] = [];
const allowances = new WeakMap<Page, RegExp[]>();

function watchPage(page: Page): void {
  page.on('pageerror', (error) => {
    problems.push(`[page error] ${error.message}`);
    console.error(`[page error] ${error.message}`);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    // Recorded by watchPolicy, whatever the test allows.
    if (POLICY_VIOLATION.test(text)) return;
    if ((allowances.get(page) ?? []).some((pattern) => pattern.test(text))) return;
    problems.push(`[console.error] ${text}`);
    console.error(`[console.error] ${text}`);
  });
}

/** Any page of any test's browser: what the content security policy refused fails the test. */
function watchPolicy(page: Page): void {
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() !== 'error' || !POLICY_VIOLATION.test(text)) return;
    problems.push(`[content security policy] ${text}`);
    console.error(`[content security policy] ${text}`);
  });
}

/**
 * A test that makes a request fail on purpose (a service down) lets the browser's own report of
 * that request through; anything else still fails the test.
 */
export function allowConsoleErrors(page: Page, ...patterns: RegExp[]): void {
  allowances.set(page, [...(allowances.get(page) ?? []), ...patterns]);
}

function failOnProblems(): void {
  if (problems.length === 0) return;
  const seen = problems.splice(0);
  throw new Error(`the page reported ${seen.length} error(s):\n${seen.join('\n')}`);
}

// Every browser test imports this file, so these hooks hold for all of them.
afterEach(failOnProblems);
after(failOnProblems);

/** Saves a picture of the screen, after checking it with axe: every screen a journey shows is checked. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  await checkAccessibility(page, name);
  return file;
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const AXE_DIR = path.resolve(__dirname, '..', 'artifacts', 'axe');
const BLOCKING = new Set(['serious', 'critical']);

export type AxeFinding = { id: string; impact: string; help: string; nodes: string[] };

// The signed-out screens draw white text on the brand's puertorico (1.98:1), the look the product
// is given. axe measures it only where a screen is not inside a stack (the first splash), so it is
// named here instead of passing by chance; any other low contrast still fails. A page asked for
// more contrast draws that text in ink, so there it is not allowed.
const GIVEN_LOOK = { fg: '#ffffff', bg: '#43ccbb' };

/** axe's violations on the page as it is now (hidden screens of a stack are skipped by axe itself). */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  // Passed as text: the test runner's compiler wraps named functions in a helper the page lacks.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  const given = JSON.stringify(GIVEN_LOOK);
  return (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((r) => {
    const given = matchMedia('(prefers-contrast: more)').matches ? null : ${given};
    const isGiven = (v, n) => {
      const data = v.id === 'color-contrast' && n.any && n.any[0] && n.any[0].data;
      return given !== null && Boolean(data) && data.fgColor === given.fg && data.bgColor === given.bg;
    };
    return r.violations
      .map((v) => ({
        id: v.id,
        impact: v.impact || 'minor',
        help: v.help,
        nodes: v.nodes.filter((n) => !isGiven(v, n)).map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160)),
      }))
      .filter((v) => v.nodes.length > 0);
  })`)) as AxeFinding[];
}

/**
 * Fails on any serious or critical axe violation. A finding that is gone a moment later was a
 * frame of a fade or slide (a half-transparent text reads as low contrast), so it is asked again
 * before it counts. Every finding, minor ones too, is kept in artifacts/axe/<name>.json.
 */
export async function checkAccessibility(page: Page, name: string): Promise<void> {
  let findings = await axeViolations(page);
  for (let again = 0; again < 3 && findings.some((f) => BLOCKING.has(f.impact)); again++) {
    await page.waitForTimeout(400);
    findings = await axeViolations(page);
  }
  mkdirSync(AXE_DIR, { recursive: true });
  writeFileSync(path.join(AXE_DIR, `${name}.json`), JSON.stringify(findings, null, 2));
  const blocking = findings.filter((f) => BLOCKING.has(f.impact));
  if (blocking.length > 0) {
    const lines = blocking.map((f) => `${f.impact} ${f.id}: ${f.help}\n    ${f.nodes.slice(0, 4).join('\n    ')}`);
    throw new Error(`axe on "${name}": ${blocking.length} serious or critical violation(s)\n  ${lines.join('\n  ')}`);
  }
}

let counter = 0;
/** A unique e-mail address for a new account in this run. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${counter}@example.com`;
}

export async function servicesJson<T>(pathname: string): Promise<T> {
  const res = await fetch(`${SERVICES_URL}${pathname}`);
  if (!res.ok) throw new Error(`${pathname}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

/** A slow mobile connection: what the first screen must survive. */
export const SLOW_CONNECTION = { downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3, latencyMs: 150 } as const;
export type Connection = { downloadBitsPerSecond: number; uploadBitsPerSecond: number; latencyMs: number };

/**
 * Throttles every request of the page. Its cache is off, as on a first visit, unless `keepCache`:
 * then what the page itself downloads early (a prefetch) can be used again from the cache.
 */
export async function throttle(
  page: Page,
  connection: Connection = SLOW_CONNECTION,
  { keepCache = false }: { keepCache?: boolean } = {},
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (!keepCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: connection.latencyMs,
    downloadThroughput: connection.downloadBitsPerSecond / 8,
    uploadThroughput: connection.uploadBitsPerSecond / 8,
  });
  return cdp;
}

export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;

/**
 * Waits until the REGISTER button is on screen, enabled and on top at its centre, and returns the
 * page's clock at that moment (milliseconds since navigation started).
 */
export async function registerUsableAt(page: Page, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const button = Array.from(document.querySelectorAll('[role="button"]')).find(
        (b) => b.getAttribute('aria-label') === 'REGISTER',
      );
      if (!button || button.getAttribute('aria-disabled') === 'true') return false;
      const r = button.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top && button.contains(top) ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Whether the element is what a person sees at its centre (nothing covers it). */
export async function isOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return Boolean(top && el.contains(top));
  });
}

export type Transfer = { url: string; type: string; bytes: number; done: boolean };
export type Traffic = { total: number; byType: Record<string, number>; transfers: Transfer[] };

/**
 * Counts the bytes that came over the wire (headers and compressed bodies), finished or not, so a
 * snapshot taken at some moment says what the page had downloaded by then.
 */
export function meterNetwork(cdp: CDPSession): { snapshot(): Traffic } {
  const transfers = new Map<string, Transfer>();
  const entry = (id: string) => {
    let t = transfers.get(id);
    if (!t) transfers.set(id, (t = { url: '', type: 'Other', bytes: 0, done: false }));
    return t;
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    const t = entry(e.requestId);
    t.url = e.request.url;
    if (e.type) t.type = e.type;
  });
  cdp.on('Network.responseReceived', (e) => {
    const t = entry(e.requestId);
    t.url = e.response.url;
    t.type = e.type;
  });
  cdp.on('Network.dataReceived', (e) => {
    const t = entry(e.requestId);
    if (!t.done) t.bytes += e.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const t = entry(e.requestId);
    t.bytes = Math.max(t.bytes, e.encodedDataLength);
    t.done = true;
  });
  return {
    snapshot() {
      const list = [...transfers.values()].filter((t) => t.url.startsWith('http')).map((t) => ({ ...t }));
      const byType: Record<string, number> = {};
      for (const t of list) byType[t.type] = (byType[t.type] ?? 0) + t.bytes;
      return { total: list.reduce((sum, t) => sum + t.bytes, 0), byType, transfers: list };
    },
  };
}

/** Fails on anything the page reports as broken: uncaught errors and console errors (React's included). */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    // The build has no icon; the browser's own asking for one is not the app's fault.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(`console error: ${m.text()}`);
  });
  return errors;
}

/**
 * Says "offline" to a page opened or reloaded while its context is offline. Chromium 150 serves
 * such a page from the service worker with `navigator.onLine` still true, although every request
 * fails, which a phone or browser that has lost its network never does; the page's own emulation,
 * set again after the load, makes it report offline (and fire "offline") as a real device would.
 */
export async function reportOffline(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Kept attached: a detached session takes its emulation with it.
  await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await page.waitForFunction(() => navigator.onLine === false);
}

/** The two phone sizes every changed screen is looked at in, the larger one first. */
export const PHONE_SIZES = [
  ['390x844', { width: 390, height: 844 }],
  ['375x667', { width: 375, height: 667 }],
] as const;

/** `screenshot` at each phone size (`<name>-<size>`), then back to the larger one. */
export async function screenshotsAtPhoneSizes(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of PHONE_SIZES) {
    await page.setViewportSize(viewport);
    await screenshot(page, `${name}-${size}`);
  }
  await page.setViewportSize(PHONE_SIZES[0][1]);
}
