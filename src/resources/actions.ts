// What the resources tabs do beyond showing content.
import { useMemo } from 'react';

import { useServices } from '@/services';
import type { DownloadOutcome, DownloadRequest, DownloadsService } from '@/services/platform/downloads/types';

/** Saves a document on the device and shows it; a failure goes to the developer log. */
async function downloadDocument(
  downloads: Pick<DownloadsService, 'downloadFile'>,
  request: DownloadRequest,
): Promise<DownloadOutcome> {
  const outcome = await downloads.downloadFile(request);
  if (outcome.kind === 'failed') console.log('download error', outcome.error);
  return outcome;
}

export function useResourcesActions() {
  const { platform } = useServices();
  return useMemo(
    () => ({
      downloadDocument: (request: DownloadRequest) => downloadDocument(platform.downloads, request),
      /** Hands an address to the phone; nothing is shown when it cannot be opened. */
      openOutside: (url: string) => {
        platform.webBrowser.openOutside(url).catch((error: unknown) => console.log('Linking failed', error));
      },
    }),
    [platform],
  );
}
