// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Attachment } from '../../../../../client/models/Attachment';
import { AttachmentXFile, type PickedFile } from '../../../../../client/models/AttachmentXFile';
import { createFakeFileStorage } from '../../../../../platform/fileStorage';
import { createFakeImagePicker, pictureOf, type PickedPicture } from '../../../../../platform/imagePicker';
import { ServiceResult } from '../../../../../repositories/ServiceResult';
import { notFoundError, signedInUser } from '../../../../../test/fixtures';
import { renderScreen } from '../../../../../test/renderScreen';
import { MAX_SCAN_BYTES } from './documentLimits';
import { MyProfileDocuments } from './MyProfileDocuments';

// The start of a 16×12 JPEG: enough for the size check and the fake decoder.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 12, 0, 16, 1, 1, 0x11, 0]);
/**
 * The day is padded by a literal 0, so n must stay at 9 or below to give real dates. For example,
 * scans(2) gives ids 1 and 2, named scan_1.jpg and scan_2.jpg and dated 2026-11-01 and 2026-11-02.
 */
const scans = (n: number) => Array.from({ length: n }, (_, i) => new Attachment({ id: i + 1, fileName: `scan_${i + 1}.jpg`, fileDate: `2026-11-0${i + 1} 10:00:00` }));

/**
 * Mounts the screen over a small in-memory service. Reads, uploads and single scans are answered
 * from the variables below, so a test can follow a picture from the picker to the list and then
 * check what was sent and how often the list was read.
 */
async function renderDocuments(opts: { count?: number; locale?: string; picks?: (PickedPicture | null | Error)[]; uploadFails?: boolean; scan?: Uint8Array } = {}) {
  // A successful upload replaces this list, so the next read returns the new scan too, as the
  // screen expects after saving.
  let list = scans(opts.count ?? 0);
  const uploads: { name: string; bytes: number[] }[] = [];
  let reads = 0;
  const picker = createFakeImagePicker(...(opts.picks ?? []));
  await renderScreen(<MyProfileDocuments />, {
    user: signedInUser(),
    locale: opts.locale ?? 'pl-PL',
    platform: { imagePicker: picker, fileStorage: createFakeFileStorage() },
    repository: {
      accountAttachment: async () => {
        reads++;
        return ServiceResult.value(list);
      },
      // A failing upload returns before anything is recorded: uploads stays empty and the list
      // keeps its length.
      accountAttachmentCreate: async (file: PickedFile) => {
        if (opts.uploadFails) return ServiceResult.failure(notFoundError());
        // The file goes through the real AttachmentXFile conversion, so the recorded name and
        // bytes are the ones its JSON form carries, not those of the picked picture.
        const upload = (await AttachmentXFile.fromFile(file)).toJson();
        uploads.push(upload);
        // A new array instead of a push: the screen still holds the array from the earlier read,
        // which must not change underneath it.
        list = [...list, new Attachment({ id: list.length + 1, fileName: upload.name, fileDate: '2026-12-01 12:00:00' })];
        return ServiceResult.value(list[list.length - 1]);
      },
      // Answers with the same bytes whichever scan is asked for; the name and date on the picture
      // page come from the tapped attachment instead.
      accountAttachmentById: async () => ServiceResult.value(opts.scan ?? JPEG),
    },
  });
  // The list page is drawn only in the success state, so the first read is already counted when a
  // test goes on.
  await screen.findByTestId('MyProfileDocuments');
  // reads is handed out as a function, since a plain number would be fixed at its value now and
  // miss the later reads.
  return { uploads, reads: () => reads, picker };
}

/**
 * Looks at aria-disabled, not at the disabled attribute, so it tells what assistive technology is
 * told about the button.
 */
const disabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';

describe('MyProfileDocuments', () => {
  it.each([
    ['pl-PL', ['Dodanie dokumentów', 'Lista plików'], 'Galeria', 'Aparat', 'Lista plików 0 (max. 5)', 'Brak skanów dokumentów'],
    ['en-GB', ['Add documents', 'File List'], 'Gallery', 'Camera', 'File List 0 (max. 5)', 'No document scans.'],
  ])('no scans (%s): titles, buttons, caption and the empty picture', async (locale, titles, gallery, camera, caption, empty) => {
    await renderDocuments({ locale });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(titles);
    expect(screen.getByTestId('DocumentsGallery').textContent).toBe(gallery);
    expect(screen.getByTestId('DocumentsCamera').textContent).toBe(camera);
    expect(screen.getByTestId('DocumentsCount').textContent).toBe(caption);
    expect(screen.getByTestId('DocumentsEmpty').textContent).toBe(empty);
  });

  // The values sit around the limit of 5: 4 leaves room for one more, 5 is exactly full, and 6
  // covers an account that already holds more than the limit.
  it.each([
    [4, false],
    [5, true],
    [6, true],
  ])('with %i scans the add buttons are disabled: %s', async (count, off) => {
    await renderDocuments({ count });
    expect(disabled('DocumentsGallery')).toBe(off);
    expect(disabled('DocumentsCamera')).toBe(off);
    expect(screen.getByTestId('DocumentsCount').textContent).toBe(`Lista plików ${count} (max. 5)`);
    // textContent joins the name and date elements without a space, hence "scan_1.jpgData
    // utworzenia".
    expect(screen.getAllByTestId('DocumentRow')[0].textContent).toBe('scan_1.jpgData utworzenia: 2026-11-01 10:00:00');
  });

  it('a picture from the camera: the dialog names the copy, "Zapisz" uploads it and the list shows it', async () => {
    const { uploads, reads, picker } = await renderDocuments({ count: 1, picks: [pictureOf('IMG_1.jpg', JPEG)] });
    await userEvent.click(screen.getByTestId('DocumentsCamera'));
    const dialog = await screen.findByTestId('AlertsDialogConfirm');
    expect(picker.asked).toEqual(['camera']);
    expect(dialog.textContent).toContain('Zapisz zdjęcie');
    // The screen uses the real clock here, so only the shape of the name can be checked. The
    // pattern has no anchors because the name stands among the other texts of the dialog.
    expect(dialog.textContent).toMatch(/scan_\d{4}_\d{2}_\d{2}_\d{2}_\d{2}_\d{2}\.jpg/);
    expect(screen.getByTestId('AlertsDialogConfirmKey').textContent).toBe('Zapisz');
    expect(screen.getByTestId('AlertsDialogConfirmCancelKey').textContent).toBe('Anuluj');
    await userEvent.click(screen.getByTestId('AlertsDialogConfirmKey'));
    // The second row appears only after the upload has succeeded and the list has been read again,
    // so the checks below need no waiting of their own.
    await waitFor(() => expect(screen.getAllByTestId('DocumentRow')).toHaveLength(2));
    expect(uploads).toHaveLength(1);
    // After the four digits of the year, the group repeated five times stands for month, day,
    // hour, minute and second.
    expect(uploads[0].name).toMatch(/^scan_\d{4}(_\d{2}){5}\.jpg$/);
    expect(uploads[0].bytes).toEqual(Array.from(JPEG));
    // One read when the screen opened and one after the upload.
    expect(reads()).toBe(2);
  });

  it('"Anuluj" uploads nothing, and a cancelled picker says nothing', async () => {
    // The picker gives its answers in order: the first tap gets a picture, the second gets null,
    // which means the user cancelled.
    const { uploads, reads } = await renderDocuments({ picks: [pictureOf('a.jpg', JPEG), null] });
    await userEvent.click(screen.getByTestId('DocumentsGallery'));
    await userEvent.click(await screen.findByTestId('AlertsDialogConfirmCancelKey'));
    // The dialog must be gone before the second tap, or the check for no alertdialog could find
    // the first one still closing.
    await waitFor(() => expect(screen.queryByTestId('AlertsDialogConfirm')).toBeNull());
    await userEvent.click(screen.getByTestId('DocumentsGallery'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(uploads).toEqual([]);
    // Still the opening read alone: neither way of backing out reloads the list.
    expect(reads()).toBe(1);
  });

  // The oversized picture is a hand-made object that states a size of one byte over the limit but
  // holds an empty buffer. Its own "too large" text can therefore come only from the stated size,
  // and no 5 MiB of data is needed.
  it.each([
    ['pl-PL', 'a text file named .jpg', pictureOf('a.jpg', new TextEncoder().encode('hello')), 'Błąd przy wgrywaniu zdjęcia'],
    ['en-GB', 'a text file named .jpg', pictureOf('a.jpg', new TextEncoder().encode('hello')), 'Error during image loading.'],
    ['pl-PL', 'a picture over the limit', { name: 'big.jpg', size: MAX_SCAN_BYTES + 1, arrayBuffer: async () => new ArrayBuffer(0) }, 'Zdjęcie jest za duże. Można wysłać zdjęcie o wielkości do 5 MB.'],
    ['en-GB', 'a picture over the limit', { name: 'big.jpg', size: MAX_SCAN_BYTES + 1, arrayBuffer: async () => new ArrayBuffer(0) }, 'The picture is too large. The largest picture that can be sent has 5 MB.'],
  ])('(%s) %s: the error alert, nothing sent', async (locale, _, pick, text) => {
    const { uploads } = await renderDocuments({ locale, picks: [pick] });
    await userEvent.click(screen.getByTestId('DocumentsGallery'));
    const alert = await screen.findByTestId('AlertsDialogError');
    expect(alert.textContent).toContain(text);
    expect(uploads).toEqual([]);
  });

  it('a failed upload: the error alert, then the list read again', async () => {
    const { reads } = await renderDocuments({ count: 2, picks: [pictureOf('a.jpg', JPEG)], uploadFails: true });
    await userEvent.click(screen.getByTestId('DocumentsGallery'));
    await userEvent.click(await screen.findByTestId('AlertsDialogConfirmKey'));
    expect(await screen.findByTestId('AlertsDialogError')).toBeTruthy();
    // The alert alone does not prove the reload, so the second read is awaited separately. The two
    // rows checked afterwards show that the failed upload added nothing.
    await waitFor(() => expect(reads()).toBe(2));
    expect(screen.getAllByTestId('DocumentRow')).toHaveLength(2);
  });

  it('a tapped scan shows its name, date and picture, zoomable by the buttons', async () => {
    await renderDocuments({ count: 3, locale: 'en-GB' });
    // Index 1 is the second row, so scan_2.jpg and its date of 2 November must show; a screen that
    // always opened the first scan would fail here.
    await userEvent.click(screen.getAllByTestId('DocumentRow')[1]);
    const view = await screen.findByTestId('MyProfileDocumentImage');
    expect(view.querySelector('h2')?.textContent).toBe('scan_2.jpg');
    expect(view.textContent).toContain('Creation date: 2026-11-02 10:00:00');
    expect(screen.getByRole('img', { name: 'scan_2.jpg' })).toBeTruthy();
    const frame = screen.getByTestId('DocumentZoomFrame');
    // The scale is written with two decimals: one step of zooming in takes it from 1.00 to 1.50,
    // and the fit button brings it back to 1.00.
    expect(frame.getAttribute('data-scale')).toBe('1.00');
    await userEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(frame.getAttribute('data-scale')).toBe('1.50');
    await userEvent.click(screen.getByRole('button', { name: 'Fit to the screen' }));
    expect(frame.getAttribute('data-scale')).toBe('1.00');
  });

  it.each([
    ['pl-PL', 'Błąd przy wgrywaniu zdjęcia'],
    ['en-GB', 'Error during image loading.'],
  ])('(%s) a scan whose header names 65535×65535 pixels is not decoded: the error text where the picture would be', async (locale, text) => {
    // Only a header and an end byte, with no picture data. The four 0xff bytes after the signature
    // are width and height, 0xffff = 65535 each, so a few bytes claim over four thousand million
    // pixels.
    const gif = new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)).concat([0xff, 0xff, 0xff, 0xff, 0, 0, 0, 0x3b]));
    const made: Blob[] = [];
    // URL is shared by the whole test environment, so the function is put back in the finally
    // block even when an expectation throws.
    const createObjectURL = URL.createObjectURL;
    // The comma expression records the blob and then returns the text that serves as its address.
    URL.createObjectURL = (blob: Blob) => (made.push(blob), 'blob:scan');
    try {
      await renderDocuments({ count: 1, locale, scan: gif });
      await userEvent.click(screen.getByTestId('DocumentRow'));
      const view = await screen.findByTestId('MyProfileDocumentImage');
      expect(view.querySelector('h2')?.textContent).toBe('scan_1.jpg');
      expect(screen.getByTestId('DocumentImageError').textContent).toBe(text);
      expect(view.querySelector('img')).toBeNull();
      // No blob was turned into an address, so the bytes never got as far as an image element.
      expect(made).toEqual([]);
    } finally {
      URL.createObjectURL = createObjectURL;
    }
  });
});
