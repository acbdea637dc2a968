/**
 * Runs `work` once the browser is idle (or soon, where there is no idle callback); returns a
 * cancel function, so it can be an effect's cleanup.
 */
export function whenIdle(work: () => void, timeoutMs = 1500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

let firstScreenUp = false;
// Set once the first screen's frame is painted: work asked for in between waits for it too.
let firstScreenPainted = false;
const afterIt = new Set<() => void>();

const FIRST_PAINT = 'first-contentful-paint';
/** How long a page that paints nothing contentful holds the work back at most. */
const FIRST_PAINT_CAP_MS = 1000;

/** Whether the browser reports its first contentful paint, and has not yet. */
function firstPaintToCome(): boolean {
  if (typeof PerformanceObserver === 'undefined' || typeof performance === 'undefined') return false;
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return false;
  return performance.getEntriesByName(FIRST_PAINT).length === 0;
}

/**
 * Runs `run` once the frame being prepared has been painted. Where the browser reports its first
 * contentful paint, that report is waited for: a frame is on screen some time after its animation
 * callback, and a download started before the paint shares the link with it.
 */
function afterPaint(run: () => void): void {
  if (firstPaintToCome()) {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(cap);
      run();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_PAINT).length > 0) finish();
    });
    observer.observe({ type: 'paint', buffered: true });
    const cap = setTimeout(finish, FIRST_PAINT_CAP_MS);
    return;
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * Says that the first screen a user can act on is drawn (the splash, the signed-in part, or a
 * message): work held for it may start once that frame is painted.
 */
export function firstScreenDrawn(): void {
  if (firstScreenUp) return;
  firstScreenUp = true;
  afterPaint(() => {
    firstScreenPainted = true;
    for (const work of [...afterIt]) work();
  });
}

/**
 * Runs `work` on an idle moment after the first screen is drawn and painted, so downloads that can
 * wait (the other font faces) never compete with it; with `idle: false` at once after the paint
 * (the code a press on it needs). Returns a cancel function.
 */
export function afterFirstScreen(work: () => void, { idle = true }: { idle?: boolean } = {}): () => void {
  let cancelIdle: (() => void) | null = null;
  let cancelled = false;
  const start = () => {
    afterIt.delete(start);
    if (!idle) {
      if (!cancelled) work();
      return;
    }
    cancelIdle = whenIdle(work);
  };
  if (firstScreenPainted) start();
  else afterIt.add(start);
  return () => {
    cancelled = true;
    afterIt.delete(start);
    cancelIdle?.();
  };
}

let laterCodeIn = false;
const afterLaterCode = new Set<() => void>();

/** Says that the code past the first screen has been downloaded (or could not be). */
export function laterCodeFetched(): void {
  if (laterCodeIn) return;
  laterCodeIn = true;
  for (const work of [...afterLaterCode]) work();
}

/**
 * Runs `work` once the code past the first screen is downloaded, or after `capMs` at most (a build
 * that fetches none), so what can wait (the other font faces) never slows the form a user pressed
 * for. Returns a cancel function.
 */
export function afterLaterCodeFetched(work: () => void, capMs = 8000): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    afterLaterCode.delete(run);
    clearTimeout(cap);
    work();
  };
  const cap = setTimeout(run, capMs);
  if (laterCodeIn) run();
  else afterLaterCode.add(run);
  return () => {
    done = true;
    afterLaterCode.delete(run);
    clearTimeout(cap);
  };
}
