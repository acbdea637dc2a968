import { downloadableAddress } from './address';
import { safeFileName } from './fileName';
import type { DownloadOutcome, DownloadsService } from './types';

export type { DownloadOutcome, DownloadRequest, DownloadsService } from './types';

export interface BrowserPage {
  fetch: typeof fetch;
  document: Pick<Document, 'createElement' | 'body'>;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

const KEEP_OBJECT_URL_MS = 30000;

const browserPage = (): BrowserPage => ({ fetch: (...args) => globalThis.fetch(...args), document, URL });

/**
 * The browser's own download of the file, under the safe name. The document lives on another
 * origin, where a link's download name is ignored, so it is fetched first and saved from memory.
 */
export function createDownloadsService(page: () => BrowserPage = browserPage): DownloadsService {
  return {
    downloadFile: async ({ url, title }): Promise<DownloadOutcome> => {
      const address = downloadableAddress(url);
      if (!address) return { kind: 'refused' };
      const { fetch, document, URL } = page();
      try {
        const response = await fetch(address);
        // An error page must not be saved as the document.
        if (!response.ok) throw new Error(`Download failed with HTTP ${response.status}`);
        const blob = await response.blob();
        const fileName = safeFileName(title);
        const href = URL.createObjectURL(blob);
        const link = document.createElement('a');
        link.href = href;
        link.download = fileName;
        link.rel = 'noopener';
        link.style.display = 'none';
        document.body.appendChild(link);
        link.click();
        link.remove();
        // Some browsers read the file only after the click has returned: keep it a while.
        setTimeout(() => URL.revokeObjectURL(href), KEEP_OBJECT_URL_MS);
        return { kind: 'saved', location: fileName };
      } catch (error) {
        return { kind: 'failed', error };
      }
    },
  } satisfies DownloadsService;
}
