// The confirmation as a one-page A4 PDF, made on the phone. Loaded only when someone asks for a
// confirmation: pdf-lib, fontkit and the fonts stay out of every other screen's code. Roboto's
// Latin and Latin Extended files are embedded (only the glyphs used), so Polish letters are drawn.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import latin400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff?url';
import latinExt400 from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff?url';
import latin700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff?url';
import latinExt700 from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff?url';
import type { ConfirmationDocument } from './confirmationDocument';

/** The font files of one weight, Latin first: each character is drawn by the first that has it. */
export interface ConfirmationFonts {
  regular: readonly Uint8Array[];
  bold: readonly Uint8Array[];
}

async function fetched(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`font ${url}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The app's own copies of the fonts, from its origin. */
export async function bundledFonts(): Promise<ConfirmationFonts> {
  const [a, b, c, d] = await Promise.all([latin400, latinExt400, latin700, latinExt700].map(fetched));
  return { regular: [a, b], bold: [c, d] };
}

interface Face {
  fonts: readonly { font: PDFFont; has: Set<number> }[];
}

async function embed(doc: PDFDocument, files: readonly Uint8Array[]): Promise<Face> {
  const fonts = [];
  for (const bytes of files) {
    const font = await doc.embedFont(bytes, { subset: true });
    fonts.push({ font, has: new Set(font.getCharacterSet()) });
  }
  return { fonts };
}

/** The text in pieces, each with the font that holds its characters; others become "?". */
function pieces(face: Face, text: string): { font: PDFFont; text: string }[] {
  const out: { font: PDFFont; text: string }[] = [];
  for (const ch of text.replace(/[\u00a0\u202f\u2009]/g, ' ').replace(/\s+/g, ' ')) {
    const cp = ch.codePointAt(0)!;
    const holder = face.fonts.find((f) => f.has.has(cp));
    const font = holder?.font ?? face.fonts[0].font;
    const shown = holder ? ch : '?';
    const last = out[out.length - 1];
    if (last?.font === font) last.text += shown;
    else out.push({ font, text: shown });
  }
  return out;
}

const widthOf = (face: Face, text: string, size: number) => pieces(face, text).reduce((w, p) => w + p.font.widthOfTextAtSize(p.text, size), 0);

/** Lines of at most `width`: broken between words, and inside a word only when it alone is wider. */
export function wrap(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const tried = line === '' ? word : `${line} ${word}`;
    if (measure(tried) <= width) {
      line = tried;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const ch of word) {
      if (line !== '' && measure(line + ch) > width) {
        lines.push(line);
        line = '';
      }
      line += ch;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

const PAGE: [number, number] = [595.28, 841.89];
const LEFT = 48;
const VALUE_AT = 210;
const RIGHT = PAGE[0] - 48;
const INK = rgb(0.1, 0.06, 0.2);
const MUTED = rgb(0.38, 0.36, 0.44);

export async function confirmationPdf(c: ConfirmationDocument, fonts: ConfirmationFonts, madeAt: Date): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(c.heading);
  doc.setLanguage(c.language === 'pl' ? 'pl-PL' : 'en-GB');
  doc.setCreator('Qelowallet');
  doc.setProducer('Qelowallet');
  doc.setCreationDate(madeAt);
  doc.setModificationDate(madeAt);
  const regular = await embed(doc, fonts.regular);
  const bold = await embed(doc, fonts.bold);
  const page: PDFPage = doc.addPage(PAGE);
  const draw = (text: string, x: number, y: number, size: number, face: Face, color = INK) => {
    let at = x;
    for (const p of pieces(face, text)) {
      page.drawText(p.text, { x: at, y, size, font: p.font, color });
      at += p.font.widthOfTextAtSize(p.text, size);
    }
  };

  let y = PAGE[1] - 72;
  draw(c.heading, LEFT, y, 20, bold);
  y -= 18;
  page.drawLine({ start: { x: LEFT, y }, end: { x: RIGHT, y }, thickness: 0.75, color: rgb(0.55, 0.4, 0.85) });
  y -= 28;
  for (const row of c.rows) {
    draw(row.label, LEFT, y, 10, bold, MUTED);
    for (const text of row.lines) {
      for (const line of wrap(text, RIGHT - VALUE_AT, (s) => widthOf(regular, s, 11))) {
        draw(line, VALUE_AT, y, 11, regular);
        y -= 15;
      }
    }
    y -= 9;
  }
  draw(c.footer, LEFT, 48, 9, regular, MUTED);
  return doc.save();
}
