/** What became of a file: downloaded (web), handed to the share sheet, or the sheet was closed. */
export type SaveOutcome = 'saved' | 'shared' | 'dismissed';

export interface TextFile {
  /** A plain file name ("kelvora-data-2026-01-31.json"); anything else is replaced. */
  name: string;
  text: string;
  mimeType: string;
}

export interface FileExportService {
  /** Gets a text file out of the app: a download on the web, the share sheet on phones. */
  saveTextFile(file: TextFile): Promise<SaveOutcome>;
}

/** A file name that cannot reach outside the folder it is written to. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '-').replace(/^\.+/, '');
  return cleaned === '' ? 'export.txt' : cleaned.slice(0, 120);
}
