import { initialUrl } from '@/services/platform/initialUrl';

/**
 * The link the app was opened with (on the web: the address of a reload), read before anything
 * rewrites the page address. It lives in the first script, with no navigation code: the rest of
 * the app opens it once the part of the app it names is up (`pendingLink`).
 */
let path: string | null = null;
let startPath: string | null = null;
let read: Promise<void> | null = null;

function pathOf(url: string): string | null {
  try {
    const { pathname, search } = new URL(url, 'http://app.invalid');
    return pathname && pathname !== '/' ? `${pathname}${search}` : null;
  } catch {
    return null;
  }
}

/** Reads the link once, at start-up; later calls give the same read. */
export function captureInitialLink(): Promise<void> {
  read ??= initialUrl.read().then((url) => {
    path = url ? pathOf(url) : null;
    startPath = path;
  });
  return read;
}

/** The path of the link not yet opened, or null. */
export const initialPath = (): string | null => path;

/** Drops the link (opened, or not for this part of the app), or sets one (tests). */
export function setInitialPath(next: string | null): void {
  path = next;
}

/** While the app starts, the page keeps the address it was opened with. */
export const startAddress = (): string => startPath ?? '/';
