// Saving a document from the web on the device and showing it.

export interface DownloadRequest {
  /** The document's address; only http(s) addresses are fetched. */
  url: string;
  /** Shown in the download notification; the saved file's name is made from it (see fileName.ts). */
  title: string;
}

/** What became of a download. The screen decides what, if anything, to tell the user. */
export type DownloadOutcome =
  /** Kept at `location` and handed to a viewer where the platform has one. */
  | { kind: 'saved'; location: string }
  /** The user refused the storage permission (Android before scoped storage). */
  | { kind: 'denied' }
  /** Not a web address: nothing was fetched. */
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown };

export interface DownloadsService {
  /** Fetches a PDF and keeps it. Never rejects: a failure is an outcome. */
  downloadFile: (request: DownloadRequest) => Promise<DownloadOutcome>;
}

export const PDF_MIME_TYPE = 'application/pdf';
