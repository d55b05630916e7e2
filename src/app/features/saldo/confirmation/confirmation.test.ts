// @vitest-environment node
// The list keeps times on the device's clock: this device's is UTC.
process.env.TZ = 'UTC';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { Payments } from '../../../../client/models/Payments';
import { Amount } from '../../../../money/Amount';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { createFakeFileOpener } from '../../../../platform/fileOpener';
import { createFakeFileSharer } from '../../../../platform/fileSharer';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { ConfirmationCubit } from './ConfirmationCubit';
import { signedInUser } from '../../../../test/fixtures';
import { pdfTextLines } from '../../../../test/pdfText';
import { warsawOfLocal, warsawText } from '../../../common/util/warsawTime';
import { confirmationDocument } from './confirmationDocument';
import { confirmationPdf, wrap, type ConfirmationFonts } from './confirmationPdf';

/**
 * An ES module has no `require` of its own; this one finds the font files inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
const font = (name: string) => new Uint8Array(readFileSync(require.resolve(`@fontsource/roboto/files/roboto-${name}-normal.woff`)));
/**
 * Each weight needs two files: the Latin subset lacks Polish letters such as "ł" and "ź", which
 * the extended one supplies.
 */
const FONTS: ConfirmationFonts = { regular: [font('latin-400'), font('latin-ext-400')], bold: [font('latin-700'), font('latin-ext-700')] };

const user = signedInUser({ name: 'Katarzyna', lastName: 'Zielińska', qeloNumber: '20481733', withdrawalAccount: '34 1240 6292 1111 0010 8247 3815' });
/**
 * A sent person-to-person payment of 1 250,50 zł unless a test says otherwise. `f` is spread last,
 * so it replaces any default, empty strings and null included.
 */
const row = (f: Partial<ConstructorParameters<typeof Payments>[0]>) =>
  new Payments({
    transactionType: 'DEBIT',
    transactionSubType: 'P2P',
    amount: Amount.ofGrosze(-125050),
    operationDate: '2026-12-30 18:05',
    uniqueTransactionId: 'P2P-2026/12/000417',
    accountBalance: Amount.ofGrosze(10000),
    title: 'Zwrot za bilety – „Źródło” Łódź',
    senderName: 'Piotr Kamiński',
    transPartyQeloNumber: '31570982',
    ...f,
  });
/**
 * A fixed moment in winter, when Warsaw is one hour ahead of UTC: 14:07 becomes 15:07 in the
 * footer.
 */
const MADE = new Date('2027-01-03T14:07:00Z');
const NBSP = '\u00a0';

describe('the payment confirmation', () => {
  // The cases cover a payment sent, one received with the parties swapped, and a withdrawal, where
  // the user is on both sides and the second names the bank account. The operation time 18:05 is
  // read as UTC and printed as 19:05. In file names each run of characters other than letters,
  // digits, "_" and "-" becomes one "_", so "WD 77" gives "WD_77".
  it.each([
    ['pl' as const, row({}), 'potwierdzenie_platnosc_P2P-2026_12_000417.pdf', ['Potwierdzenie transakcji', 'Operator Velmora S.A.', 'Identyfikator transakcji P2P-2026/12/000417', 'Data i godzina 2026-12-30 19:05 (czas warszawski)', 'Rodzaj Płatność wysłana', `Kwota -1 250,50 zł`, 'Nadawca Katarzyna Zielińska', 'Qelo 20481733', 'Odbiorca Piotr Kamiński', 'Qelo 31570982', 'Tytuł Zwrot za bilety – „Źródło” Łódź', 'Wygenerowano w Qelowallet: 2027-01-03 15:07 (czas warszawski)']],
    ['en' as const, row({ transactionType: 'CREDIT', amount: Amount.ofGrosze(700), title: 'Pizza' }), 'confirmation_payment_P2P-2026_12_000417.pdf', ['Transaction confirmation', 'Operator Velmora S.A.', 'Transaction identifier P2P-2026/12/000417', 'Date and time 2026-12-30 19:05 (Warsaw time)', 'Kind Payment received', 'Amount +7,00 zł', 'From Piotr Kamiński', 'Qelo 31570982', 'To Katarzyna Zielińska', 'Qelo 20481733', 'Title Pizza', 'Made in Qelowallet: 2027-01-03 15:07 (Warsaw time)']],
    ['pl' as const, row({ transactionSubType: null, amount: Amount.ofGrosze(-6050), senderName: '', transPartyQeloNumber: '', uniqueTransactionId: 'WD 77', title: 'Wypłata środków' }), 'potwierdzenie_wyplata_WD_77.pdf', ['Potwierdzenie transakcji', 'Operator Velmora S.A.', 'Identyfikator transakcji WD 77', 'Data i godzina 2026-12-30 19:05 (czas warszawski)', 'Rodzaj Wypłata', 'Kwota -60,50 zł', 'Nadawca Katarzyna Zielińska', 'Qelo 20481733', 'Odbiorca Katarzyna Zielińska', 'Konto 34 1240 6292 1111 0010 8247 3815', 'Tytuł Wypłata środków', 'Wygenerowano w Qelowallet: 2027-01-03 15:07 (czas warszawski)']],
  ])('%s: a one-page A4 PDF whose text reads back as the details, Polish letters included', async (language, payment, fileName, lines) => {
    const c = confirmationDocument(payment, user, language, MADE);
    expect(c.fileName).toBe(fileName);
    const bytes = await confirmationPdf(c, FONTS, MADE);
    const read = await pdfTextLines(bytes);
    expect(read.pages).toBe(1);
    // No-break spaces are made plain on both sides, so the comparison checks words and line order,
    // not the kind of space.
    expect(read.lines.map((l) => l.replaceAll(NBSP, ' '))).toEqual(lines.map((l) => l.replaceAll(NBSP, ' ')));
  });

  it('a long title wraps between words and stays whole', async () => {
    const title = `Za ${'bardzo długi tytuł '.repeat(8)}PL61109010140000071219812874`;
    const c = confirmationDocument(row({ title }), user, 'pl', MADE);
    const { lines } = await pdfTextLines(await confirmationPdf(c, FONTS, MADE));
    const at = lines.findIndex((l) => l.startsWith('Tytuł '));
    // The title is the last row, so its lines run from the label to just before the footer, which
    // `slice(at + 1, -1)` leaves out.
    const titleLines = [lines[at].slice('Tytuł '.length), ...lines.slice(at + 1, -1)];
    expect(titleLines.length).toBeGreaterThan(1);
    // Joining with single spaces gives the title back only if no word was split, lost or repeated
    // at a line end.
    expect(titleLines.join(' ')).toBe(title.trim());
    expect(titleLines.at(-1)).toContain('PL61109010140000071219812874');
  });

  it('wrap breaks inside a word only when the word alone is wider than the line', () => {
    // One unit per character makes the widths easy to count: "ab cd" is exactly 5 and fits, while
    // adding " ef" would make 8. An empty text still gives one empty line.
    const measure = (s: string) => s.length;
    expect(wrap('ab cd ef', 5, measure)).toEqual(['ab cd', 'ef']);
    expect(wrap('abcdefgh', 3, measure)).toEqual(['abc', 'def', 'gh']);
    expect(wrap('', 3, measure)).toEqual(['']);
  });

  // One moment in winter time, one hour ahead of UTC, and one in summer time, two hours ahead,
  // where 22:30 passes midnight into the next day.
  it.each([
    ['2027-01-03T14:07:00Z', '2027-01-03 15:07'],
    ['2026-07-01T22:30:00Z', '2026-07-02 00:30'],
  ])('%s is %s in Warsaw', (iso, text) => {
    expect(warsawText(new Date(iso))).toBe(text);
    // The same moment as the list holds it on this device's clock.
    expect(warsawOfLocal(iso.slice(0, 16).replace('T', ' '))).toBe(text);
  });
});

describe('ConfirmationCubit', () => {
  const stored = (name: string) => ({ directory: 'files' as const, name, path: `files/${name}`, size: 3 });
  // Builds the cubit on fakes. The PDF writer is replaced too, so neither the real one nor its
  // fonts are loaded, and `now` is fixed.
  function setUp(share: { shares: boolean; answer?: 'shared' | 'needsTap' | 'cancelled' }, pdf = async () => new Uint8Array([1, 2, 3])) {
    const sharer = createFakeFileSharer(share.answer ?? 'shared');
    sharer.shares = share.shares;
    const opener = createFakeFileOpener();
    const saved: string[] = [];
    // The comma expression records the name and then returns the stored file. The cubit hands over
    // only when `save` returns one.
    const cubit = new ConfirmationCubit({ save: async (name) => (saved.push(name), stored(name)), sharer, opener, pdf, now: () => MADE });
    return { cubit, sharer, opener, saved };
  }

  // The two numbers are the expected offers to the share sheet and openings in the viewer.
  // "needsTap" gives 1 and 1, as the viewer steps in after the offer; "cancelled" gives 1 and 0,
  // as closing the sheet is the person's own answer.
  it.each([
    ['the share sheet where there is one', { shares: true }, 1, 0],
    ['the viewer where there is none', { shares: false }, 0, 1],
    ['the viewer when the share sheet wants a fresh tap', { shares: true, answer: 'needsTap' as const }, 1, 1],
    ['nothing more when the person closed the sheet', { shares: true, answer: 'cancelled' as const }, 1, 0],
  ])('saves the file once under its name and hands it to %s', async (_name, share, offered, opened) => {
    // The file name is written in the app's language, so the locale is set before the confirmation
    // is made.
    setDeviceLocaleForTests('pl-PL');
    const { cubit, sharer, opener, saved } = setUp(share);
    const states: boolean[] = [];
    cubit.subscribe((s) => states.push(s.making));
    await cubit.make(row({}), user);
    expect(saved).toEqual(['potwierdzenie_platnosc_P2P-2026_12_000417.pdf']);
    expect(sharer.offered).toHaveLength(offered);
    expect(opener.opened).toHaveLength(opened);
    // Exactly two changes: the button waits, then is released once, after the file has been handed
    // over.
    expect(states).toEqual([true, false]);
  });

  it('a PDF that cannot be made shows the error alert, saves nothing and lets the button be pressed again', async () => {
    setDeviceLocaleForTests('en-GB');
    // Stands in for the real dialog, so the test can read the message without anything being
    // shown.
    const alert = vi.spyOn(AlertsDialog, 'onError').mockResolvedValue();
    // The writer fails before `save` is reached, which is why no name is recorded below.
    const { cubit, saved } = setUp({ shares: false }, async () => {
      throw new Error('no fonts');
    });
    await cubit.make(row({}), user);
    expect(alert).toHaveBeenCalledWith('The confirmation could not be made. Please try again.');
    expect(saved).toEqual([]);
    // The state is reset in a `finally`, so a failure releases the button too; left at true,
    // `make` would return at once on every later press.
    expect(cubit.state.making).toBe(false);
    alert.mockRestore();
  });
});
