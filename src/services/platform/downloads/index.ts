import { Platform } from 'react-native';

import { createAndroidDownloads } from './android';
import { createIosDownloads } from './ios';
import type { DownloadsService } from './types';

export type { DownloadOutcome, DownloadRequest, DownloadsService } from './types';

/** Android hands the file to its download manager; iOS keeps it in the app's documents. */
export function createDownloadsService(): DownloadsService {
  return (Platform.OS === 'android' ? createAndroidDownloads() : createIosDownloads()) satisfies DownloadsService;
}
