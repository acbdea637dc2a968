// The store page reports its content height so the web view can be as tall as the page, and the
// surrounding page scrolls instead of the web view. Anything on the page can post a message.

export const DEFAULT_HEIGHT_OFFSET = 290;
/** Taller than any real page; a larger figure is not a height. */
const MAX_CONTENT_HEIGHT = 100000;

/** The one-line script run in the page once it has loaded (phones). */
export const POST_HEIGHT_SCRIPT = 'window.ReactNativeWebView.postMessage(String(document.body.scrollHeight)); true;';

const DECIMAL = /^\d+(\.\d+)?$/;

/** The height a message reports, or null for one that is not a finite positive number of points. */
export function contentHeightFromMessage(data: unknown): number | null {
  let value: number;
  if (typeof data === 'number') value = data;
  else if (typeof data === 'string' && DECIMAL.test(data.trim())) value = Number(data.trim());
  else return null;
  if (!Number.isFinite(value) || value <= 0 || value > MAX_CONTENT_HEIGHT) return null;
  return value;
}

/** The height before the page reports one: the window less the room around the web view. */
export function initialWebViewHeight(windowHeight: number, heightOffset = DEFAULT_HEIGHT_OFFSET): number {
  const offset = Number.isFinite(heightOffset) ? heightOffset : DEFAULT_HEIGHT_OFFSET;
  return Math.max(0, windowHeight - offset);
}
