// Invoice PDFs, made from the month's bookings. Roboto is embedded (its Latin and Latin
// Extended subsets, only the glyphs used), so Polish letters keep their diacritics; each text
// is drawn in runs, every character in the subset that holds it. Amounts are written as Polish
// writes them; the booking list takes at most a few pages and sums up the rest.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { Amount } from '../src/money/Amount';
import { formatAmount } from '../src/money/formatAmount';
import { OPERATOR } from './operator';
import { localText, MONTH_NAMES_PL } from './time';

/**
 * ES modules have no require of their own; this one is used to find the font files inside the
 * installed package.
 */
const require = createRequire(import.meta.url);

type Weight = 400 | 700;
/**
 * Font bytes by file name, kept for the life of the process. Two subsets in two weights make at
 * most four files, each read from disk once.
 */
const fontFiles = new Map<string, Uint8Array>();

function fontFile(subset: 'latin' | 'latin-ext', weight: Weight): Uint8Array {
  const name = `roboto-${subset}-${weight}-normal.woff`;
  let bytes = fontFiles.get(name);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(require.resolve(`@fontsource/roboto/files/${name}`)));
    fontFiles.set(name, bytes);
  }
  return bytes;
}

/** One weight of the face: the subsets in the order they are tried, with what each holds. */
interface Face {
  /**
   * Order matters: the first part holding a character draws it, and the first part also draws the
   * "?" for characters nobody holds, so the list must not be empty.
   */
  parts: { font: PDFFont; has: Set<number> }[];
}

/**
 * The document needs its fontkit registered before this is called. The fonts belong to that
 * document, so every invoice embeds its own; only the file bytes are shared.
 */
async function embedFace(doc: PDFDocument, weight: Weight): Promise<Face> {
  const parts = [];
  for (const subset of ['latin', 'latin-ext'] as const) {
    const font = await doc.embedFont(fontFile(subset, weight), { subset: true });
    parts.push({ font, has: new Set(font.getCharacterSet()) });
  }
  return { parts };
}

/** Spaces the fonts lack become plain spaces; anything no subset holds becomes "?". */
export function pdfText(text: string): string {
  // Each no-break space becomes one space, while a run of tabs and line breaks shrinks to a single
  // one, so "a\r\nb" reads "a b" and a text stays on its line.
  return text.replace(/[\u00a0\u202f]/g, ' ').replace(/[\t\r\n]+/g, ' ');
}

/** The text cut into runs, each with the subset that draws it. */
export function runsOf(face: Face, text: string): { font: PDFFont; text: string }[] {
  const runs: { font: PDFFont; text: string }[] = [];
  // Steps by code point, so a character outside the basic plane gives one "?" and not two.
  // Neighbours with the same font are joined: if the first subset lacks only Ł and ź, "Łódź"
  // becomes the runs "Ł", "ód" and "ź".
  for (const ch of pdfText(text)) {
    const cp = ch.codePointAt(0) ?? 63;
    const part = face.parts.find((p) => p.has.has(cp));
    const font = part?.font ?? face.parts[0].font;
    const shown = part ? ch : '?';
    const last = runs[runs.length - 1];
    if (last && last.font === font) last.text += shown;
    else runs.push({ font, text: shown });
  }
  return runs;
}

/** "1 234,50 zł", as the app writes it (the fonts draw its no-break spaces as spaces); `signed` puts "+" before a credit. */
function plAmount(gr: number, signed = false): string {
  const amount = Amount.ofGrosze(gr);
  return formatAmount(amount, signed && gr > 0 ? { sign: '+' } : {});
}

export interface Booking {
  at: Date;
  title: string;
  type: string;
  subType: string | null;
  amountGr: number;
}

export interface InvoiceData {
  title: string;
  year: number;
  month: number;
  issuedAt: Date;
  buyerNames: string;
  buyerStreet: string;
  buyerPostalCode: string;
  buyerCity: string;
  qeloNumber: string;
  feeGr: number;
  incomingGr: number;
  /** The month's first bookings, oldest first (as many as may be printed, or more). */
  bookings: Booking[];
  /** All of the month's bookings: how many, and what came in and went out. */
  totals: { count: number; creditsGr: number; debitsGr: number };
}

/** Pages the booking list may take; the bookings beyond them are summed up in one line. */
const BOOKING_PAGES = 4;

/** An account number as the service writes it (26 digits, grouped or not): never split. */
const ACCOUNT = /\d{2}(?: ?\d{4}){6}/g;

/**
 * The title cut into lines no wider than `width`, at most `maxLines`: words wrap, an account
 * number counts as one word, and what does not fit ends the last line with an ellipsis.
 */
function wrapTitle(text: string, width: number, maxLines: number, measure: (s: string) => number): string[] {
  const clean = pdfText(text).replace(/\s+/g, ' ').trim();
  // Spaces inside account numbers become no-break marks for the split, and spaces again after.
  const KEEP = '\u0000';
  const words = clean.replace(ACCOUNT, (m) => m.replace(/ /g, KEEP)).split(' ').filter((w) => w !== '').map((w) => w.replaceAll(KEEP, ' '));
  const lines: string[] = [];
  let i = 0;
  while (i < words.length && lines.length < maxLines) {
    if (measure(words[i]) > width) {
      // A single word wider than the line is cut, by characters.
      let cut = words[i].length - 1;
      while (cut > 1 && measure(words[i].slice(0, cut)) > width) cut--;
      lines.push(words[i].slice(0, cut));
      words[i] = words[i].slice(cut);
      continue;
    }
    let line = words[i++];
    while (i < words.length && measure(`${line} ${words[i]}`) <= width) line += ` ${words[i++]}`;
    lines.push(line);
  }
  if (i < words.length) {
    let last = lines.pop() ?? '';
    while (last !== '' && measure(`${last}…`) > width) last = last.includes(' ') ? last.slice(0, last.lastIndexOf(' ')) : last.slice(0, -1);
    lines.push(`${last}…`);
  }
  return lines;
}

/** "2 742": whole numbers grouped as Polish writes them. */
const plCount = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

const kindOf = (b: Booking) => (b.subType === 'PROFIT' ? 'Opłata' : b.subType === 'P2P' ? 'Przelew Qelo' : b.type === 'CREDIT' ? 'Wpłata' : 'Wypłata');
const signedGr = (b: Booking) => (b.type === 'CREDIT' ? b.amountGr : -b.amountGr);

export async function invoicePdf(inv: InvoiceData): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const period = `${inv.year}-${String(inv.month).padStart(2, '0')}`;
  doc.setTitle(`Faktura ${inv.title} (${MONTH_NAMES_PL[inv.month - 1]} ${inv.year})`);
  doc.setSubject(`Faktura Qelowallet za okres ${period}`);
  doc.setKeywords(['faktura', period]);
  doc.setAuthor(OPERATOR.companyName);
  doc.setCreationDate(inv.issuedAt);
  const regular = await embedFace(doc, 400);
  const bold = await embedFace(doc, 700);
  let page: PDFPage = doc.addPage([595, 842]);
  let pages = 1;
  let y = 800;
  const widthOf = (s: string, size: number, face: Face = regular) => runsOf(face, s).reduce((w, run) => w + run.font.widthOfTextAtSize(run.text, size), 0);
  // The page's font is set only when it changes: each setting adds a font entry to the page.
  let pageFont: PDFFont | null = null;
  const text = (s: string, x: number, size = 10, face: Face = regular) => {
    let at = x;
    for (const run of runsOf(face, s)) {
      if (run.font !== pageFont) page.setFont((pageFont = run.font));
      page.drawText(run.text, { x: at, y, size, color: rgb(0.1, 0.1, 0.15) });
      at += run.font.widthOfTextAtSize(run.text, size);
    }
  };
  /** Right-aligned at `right`, so that amounts line up on their decimal comma. */
  const textRight = (s: string, right: number, size = 10, face: Face = regular) => text(s, right - widthOf(s, size, face), size, face);
  const line = () => page.drawLine({ start: { x: 40, y: y + 4 }, end: { x: 555, y: y + 4 }, thickness: 0.5, color: rgb(0.6, 0.6, 0.6) });

  text(`Faktura nr ${inv.title}`, 40, 18, bold);
  y -= 22;
  text(`Okres: ${MONTH_NAMES_PL[inv.month - 1]} ${inv.year}    Data wystawienia: ${localText(inv.issuedAt).slice(0, 10)}`, 40);
  y -= 30;
  text('Sprzedawca', 40, 11, bold);
  text('Nabywca', 310, 11, bold);
  y -= 15;
  const seller = [OPERATOR.companyName, OPERATOR.street, `${OPERATOR.postalCode} ${OPERATOR.city}`, `NIP ${OPERATOR.nip}`];
  const buyer = [inv.buyerNames, inv.buyerStreet, `${inv.buyerPostalCode} ${inv.buyerCity}`.trim(), `Qelo ${inv.qeloNumber}`];
  for (let i = 0; i < 4; i++) {
    text(seller[i], 40);
    text(buyer[i], 310);
    y -= 13;
  }
  y -= 14;
  text('Pozycja', 40, 11, bold);
  textRight('Kwota netto', 450, 11, bold);
  text('VAT', 480, 11, bold);
  y -= 6;
  line();
  y -= 12;
  text(`Opłata za prowadzenie Qelowallet (1% wpływów ${plAmount(inv.incomingGr)})`, 40);
  textRight(plAmount(inv.feeGr), 450);
  text('zw.', 480);
  y -= 16;
  text(`Razem do zapłaty: ${plAmount(inv.feeGr)} (pobrano z salda Qelowallet)`, 40, 11, bold);
  y -= 13;
  text('Usługa płatnicza zwolniona z VAT.', 40, 9);
  y -= 30;
  text('Zestawienie operacji w okresie', 40, 11, bold);
  y -= 6;
  line();
  y -= 12;

  const TITLE_X = 205;
  const AMOUNT_RIGHT = 555;
  const titleWidth = 465 - TITLE_X;
  const ROW = 11;
  const FOOT = 50;
  let listed = 0;
  let listedCreditsGr = 0;
  let listedDebitsGr = 0;
  for (const b of inv.bookings.slice(0, inv.totals.count)) {
    const lines = wrapTitle(b.title, titleWidth, 2, (s) => widthOf(s, 9));
    const height = lines.length * ROW + 2;
    const rest = inv.totals.count - listed;
    // The last page keeps room for the line that sums up what is not listed.
    const reserve = pages === BOOKING_PAGES && rest > 1 ? 2 * ROW : 0;
    if (y - height < FOOT + reserve) {
      if (pages === BOOKING_PAGES) break;
      page = doc.addPage([595, 842]);
      pageFont = null;
      pages += 1;
      y = 800;
    }
    text(localText(b.at).slice(0, 16), 40, 9);
    text(kindOf(b), 128, 9);
    textRight(plAmount(signedGr(b), true), AMOUNT_RIGHT, 9);
    for (const l of lines) {
      text(l, TITLE_X, 9);
      y -= ROW;
    }
    y -= 2;
    listed += 1;
    if (b.type === 'CREDIT') listedCreditsGr += b.amountGr;
    else listedDebitsGr += b.amountGr;
  }
  if (listed < inv.totals.count) {
    const credits = inv.totals.creditsGr - listedCreditsGr;
    const debits = inv.totals.debitsGr - listedDebitsGr;
    y -= 4;
    text(`Pozostałe operacje w okresie: ${plCount(inv.totals.count - listed)}, wpływy ${plAmount(credits, true)}, obciążenia ${plAmount(-debits)}.`, 40, 9, bold);
    y -= ROW;
    text('Pełna lista operacji jest w historii Qelowallet.', 40, 9);
  }
  if (inv.totals.count === 0) text('Brak operacji.', 40, 9);
  return Buffer.from(await doc.save());
}
