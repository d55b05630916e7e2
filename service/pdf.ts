// Invoice PDFs, made on request from the month's bookings. The standard PDF
// fonts cover Windows-1252 only, so Polish letters outside it are written
// without their diacritics.
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import { decimalText } from './money';
import { OPERATOR } from './operator';
import { localText, MONTH_NAMES_PL } from './time';

const PLAIN: Record<string, string> = { ą: 'a', ć: 'c', ę: 'e', ł: 'l', ń: 'n', ś: 's', ź: 'z', ż: 'z', Ą: 'A', Ć: 'C', Ę: 'E', Ł: 'L', Ń: 'N', Ś: 'S', Ź: 'Z', Ż: 'Z' };

/** Text the standard fonts can draw. */
export function pdfSafe(text: string): string {
  return text
    .replace(/[ąćęłńśźżĄĆĘŁŃŚŹŻ]/g, (c) => PLAIN[c])
    .replace(/[\u00a0\u202f]/g, ' ')
    .replace(/[^\x20-\x7e\u00a1-\u00ff]/g, '?');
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
  bookings: { at: Date; title: string; type: string; subType: string | null; amountGr: number }[];
}

export async function invoicePdf(inv: InvoiceData): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(pdfSafe(`Faktura ${inv.title}`));
  doc.setAuthor(OPERATOR.companyName);
  doc.setCreationDate(inv.issuedAt);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  let page: PDFPage = doc.addPage([595, 842]);
  let y = 800;
  const text = (s: string, x: number, size = 10, f: PDFFont = font) => page.drawText(pdfSafe(s), { x, y, size, font: f, color: rgb(0.1, 0.1, 0.15) });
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
    if (y < 60) {
      page = doc.addPage([595, 842]);
      y = 800;
    }
    const sign = b.type === 'CREDIT' ? '+' : '-';
    const kind = b.subType === 'PROFIT' ? 'Opłata' : b.subType === 'P2P' ? 'Przelew Qelo' : b.type === 'CREDIT' ? 'Wpłata' : 'Wypłata';
    text(localText(b.at).slice(0, 16), 40, 9);
    text(kind, 130, 9);
    text(b.title.replace(/\s+/g, ' ').slice(0, 48), 210, 9);
    text(`${sign}${decimalText(b.amountGr)} zł`, 480, 9);
    y -= 12;
  }
  if (inv.bookings.length === 0) text('Brak operacji.', 40, 9);
  return Buffer.from(await doc.save());
}
