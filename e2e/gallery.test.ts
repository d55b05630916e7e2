// The kit's gallery at phone size in both languages: no serious or critical accessibility
// fault, with and without an alert open, in both themes, and a full-page picture of each for a person to look at.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe';
import { closeBrowser, openPhone, type PhoneLocale } from './support/browser';
import { startGalleryServer, type Running } from './support/servers';

/**
 * One gallery server serves the whole run: its address is kept in gallery, and the tests build
 * their page URLs from it. A test opens its own phone, drives the page through roles and test ids,
 * and closes the phone in a finally block, so a failed expectation leaves none open. The first
 * group runs once per language. The second runs the same steps with and without the wish for
 * reduced motion, and compares what moved.
 */
let gallery: Running;

beforeAll(async () => {
  gallery = await startGalleryServer();
  // With recursive set, a folder left by an earlier run is no error; the screenshots below are
  // written into it.
  mkdirSync('test-results', { recursive: true });
});

afterAll(async () => {
  await closeBrowser();
  // When the start in beforeAll failed, gallery is still undefined; the optional call keeps that
  // first error from being followed by a second one here.
  await gallery?.close();
});

/**
 * The locale sets up the phone, while lang goes into the query string and is expected back on the
 * html element. The texts are matched exactly, so a changed wording in the gallery must be changed
 * here too.
 */
const CASES: Array<{ locale: PhoneLocale; lang: 'pl' | 'en'; title: string; texts: string[]; openError: string; dialogName: string; close: string }> = [
  {
    locale: 'pl-PL',
    lang: 'pl',
    title: 'Zestaw elementów Qelowallet',
    texts: ['Niezgodność haseł', 'Zgoda jest wymagana', 'Czy chcesz wylogować się z aplikacji?', 'W trakcie wykonywania zapytania wystąpił błąd.', 'Hej Anna'],
    openError: 'Otwórz: Błąd',
    dialogName: 'Błąd',
    close: 'Zamknij',
  },
  {
    locale: 'en-GB',
    lang: 'en',
    title: 'Qelowallet UI kit',
    texts: ['Passwords mismatch', 'Approval is required', 'Are you sure you want to exit the app?', 'An error occurred during request.', 'Hi Anna'],
    openError: 'Open: Error',
    dialogName: 'Error',
    close: 'Close',
  },
];

describe.each(CASES)('gallery in $locale', ({ locale, lang, title, texts, openError, dialogName, close }) => {
  it('has no serious or critical accessibility violation, and is pictured', async () => {
    const phone = await openPhone({ locale });
    try {
      const { page } = phone;
      const pageErrors: string[] = [];
      // Registered before the page is opened, so that errors thrown while it loads are collected
      // as well; the list is checked at the very end.
      page.on('pageerror', (e) => pageErrors.push(String(e)));
      await page.goto(`${gallery.url}/gallery.html?lang=${lang}`);
      await expect.poll(() => page.getByRole('heading', { level: 1, name: title }).count()).toBe(1);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      // The pictures would otherwise risk showing a fallback font, since the heading can be there
      // before the web fonts are.
      await page.evaluate(() => document.fonts.ready);

      // Pressing the RoundedRePasswordFieldNew "validate" button with two different passwords.
      const pair = page.getByTestId('galleryPair');
      // The two passwords differ in their last digit only, 1 against 2, so both are well formed
      // alike and just the comparison can fail.
      await pair.fill('Abcdefg1');
      await page.getByTestId('RoundedRePasswordField').first().fill('Abcdefg2');
      await page.getByRole('button', { name: lang === 'pl' ? 'Sprawdź' : 'Validate' }).click();
      for (const text of texts) await expect.poll(() => page.getByText(text, { exact: true }).count()).toBeGreaterThan(0);

      await expectAccessible(page, 'gallery');
      await page.screenshot({ path: `test-results/gallery-${lang}.png`, fullPage: true });
      // The theme is switched on the living page, without a reload, so the filled fields and their
      // messages stay in the picture. It is set back to light before the next steps.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `test-results/gallery-${lang}-dark.png`, fullPage: true });
      await page.emulateMedia({ colorScheme: 'light' });

      // A real alert over the page: the page below is out of reach, the alert holds the focus.
      await page.getByRole('button', { name: openError }).click();
      const dialog = page.getByRole('alertdialog', { name: dialogName });
      await dialog.waitFor();
      // Checks the focus from inside the page: the focused element must be the dialog itself or
      // something within it.
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      await expectAccessible(page, 'gallery, error alert');
      await page.screenshot({ path: `test-results/gallery-${lang}-alert.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `test-results/gallery-${lang}-alert-dark.png` });
      await page.emulateMedia({ colorScheme: 'light' });
      await dialog.getByTestId('AlertsDialogErrorKey').click();
      await dialog.waitFor({ state: 'detached' });
      // Closing must give the focus back to the very button that opened the alert, or a keyboard
      // user would lose their place.
      expect(await page.getByRole('button', { name: openError }).evaluate((b) => b === document.activeElement)).toBe(true);
      // The dialog is detached by now, so this label is found in the page itself.
      expect(await page.getByText(close, { exact: true }).count()).toBeGreaterThan(0);
      expect(pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe('reduced motion', () => {
  it('keeps the wait ring from turning and lets alerts fade in instead of sliding', async () => {
    const phone = await openPhone({ locale: 'en-GB' });
    try {
      const { page } = phone;
      // Set before the page is opened, so the wish already holds when the ring is first drawn.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(`${gallery.url}/gallery.html?lang=en`);
      const ring = page.getByTestId('WaitPage').getByRole('progressbar');
      await ring.waitFor();
      // The pattern asks only for a part of the name, so a prefix or suffix around the keyframes'
      // name does no harm.
      expect(await ring.evaluate((el) => getComputedStyle(el).animationName)).toMatch(/breathe/);
      await page.getByRole('button', { name: 'Open: Warning' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Warning' });
      await dialog.waitFor();
      expect(await dialog.evaluate((el) => getComputedStyle(el).animationName)).toMatch(/fade/);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    } finally {
      await phone.close();
    }
  });

  /** Every animation and transition that starts while the kit's moving parts are used, with its duration in ms. */
  async function motionsWhileUsed(reduce: boolean): Promise<{ name: string; ms: number }[]> {
    // Listeners inside the page write down what starts, the steps below set the kit's parts in
    // motion, and the list is read back at the end. The motion wish is set before loading. Motions
    // that start before the listeners are attached are not in the list.
    const phone = await openPhone({ locale: 'en-GB' });
    try {
      const { page } = phone;
      await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
      await page.goto(`${gallery.url}/gallery.html?lang=en`);
      await page.getByTestId('galleryControls').waitFor();
      await page.evaluate(() => {
        const seen: { name: string; ms: number }[] = [];
        // The list hangs on window because the later evaluate call is a separate function and
        // can't reach this one's variables.
        (window as unknown as { motions: typeof seen }).motions = seen;
        // A computed duration may be a list, one entry per animation or transition; the longest
        // counts. "0.2s, 150ms" gives 200 and 150, so 200.
        const ms = (list: string) => Math.max(...list.split(',').map((d) => (d.trim().endsWith('ms') ? parseFloat(d) : parseFloat(d) * 1000)));
        document.addEventListener('animationstart', (e) => seen.push({ name: e.animationName, ms: ms(getComputedStyle(e.target as Element).animationDuration) }), true);
        // transitionrun comes as soon as a transition is created, before any delay, so one that is
        // delayed or cancelled early is counted too.
        document.addEventListener('transitionrun', (e) => seen.push({ name: e.propertyName, ms: ms(getComputedStyle(e.target as Element).transitionDuration) }), true);
      });
      // A wrong PIN shakes the dots; a code box blinks its caret; the panel moves; the pager turns;
      // the slide's knob moves; an alert comes in.
      const pin = page.getByTestId('galleryPinCheck');
      for (let i = 0; i < 4; i++) await pin.getByRole('button', { name: '1', exact: true }).click();
      await page.getByTestId('galleryCodeEmpty').locator('input').focus();
      for (const state of ['Expanded', 'Collapsed', 'Anchored']) await page.getByRole('button', { name: state, exact: true }).click();
      await page.getByTestId('galleryPager').getByRole('button', { name: 'Next page' }).click();
      const slide = page.getByTestId('gallerySlideReady');
      await slide.focus();
      await page.keyboard.press('ArrowRight');
      await page.getByRole('button', { name: 'Open: Warning' }).click();
      await page.getByRole('alertdialog', { name: 'Warning' }).waitFor();
      // Leaves time for motions that start late; there is no single event to wait for that would
      // cover them.
      await page.waitForTimeout(500);
      return await page.evaluate(() => (window as unknown as { motions: { name: string; ms: number }[] }).motions);
    } finally {
      await phone.close();
    }
  }

  it('moves nothing for longer than an instant, but for the breathing wait ring', async () => {
    const moving = await motionsWhileUsed(false);
    // Without the wish the same steps do move: the check below can fail.
    expect(moving.filter((m) => m.ms > 50).length).toBeGreaterThan(3);
    const reduced = await motionsWhileUsed(true);
    // Guards the next check: an empty list would pass it without proving anything.
    expect(reduced.length).toBeGreaterThan(3);
    // Up to 1 ms counts as an instant: a transition of 0.01 ms passes, one of 200 ms is listed by
    // name in the failure. A name with "breathe" in it may last as long as it likes.
    expect(reduced.filter((m) => m.ms > 1 && !/breathe/.test(m.name))).toEqual([]);
  });
});
