// Document scans: the list, a real JPEG through the file chooser, a text file refused, the
// limit of five, and a stored scan as a zoomable picture.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, FileChooser, Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { browser, closeBrowser, openPhone, type PhoneLocale } from './support/browser';
import { signedInByPassword } from './support/journeys';
import { useWallet } from './support/servers';

const main = SEED_USERS.main;
/**
 * Filled once in beforeAll and shared by both language runs. The tests compare the upload and the
 * stored copy with it byte for byte, so nothing may write into it.
 */
let jpeg: Buffer;

beforeAll(async () => {
  // A real JPEG, encoded by the browser itself.
  const page = await (await browser()).newPage();
  // The callback runs inside the page, where a canvas exists. Only serialisable values come back
  // from evaluate, so the picture travels as base64 text and becomes a Buffer again on the Node
  // side.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    // The width is checked again later: the opened scan must report a naturalWidth of 900, so the
    // two numbers have to change together.
    canvas.width = 900;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#f4efe6';
    g.fillRect(0, 0, 900, 600);
    g.strokeStyle = '#2b0d54';
    g.lineWidth = 8;
    g.strokeRect(30, 30, 840, 540);
    g.fillStyle = '#2b0d54';
    g.font = 'bold 64px sans-serif';
    g.fillText('DOWÓD OSOBISTY', 80, 140);
    g.font = '40px sans-serif';
    // Each line is three characters longer than the one before: i = 0 draws 10 x's at y = 230, i =
    // 5 draws 25 at y = 505, still above the frame's lower edge at 570.
    for (let i = 0; i < 6; i++) g.fillText(`Pole ${i + 1}: ${'x'.repeat(10 + i * 3)}`, 80, 230 + i * 55);
    // toBlob hands its result to a callback, hence the promise around it. It yields null when
    // encoding fails, and the next line would then throw and fail the setup.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // btoa takes a string whose characters are all at most 255, so each byte becomes one
    // character. Appending in a loop avoids spreading the whole array into one call, which can
    // exceed the engine's argument limit.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  await page.close();
  jpeg = Buffer.from(base64, 'base64');
});

afterAll(async () => {
  await closeBrowser();
});

/**
 * Expected wording by locale. The count text is compared whole, so count(4) in Polish must give
 * exactly "Lista plików 4 (max. 5)"; the other entries are looked for inside a longer text.
 */
const texts = {
  'pl-PL': {
    count: (n: number) => `Lista plików ${n} (max. 5)`,
    loadError: 'Błąd przy wgrywaniu zdjęcia',
    tooLarge: 'Zdjęcie jest za duże. Można wysłać zdjęcie o wielkości do 5 MB.',
    save: 'Zapisz zdjęcie',
    date: 'Data utworzenia: ',
  },
  'en-GB': {
    count: (n: number) => `File List ${n} (max. 5)`,
    loadError: 'Error during image loading.',
    tooLarge: 'The picture is too large. The largest picture that can be sent has 5 MB.',
    save: 'Save picture',
    date: 'Creation date: ',
  },
} as const;

/**
 * Reads the ARIA state, not the native disabled property. A missing attribute gives null and so
 * counts as enabled.
 */
const disabled = async (page: Page, testId: string) => (await page.getByTestId(testId).getAttribute('aria-disabled')) === 'true';

/**
 * The wait for the event starts before the click; awaiting the click first could miss the chooser.
 * The chooser is returned unanswered, so that callers can look at its input element before they
 * set files.
 */
async function choose(page: Page, testId: string): Promise<FileChooser> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(testId).click()]);
  return chooser;
}

/** Two fingers spreading apart over the middle of the element. */
async function pinchOut(cdp: CDPSession, page: Page, testId: string): Promise<void> {
  // The box is in viewport coordinates, the same ones the touch events take. It is null for an
  // element that is not visible, so the element must be on screen before the call.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The distance d runs from the centre to each finger, so the fingers are 2d apart. The fixed ids
  // let the browser follow the same two fingers from one event to the next.
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(40) });
  // Ten moves take d from 50 to 140. With the start at 40 the gap grows from 80 to 280 pixels, a
  // spread of 3.5 times. The touchEnd after it carries an empty list because no finger is left on
  // the screen.
  for (let d = 50; d <= 140; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe.each(['pl-PL', 'en-GB'] as const)('document scans (%s)', (locale: PhoneLocale) => {
  const t = texts[locale];
  // Each language starts from the seed: four scans.
  const wallet = useWallet();

  it('a text file named .jpg is refused; a real JPEG is confirmed, uploaded and listed; the fifth disables both buttons; a scan opens zoomable', async () => {
    const phone = await openPhone({ locale });
    const { page, context } = phone;
    await signedInByPassword(page, wallet, main, { notification: true });
    await page.getByTestId('TitleBarAvatar').click();
    await page.getByTestId('MyProfileMenuDocuments').click();
    const docs = page.getByTestId('MyProfileDocuments');
    await docs.waitFor();
    // The rows may arrive after the page itself is shown, so their count is polled; the checks
    // after it can then read once.
    await expect.poll(() => page.getByTestId('DocumentRow').count()).toBe(4);
    expect(await page.getByTestId('DocumentsCount').textContent()).toBe(t.count(4));
    expect(await disabled(page, 'DocumentsGallery')).toBe(false);
    expect(await disabled(page, 'DocumentsCamera')).toBe(false);
    await page.screenshot({ path: `test-results/documents-${locale}.png` });
    await expectAccessible(page, 'documents');

    // The camera asks the chooser for a new picture from the rear camera; a text file is refused.
    const camera = await choose(page, 'DocumentsCamera');
    expect(await camera.element().getAttribute('accept')).toBe('image/*');
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    // Both the name and the MIME type claim a JPEG, so only the content can give the file away.
    await camera.setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('This is a text file, not a picture.\n') });
    const error = page.getByTestId('AlertsDialogError');
    await error.waitFor();
    expect(await error.textContent()).toContain(t.loadError);
    await page.screenshot({ path: `test-results/documents-not-image-${locale}.png` });
    await expectAccessible(page, 'documents, not image');
    await page.getByTestId('AlertsDialogErrorKey').click();
    // The same locator is used for the next alert. Without waiting for this one to go, the later
    // wait could be met by the old alert.
    await error.waitFor({ state: 'detached' });
    expect(await page.getByTestId('DocumentRow').count()).toBe(4);

    // A picture over the service's 5 MB is refused before anything is sent.
    const posts: string[] = [];
    // Listening starts before the file is chosen, so an early request would be caught too. The
    // listener stays on and would also record the real upload further down, which is why the list
    // must be checked before that.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/razivizu/account/attachment') posts.push(r.url());
    });
    // One byte over the limit: 5 × 1024 × 1024 + 1 = 5,242,881. The real JPEG is copied to the
    // front and zeros fill the rest, so the file still begins as a picture and its size is what
    // sets it apart.
    const huge = Buffer.alloc(5 * 1024 * 1024 + 1);
    jpeg.copy(huge);
    await (await choose(page, 'DocumentsGallery')).setFiles({ name: 'huge.jpg', mimeType: 'image/jpeg', buffer: huge });
    await error.waitFor();
    expect(await error.textContent()).toContain(t.tooLarge);
    await page.screenshot({ path: `test-results/documents-too-large-${locale}.png` });
    await expectAccessible(page, 'documents, too large');
    await page.getByTestId('AlertsDialogErrorKey').click();
    await error.waitFor({ state: 'detached' });
    expect(posts).toEqual([]);

    // A real JPEG from the gallery: the dialog offers the copy's name, "Save" sends it.
    const gallery = await choose(page, 'DocumentsGallery');
    expect(await gallery.element().getAttribute('capture')).toBeNull();
    const uploads: { name: string; bytes: number[] }[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/razivizu/account/attachment') uploads.push(r.postDataJSON());
    });
    await gallery.setFiles({ name: 'IMG_20241203.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    const dialog = page.getByTestId('AlertsDialogConfirm');
    await dialog.waitFor();
    // The pattern wants four digits and then five groups of two, as in
    // scan_2030_01_02_03_04_05.jpg; the chosen file's own name cannot match. With no match the
    // name is empty and the next check fails.
    const name = ((await dialog.textContent()) ?? '').match(/scan_\d{4}(_\d{2}){5}\.jpg/)?.[0] ?? '';
    expect(name).not.toBe('');
    expect(await dialog.textContent()).toContain(t.save);
    await page.screenshot({ path: `test-results/documents-confirm-${locale}.png` });
    await expectAccessible(page, 'documents, confirm');
    await page.getByTestId('AlertsDialogConfirmKey').click();
    await expect.poll(() => page.getByTestId('DocumentRow').count()).toBe(5);
    expect(await page.getByTestId('DocumentRow').last().textContent()).toContain(name);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].name).toBe(name);
    // The request carries the bytes as a JSON array of numbers. Equality with the source shows
    // that the picture was sent unchanged, not encoded again.
    expect(Buffer.from(uploads[0].bytes).equals(jpeg)).toBe(true);
    expect(await page.getByTestId('DocumentsCount').textContent()).toBe(t.count(5));
    expect(await disabled(page, 'DocumentsGallery')).toBe(true);
    expect(await disabled(page, 'DocumentsCamera')).toBe(true);
    // A disabled button opens no chooser.
    let chooserOpened = false;
    page.once('filechooser', () => (chooserOpened = true));
    // Playwright treats aria-disabled as disabled and would wait for the button to become enabled
    // until it timed out; force skips that wait. The short pause after it gives a chooser time to
    // appear, since an absence cannot be awaited.
    await page.getByTestId('DocumentsGallery').click({ force: true });
    await page.waitForTimeout(300);
    expect(chooserOpened).toBe(false);
    await page.screenshot({ path: `test-results/documents-full-${locale}.png` });
    await expectAccessible(page, 'documents, full');

    // The copy stays in the app's documents folder, byte for byte.
    const copy = await page.evaluate(async (file) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const bytes = new Uint8Array(await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer());
      return Array.from(bytes);
    }, name);
    expect(Buffer.from(copy).equals(jpeg)).toBe(true);

    // The new scan as a picture: name, date, and it zooms by button, wheel, double tap and pinch.
    await page.getByTestId('DocumentRow').last().click();
    const image = page.getByTestId('MyProfileDocumentImage');
    await image.waitFor();
    expect(await image.getByRole('heading').textContent()).toBe(name);
    expect(await image.textContent()).toContain(t.date);
    const img = image.getByRole('img', { name });
    // Gives false while the picture is loading and its width afterwards. A picture that failed to
    // load is complete with width 0, so it cannot pass either.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(900);
    await page.screenshot({ path: `test-results/documents-image-${locale}.png` });
    await expectAccessible(page, 'documents, image');
    const frame = page.getByTestId('DocumentZoomFrame');
    const scale = async () => Number(await frame.getAttribute('data-scale'));
    await image.getByRole('button', { name: locale === 'pl-PL' ? 'Powiększ' : 'Zoom in' }).click();
    expect(await scale()).toBe(1.5);
    const box = (await frame.boundingBox())!;
    // Wheel events go to wherever the pointer is, so it must be over the frame first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await expect.poll(scale).toBeGreaterThan(1.5);
    await image.getByRole('button', { name: locale === 'pl-PL' ? 'Dopasuj do ekranu' : 'Fit to the screen' }).click();
    expect(await scale()).toBe(1);
    await frame.tap();
    await frame.tap();
    // Two quick taps make a double tap, which goes from 1 to 2.5; the next pair goes from 2.5 back
    // to 1. The fit button before them matters, as it sets the starting scale to 1.
    await expect.poll(scale).toBe(2.5);
    await frame.tap();
    await frame.tap();
    await expect.poll(scale).toBe(1);
    // Playwright's own touchscreen offers single taps only, so the two-finger gesture goes through
    // Chromium's DevTools protocol.
    const cdp = await context.newCDPSession(page);
    await pinchOut(cdp, page, 'DocumentZoomFrame');
    // The fingers spread 3.5 times, but the check asks only for more than 2, so it does not depend
    // on the exact scale reached.
    await expect.poll(scale).toBeGreaterThan(2);
    await page.screenshot({ path: `test-results/documents-image-zoomed-${locale}.png` });
    await expectAccessible(page, 'documents, image zoomed');

    // Back closes the documents page.
    await page.getByTestId('MyProfileSectionPage').getByTestId('DetailsGenericPageBack').click();
    await page.getByTestId('MyProfileSectionPage').waitFor({ state: 'detached' });
    expect(await page.getByTestId('MyProfileBody').isVisible()).toBe(true);
    await phone.close();
  });

  // Such a picture has about 4.3 billion pixels, some 17 GB at four bytes each, though the file
  // itself is tiny. A limit on file size alone would let it through.
  it('a scan whose header names 65535×65535 pixels is not decoded: the error text stands where the picture would', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    await signedInByPassword(page, wallet, main, { notification: true });
    await page.getByTestId('TitleBarAvatar').click();
    await page.getByTestId('MyProfileMenuDocuments').click();
    const row = page.getByTestId('DocumentRow').first();
    await row.waitFor();
    // 35 bytes: a logical screen of 65535×65535, two colours, one frame of that size, the trailer.
    const gif = Buffer.from([
      ...Buffer.from('GIF89a'), 0xff, 0xff, 0xff, 0xff, 0x80, 0, 0, 0, 0, 0, 255, 255, 255,
      0x2c, 0, 0, 0, 0, 0xff, 0xff, 0xff, 0xff, 0, 2, 2, 0x4c, 0x01, 0, 0x3b,
    ]);
    expect(gif.length).toBe(35);
    const id = await row.getAttribute('data-attachment-id');
    // Set before the row is clicked, so that the opening request is already caught. The id limits
    // the replacement to this one scan, and status 200 makes the download itself succeed.
    await page.route(`**/api/razivizu/account/attachment/${id}`, (route) => route.fulfill({ status: 200, contentType: 'image/gif', body: gif }));
    const name = (await row.locator('span').nth(1).textContent()) ?? '';
    await row.click();
    const image = page.getByTestId('MyProfileDocumentImage');
    await image.waitFor();
    expect(await image.getByRole('heading').textContent()).toBe(name);
    expect(await page.getByTestId('DocumentImageError').textContent()).toBe(t.loadError);
    // No img element may exist at all: even a hidden one would hand the file to the browser's
    // decoder.
    expect(await image.locator('img').count()).toBe(0);
    expect(await page.getByTestId('DocumentImageError').isVisible()).toBe(true);
    await page.screenshot({ path: `test-results/documents-image-too-many-pixels-${locale}.png` });
    await expectAccessible(page, 'documents, image too many pixels');
    await phone.close();
  });
});
