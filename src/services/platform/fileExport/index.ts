import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { safeFileName, type FileExportService, type SaveOutcome, type TextFile } from './types';

export type { FileExportService, SaveOutcome, TextFile } from './types';

/** Writes the file to the app's cache folder and offers it through the share sheet. */
export function createFileExportService(): FileExportService {
  return {
    async saveTextFile({ name, text, mimeType }: TextFile): Promise<SaveOutcome> {
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
      const file = new File(Paths.cache, safeFileName(name));
      file.create({ overwrite: true });
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: 'public.json' });
      return 'shared';
    },
  } satisfies FileExportService;
}
