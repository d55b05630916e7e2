/*
 * Checks both outcomes of saving a file against a fake storage kept in memory. Each test installs
 * its own storage through `setPlatform` and replaces the error alert with a spy, so no route is
 * opened. A successful write must answer the stored file and stay silent, while a refused one must
 * answer undefined and report the localised text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../platform';
import { createFakeFileStorage } from '../../../platform/fileStorage';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { AlertsDialog } from '../dialog/AlertsDialog';
import { FileUtil } from './FileUtil';

// Puts the real `onError` back, so calls counted in one test do not carry over.
afterEach(() => vi.restoreAllMocks());

describe('FileUtil.saveFile', () => {
  it('writes into the files folder, replacing a file of the same name, and answers the file', async () => {
    const storage = createFakeFileStorage();
    setPlatform({ fileStorage: storage });
    const alert = vi.spyOn(AlertsDialog, 'onError').mockResolvedValue();
    await FileUtil.saveFile('faktura_2024_03.pdf', new Uint8Array([1, 2, 3]));
    const file = await FileUtil.saveFile('faktura_2024_03.pdf', new Uint8Array([9]));
    expect(file).toMatchObject({ directory: 'files', name: 'faktura_2024_03.pdf', path: 'files/faktura_2024_03.pdf' });
    // One entry holding the second write's bytes proves replacement: neither a second file nor
    // appended content.
    expect([...storage.files.entries()]).toEqual([['files/faktura_2024_03.pdf', new Uint8Array([9])]]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['pl-PL', 'failed', 'Nie udało się zapisać pliku na tym urządzeniu. Sprawdź ilość wolnego miejsca i spróbuj ponownie.'],
    ['en-GB', 'unavailable', 'The file could not be saved on this device. Please check the free space and try again.'],
  ] as const)('a refused write (%s, %s) shows the error alert and answers no file', async (locale, failure, text) => {
    setDeviceLocaleForTests(locale);
    const storage = createFakeFileStorage();
    // Makes the fake refuse writes; both reasons must lead to the same alert.
    storage.failWith = failure;
    setPlatform({ fileStorage: storage });
    const alert = vi.spyOn(AlertsDialog, 'onError').mockResolvedValue();
    expect(await FileUtil.saveFile('faktura_2024_03.pdf', new Uint8Array([1]))).toBeUndefined();
    expect(alert).toHaveBeenCalledWith(text);
    expect(storage.files.size).toBe(0);
  });
});
