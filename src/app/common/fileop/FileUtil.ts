import { platform } from '../../../platform';
import type { StoredFile } from '../../../platform/fileStorage';
import { textsOf } from '../../../l10n/defineTexts';
import { fileTexts } from '../../../l10n/fileop';
import { AlertsDialog } from '../dialog/AlertsDialog';

export const FileUtil = {
  /**
   * Writes the bytes into the app's files folder under the name, replacing any file of that
   * name. When the folder is missing or the write fails, the error alert shows instead and
   * nothing is answered, so the caller's next step never runs.
   */
  async saveFile(fileName: string, bytes: Uint8Array): Promise<StoredFile | undefined> {
    try {
      return await platform.fileStorage.write('files', fileName, bytes);
    } catch {
      void AlertsDialog.onError(textsOf(fileTexts).saveFailed);
      return undefined;
    }
  },
};
