import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { downloadableAddress } from './address';
import { safeFileName } from './fileName';
import { PDF_MIME_TYPE, type DownloadOutcome, type DownloadsService } from './types';

// From Android 10 the download manager writes to the public Downloads folder without storage
// permission, and from Android 13 that permission is never granted: asking there would refuse
// every download.
const SCOPED_STORAGE_API_LEVEL = 29;

export interface AndroidPlatform {
  apiLevel: number;
  permissions: Pick<typeof PermissionsAndroid, 'requestMultiple' | 'PERMISSIONS' | 'RESULTS'>;
  blobUtil: Pick<typeof ReactNativeBlobUtil, 'config' | 'fs' | 'android'>;
}

const androidPlatform = (): AndroidPlatform => ({
  apiLevel: Number(Platform.Version),
  permissions: PermissionsAndroid,
  blobUtil: ReactNativeBlobUtil,
});

async function writePermitted({ apiLevel, permissions }: AndroidPlatform): Promise<boolean> {
  if (apiLevel >= SCOPED_STORAGE_API_LEVEL) return true;
  const { READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = permissions.PERMISSIONS;
  const answers = await permissions.requestMultiple([READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]);
  return answers[WRITE_EXTERNAL_STORAGE] === permissions.RESULTS.GRANTED;
}

/** The system download manager fetches the file into Downloads, with its own notification. */
export function createAndroidDownloads(platform: () => AndroidPlatform = androidPlatform): DownloadsService {
  return {
    downloadFile: async ({ url, title }): Promise<DownloadOutcome> => {
      const address = downloadableAddress(url);
      if (!address) return { kind: 'refused' };
      const android = platform();
      try {
        if (!(await writePermitted(android))) return { kind: 'denied' };
      } catch (error) {
        console.warn('storage permission', error);
        return { kind: 'failed', error };
      }
      const { blobUtil } = android;
      const path = `${blobUtil.fs.dirs.DownloadDir}/${safeFileName(title)}`;
      let saved: string;
      try {
        const response = await blobUtil
          .config({
            fileCache: true,
            appendExt: 'pdf',
            addAndroidDownloads: {
              useDownloadManager: true,
              notification: true,
              mediaScannable: true,
              title,
              path,
              mime: PDF_MIME_TYPE,
            },
          })
          .fetch('GET', address);
        const status = response.info()?.status;
        if (typeof status === 'number' && (status < 200 || status > 299)) {
          throw new Error(`Download failed with HTTP ${status}`);
        }
        saved = response.path() || path;
      } catch (error) {
        return { kind: 'failed', error };
      }
      // The file is in Downloads either way; a phone without a PDF viewer just does not show it.
      await blobUtil.android.actionViewIntent(saved, PDF_MIME_TYPE).catch((error: unknown) => {
        console.log('no viewer for the download', error);
      });
      return { kind: 'saved', location: saved };
    },
  } satisfies DownloadsService;
}
