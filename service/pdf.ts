// Invoice PDFs, made on request from the month's bookings. Roboto is embedded (its
// Latin and Latin Extended subsets, only the glyphs used), so Polish letters keep their
// diacritics; each text is drawn in runs, every character in the subset that holds it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { decimalText } from './money';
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

export interface InvoiceData {
  title: string;
  year: number;
  /**
   * Counted from 1: March is 3, and the month name is looked up at month - 1.
   */
  month: number;
  issuedAt: Date;
  buyerNames: string;
  buyerStreet: string;
  buyerPostalCode: string;
  buyerCity: string;
  qeloNumber: string;
  feeGr: number;
  incomingGr: number;
  bookings: { at: Date; title: string; type: string; subType: string | null; amountGr: number }[];
}

export async function invoicePdf(inv: InvoiceData): Promise<Buffer> {
  const doc = await PDFDocument.create();
  // Has to come before the faces are embedded, because pdf-lib needs fontkit to read custom fonts.
  doc.registerFontkit(fontkit);
  const period = `${inv.year}-${String(inv.month).padStart(2, '0')}`;
  doc.setTitle(`Faktura ${inv.title} (${MONTH_NAMES_PL[inv.month - 1]} ${inv.year})`);
  doc.setSubject(`Faktura Qelowallet za okres ${period}`);
  doc.setKeywords(['faktura', period]);
  doc.setAuthor(OPERATOR.companyName);
  doc.setCreationDate(inv.issuedAt);
  const regular = await embedFace(doc, 400);
  const bold = await embedFace(doc, 700);
  // An A4 page in points, with y measured from the bottom, so moving down means subtracting. The
  // helpers below read page and y when called and never change them; the code between the calls
  // does all the vertical movement.
  let page: PDFPage = doc.addPage([595, 842]);
  let y = 800;
  const text = (s: string, x: number, size = 10, face: Face = regular) => {
    let at = x;
    for (const run of runsOf(face, s)) {
      page.drawText(run.text, { x: at, y, size, font: run.font, color: rgb(0.1, 0.1, 0.15) });
      // The next run starts where this one ends, which keeps words whole across a change of font.
      at += run.font.widthOfTextAtSize(run.text, size);
    }
  };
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
  // Seller and buyer share each row, so both lists must keep four entries.
  for (let i = 0; i < 4; i++) {
    text(seller[i], 40);
    text(buyer[i], 310);
    y -= 13;
  }
  y -= 14;
  text('Pozycja', 40, 11, bold);
  text('Kwota netto', 380, 11, bold);
  text('VAT', 470, 11, bold);
  y -= 6;
  line();
  y -= 12;
  text(`Opłata za prowadzenie Qelowallet (1% wpływów ${decimalText(inv.incomingGr)} zł)`, 40);
  text(`${decimalText(inv.feeGr)} zł`, 380);
  text('zw.', 470);
  y -= 16;
  text(`Razem do zapłaty: ${decimalText(inv.feeGr)} zł (pobrano z salda Qelowallet)`, 40, 11, bold);
  y -= 13;
  text('Usługa płatnicza zwolniona z VAT.', 40, 9);
  y -= 30;
  text('Zestawienie operacji w okresie', 40, 11, bold);
  y -= 6;
  line();
  y -= 12;
  for (const b of inv.bookings) {
    // Checked before each row, so nothing is drawn below 60. A follow-up page starts at 800 and
    // takes 62 rows of 12 points, the last at 68. Replacing page is enough to redirect the text
    // helper.
    if (y < 60) {
      page = doc.addPage([595, 842]);
      y = 800;
    }
    const sign = b.type === 'CREDIT' ? '+' : '-';
    // The subtype decides first: a P2P booking gets the same label in both directions, and only
    // the sign tells them apart. Other bookings are named by their type.
    const kind = b.subType === 'PROFIT' ? 'Opłata' : b.subType === 'P2P' ? 'Przelew Qelo' : b.type === 'CREDIT' ? 'Wpłata' : 'Wypłata';
    text(localText(b.at).slice(0, 16), 40, 9);
    text(kind, 130, 9);
    // Cut to 48 characters to keep the title clear of the amount column at 480.
    text(b.title.replace(/\s+/g, ' ').slice(0, 48), 210, 9);
    text(`${sign}${decimalText(b.amountGr)} zł`, 480, 9);
    y -= 12;
  }
  if (inv.bookings.length === 0) text('Brak operacji.', 40, 9);
  return Buffer.from(await doc.save());
}
