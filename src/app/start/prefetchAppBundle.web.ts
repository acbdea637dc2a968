import { laterCodeFetched } from '@/services/platform/firstScreen';

// The later bundles, named in index.html by the web build: the signed-out part (splash stack,
// forms, backend and store), the signed-in tree, the code they share, which Metro would
// otherwise load with the first script, and the store's engine.
const bundleUrl = (name: string) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;

function fetchEarly(href: string, priority: 'high' | 'low'): Promise<void> {
  return new Promise((resolve) => {
    const existing = document.querySelector<HTMLLinkElement>(`link[rel="preload"][href="${href}"]`);
    if (existing) {
      existing.addEventListener('load', () => resolve());
      existing.addEventListener('error', () => resolve());
      return;
    }
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    link.setAttribute('fetchpriority', priority);
    // A failed fetch is reported by the import that runs the bundle.
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

let shared: Promise<void> | null = null;
/** Runs the shared code (it only defines modules), once; a failed fetch is tried again next time. */
function loadShared(href: string): Promise<void> {
  shared ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = href;
    script.setAttribute('fetchpriority', 'high');
    script.onload = () => resolve();
    script.onerror = () => {
      shared = null;
      reject(new Error(`Loading module ${href} failed.`));
    };
    document.head.appendChild(script);
  });
  return shared;
}

type LoadBundle = (path: string) => Promise<void>;

/**
 * Makes every later bundle wait for the shared code as well, so a bundle's modules can require
 * what it shares with the others. Installed before anything is imported.
 */
export function loadSharedCodeFirst(): void {
  const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const slot = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = slot[key];
  const href = bundleUrl('shared-bundle');
  if (!load || !href) return;
  slot[key] = (path) => Promise.all([loadShared(href), load(path)]).then(() => undefined);
}

let started: Promise<void> | null = null;
let signedInStarted = false;
let signedInFirst = false;

/**
 * Downloads the later bundles into the browser's cache without running them: the signed-out part
 * and the shared code at high priority, then the store's engine and the signed-in tree (at high
 * priority too when `signedIn`, the device holding a session). One after the other, not all at
 * once: the link is shared, and the first two are what the app runs first, so it starts on them
 * while the rest still comes. The other font faces wait for them.
 */
export function prefetchAppBundle({ signedIn = false }: { signedIn?: boolean } = {}): void {
  const later = bundleUrl('later-bundle');
  const shared = bundleUrl('shared-bundle');
  const store = bundleUrl('store-bundle');
  const inside = bundleUrl('signed-in-bundle');
  if (signedIn) signedInFirst = true;
  const fetchInside = () => {
    if (signedInStarted) return Promise.resolve();
    signedInStarted = true;
    const next = [store && fetchEarly(store, 'high'), inside && fetchEarly(inside, signedInFirst ? 'high' : 'low')];
    return Promise.all(next).then(() => undefined);
  };
  if (started) return;
  const first = [later, shared].filter((href): href is string => href !== null);
  started = Promise.all(first.map((href) => fetchEarly(href, 'high')))
    .then(fetchInside)
    .then(laterCodeFetched);
}

// Whether this device last showed the signed-in part: a hint only, read before anything else runs.
const SIGNED_IN_HINT = 'kelvora.signedInLastTime';

/** Remembers which part the app shows, for the next start. */
export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(SIGNED_IN_HINT, '1');
    else localStorage.removeItem(SIGNED_IN_HINT);
  } catch {
    // No storage: the next start waits for the storage look, as on a first visit.
  }
}

/**
 * Run first by the first script: where the signed-in part was shown last time, its code starts
 * downloading now, while the rest of this script runs, instead of once the storage look answers.
 * A visitor signed out keeps the link for the first screen; the later code comes once it is painted.
 */
export function prefetchAtStart(): void {
  let signedIn = false;
  try {
    signedIn = localStorage.getItem(SIGNED_IN_HINT) === '1';
  } catch {
    return;
  }
  if (signedIn) prefetchAppBundle({ signedIn: true });
}
