import type { WebBrowserService } from './types';
import type { LinkingService } from '../linking/types';

export type { WebBrowserService } from './types';

/**
 * A page cannot lay a browser over itself: the nearest thing is a new tab, which is what the link
 * opener gives (with its own address check). Mail links go to the mail app either way.
 */
export function createWebBrowserService(linking: LinkingService): WebBrowserService {
  return {
    openInApp: (url) => linking.openURL(url),
    openOutside: (url) => linking.openURL(url),
  } satisfies WebBrowserService;
}
