import { safeFileName, type FileExportService, type SaveOutcome, type TextFile } from './types';

export type { FileExportService, SaveOutcome, TextFile } from './types';

/** Hands the file to the browser as a download. */
export function createFileExportService(doc: Document = document): FileExportService {
  return {
    async saveTextFile({ name, text, mimeType }: TextFile): Promise<SaveOutcome> {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = safeFileName(name);
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The browser has taken the data once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
      return 'saved';
    },
  } satisfies FileExportService;
}
