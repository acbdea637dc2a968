import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { downloadableAddress } from './address';
import { safeFileName } from './fileName';
import { PDF_MIME_TYPE, type DownloadOutcome, type DownloadsService } from './types';

export interface IosPlatform {
  /** Fetches `url` into the kept file `fileName`, replacing an earlier copy; gives its address. */
  fetchToDocuments: (url: string, fileName: string) => Promise<string>;
  /** Shows the file in the system's preview and share sheet (save to Files, print, open in...). */
  present: (uri: string) => Promise<void>;
}

const iosPlatform = (): IosPlatform => ({
  fetchToDocuments: async (url, fileName) => {
    const folder = new Directory(Paths.document, 'Downloads');
    if (!folder.exists) folder.create({ intermediates: true });
    // Rejects on an answer other than 2xx, leaving no file behind.
    const file = await File.downloadFileAsync(url, new File(folder, fileName), { idempotent: true });
    return file.uri;
  },
  present: async (uri) => {
    if (await Sharing.isAvailableAsync()) await Sharing.shareAsync(uri, { mimeType: PDF_MIME_TYPE, UTI: 'com.adobe.pdf' });
  },
});

/** The file is kept in the app's documents and offered in the system's document sheet. */
export function createIosDownloads(platform: () => IosPlatform = iosPlatform): DownloadsService {
  return {
    downloadFile: async ({ url, title }): Promise<DownloadOutcome> => {
      const address = downloadableAddress(url);
      if (!address) return { kind: 'refused' };
      const ios = platform();
      let saved: string;
      try {
        saved = await ios.fetchToDocuments(address, safeFileName(title));
      } catch (error) {
        return { kind: 'failed', error };
      }
      await ios.present(saved).catch((error: unknown) => console.log('document sheet not shown', error));
      return { kind: 'saved', location: saved };
    },
  } satisfies DownloadsService;
}
