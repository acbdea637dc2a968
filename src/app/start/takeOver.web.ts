import { watchStoredChanges } from '@/services/backend';

/** How long the splash stands with nothing happening before the rest of the app runs anyway. */
export const TAKE_OVER_DELAY_MS = 5000;

type Page = Pick<Document, 'addEventListener' | 'removeEventListener'> & Partial<Pick<Document, 'activeElement' | 'body'>>;

/**
 * Calls `ready` once when the rest of the app should run while the first splash stands (a press on
 * REGISTER or LOGIN brings it on its own): another tab changes the stored records (a sign-in there
 * is followed here), or the splash has stood a while with nobody using it. Taking over redraws the
 * splash, so it waits while a pointer is down (a press would be lost) or a control has the focus (it
 * would be dropped). Until then the later bundle's download costs the first screen nothing; running
 * it does. Returns a cancel function.
 */
export function whenAppMayTakeOver(
  ready: () => void,
  { delayMs = TAKE_OVER_DELAY_MS, page = document as Page } = {},
): () => void {
  let done = false;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pointersDown = 0;
  const down = () => {
    pointersDown += 1;
  };
  const up = () => {
    pointersDown = Math.max(0, pointersDown - 1);
  };
  const engaged = () => {
    const active = page.activeElement;
    return pointersDown > 0 || Boolean(active && active !== page.body && active.tagName !== 'HTML');
  };
  let stopWatching: (() => void) | null = null;

  const stop = () => {
    page.removeEventListener('pointerdown', down, true);
    page.removeEventListener('pointerup', up, true);
    page.removeEventListener('pointercancel', up, true);
    stopWatching?.();
    if (timer !== null) clearTimeout(timer);
    if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
  const fire = () => {
    if (done) return;
    done = true;
    stop();
    ready();
  };
  const check = () => {
    if (engaged()) {
      timer = setTimeout(check, delayMs);
      return;
    }
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fire, { timeout: 2000 });
    else fire();
  };

  page.addEventListener('pointerdown', down, { capture: true, passive: true });
  page.addEventListener('pointerup', up, { capture: true, passive: true });
  page.addEventListener('pointercancel', up, { capture: true, passive: true });
  stopWatching = watchStoredChanges(fire);
  timer = setTimeout(check, delayMs);
  return () => {
    done = true;
    stop();
  };
}
