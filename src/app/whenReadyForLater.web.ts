import { changesChannel } from '@/services/backend/local/store/names';

/** How long the splash stands with nothing happening before the rest of the app runs anyway. */
export const LATER_APP_DELAY_MS = 5000;

const ACTS = ['pointerdown', 'keydown', 'touchstart'] as const;

/**
 * Calls `ready` once when the rest of the app should run while the first splash stands: the
 * user acts on the page (a press is on its way), another tab changes the stored records (a
 * sign-in there is followed here), or the page has stood idle a while. Until then the later
 * bundle's download costs the first screen nothing; running it does. Returns a cancel function.
 */
export function whenReadyForLater(
  ready: () => void,
  { delayMs = LATER_APP_DELAY_MS, page = document as EventTarget } = {},
): () => void {
  let done = false;
  let idle: number | null = null;
  const Channel = (globalThis as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  const channel = Channel ? new Channel(changesChannel()) : null;
  const stop = () => {
    for (const type of ACTS) page.removeEventListener(type, fire, true);
    channel?.close();
    clearTimeout(timer);
    if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
  function fire() {
    if (done) return;
    done = true;
    stop();
    ready();
  }
  for (const type of ACTS) page.addEventListener(type, fire, { capture: true, passive: true });
  if (channel) channel.onmessage = fire;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fire, { timeout: 2000 });
    else fire();
  }, delayMs);
  return () => {
    done = true;
    stop();
  };
}
