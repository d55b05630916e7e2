// Invoice PDFs keep Polish letters (the font is embedded and the text maps back to them), write
// amounts as Polish does, wrap long titles whole, and sum up a month too long to list.
import { describe, expect, it } from 'vitest';
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { pdfTextLines } from '../src/test/pdfText';
import { invoicePdf, pdfText, type Booking, type InvoiceData } from './pdf';

/** The pages the booking list may take. */
const BOOKING_PAGES = 4;

/**
 * Tests spread this fixture and replace `bookings` and `totals` together, because invoicePdf lists
 * no more than `totals.count` bookings and sums up the rest as the totals minus what it listed.
 * The fee is 1% of the incoming money: 1234 of 123400 grosze.
 */
const invoice: InvoiceData = {
  title: 'FV/2024/03/00007',
  year: 2024,
  month: 3,
  issuedAt: new Date('2024-04-01T08:00:00Z'),
  buyerNames: 'Zażółć Gęślą Jaźń',
  buyerStreet: 'ul. Żeromskiego 5',
  buyerPostalCode: '90-001',
  buyerCity: 'Łódź',
  qeloNumber: '48500100200',
  feeGr: 1234,
  incomingGr: 123400,
  bookings: [{ at: new Date('2024-03-05T10:00:00Z'), title: 'Zwrot za ćwiczenia – „Źródło”', type: 'CREDIT', subType: 'P2P', amountGr: 5000 }],
  totals: { count: 1, creditsGr: 5000, debitsGr: 0 },
};

/** The ToUnicode maps of the embedded fonts, decoded: what each drawn glyph reads as. */
async function readBack(bytes: Uint8Array) {
  // By default pdf-lib writes its own producer and modification date into a document it loads.
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const maps: string[] = [];
  let fontFiles = 0;
  for (const [, obj] of doc.context.enumerateIndirectObjects()) {
    // The font program hangs on the font's descriptor: under FontFile2 for TrueType outlines,
    // under FontFile3 for CFF ones.
    if (obj instanceof PDFDict && obj.get(PDFName.of('FontFile2'))) fontFiles += 1;
    if (obj instanceof PDFDict && obj.get(PDFName.of('FontFile3'))) fontFiles += 1;
    // A composite font's descendant is of type /Font too but has no ToUnicode, so a missing entry
    // is skipped, not treated as a failure.
    if (obj instanceof PDFDict && obj.get(PDFName.of('Type'))?.toString() === '/Font') {
      const ref = obj.get(PDFName.of('ToUnicode'));
      const stream = ref ? doc.context.lookup(ref) : undefined;
      if (stream instanceof PDFRawStream) maps.push(new TextDecoder().decode(decodePDFRawStream(stream).decode()));
    }
  }
  return { doc, maps: maps.join('\n'), fontFiles };
}

const ACCOUNT = '61 1090 1014 0000 0712 1981 2874';
/**
 * 10:00 UTC on this winter date is 11:00 in Poland, the hour the expected rows show. With no
 * subType, kindOf chooses "Wpłata" or "Wypłata" from the type alone.
 */
const booking = (title: string, type: string, amountGr: number, subType: string | null = null): Booking => ({ at: new Date('2024-03-05T10:00:00Z'), title, type, subType, amountGr });

describe('invoice PDF', () => {
  it('is a PDF named for its month that embeds the font and keeps every Polish letter', async () => {
    const bytes = await invoicePdf(invoice);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    const { doc, maps, fontFiles } = await readBack(bytes);
    expect(doc.getTitle()).toBe('Faktura FV/2024/03/00007 (marzec 2024)');
    expect(doc.getKeywords()).toContain('2024-03');
    expect(fontFiles).toBeGreaterThanOrEqual(2);
    // ą ć ę ł ń ó ś ź ż and Ł Ź Ż as the readers' text maps spell them.
    for (const cp of ['0105', '0107', '0119', '0142', '0144', '00F3', '015B', '017A', '017C', '0141', '0179', '017B']) expect(maps.toUpperCase()).toContain(`<${cp}>`);
    // 003F is "?", which runsOf draws for a character no subset holds; the invoice's own texts
    // contain none.
    expect(maps).not.toContain('<003F>');
    expect((await pdfTextLines(bytes)).lines).toContain('Sprzedawca Nabywca');
  });

  it('draws what no subset holds as "?" and spaces the fonts lack as plain spaces', () => {
    expect(pdfText('12\u00a0345,00\u202fzł\nnowa')).toBe('12 345,00 zł nowa');
  });

  it('writes amounts as Polish does: a decimal comma, groups of three, the sign of each booking', async () => {
    // The PROFIT subtype outranks DEBIT in kindOf, so the third row reads "Opłata". The debits add
    // up to 123456 + 515 = 123971.
    const bookings = [booking('Zasilenie Qelowallet', 'CREDIT', 8200), booking(`Wypłata na rachunek ${ACCOUNT}`, 'DEBIT', 123456), booking('Opłata', 'DEBIT', 515, 'PROFIT')];
    const { lines } = await pdfTextLines(await invoicePdf({ ...invoice, feeGr: 515, incomingGr: 51500, bookings, totals: { count: 3, creditsGr: 8200, debitsGr: 123971 } }));
    expect(lines).toContain('Opłata za prowadzenie Qelowallet (1% wpływów 515,00 zł) 5,15 zł zw.');
    expect(lines).toContain('Razem do zapłaty: 5,15 zł (pobrano z salda Qelowallet)');
    // invoicePdf draws the amount before the title, yet the amount is expected last: a line is
    // read by position on the page, not by drawing order.
    expect(lines).toContain('2024-03-05 11:00 Wpłata Zasilenie Qelowallet +82,00 zł');
    expect(lines).toContain(`2024-03-05 11:00 Wypłata Wypłata na rachunek ${ACCOUNT} -1 234,56 zł`);
    expect(lines).toContain('2024-03-05 11:00 Opłata Opłata -5,15 zł');
    expect(lines.join('\n')).not.toMatch(/\d\.\d\d zł/);
  });

  it('wraps a long title to a second line and ends a longer one with an ellipsis, never inside an account number', async () => {
    const long = `Zwrot za wspólny wyjazd w góry, przelew na rachunek ${ACCOUNT} z dopiskiem o noclegach, biletach, wyżywieniu i całej reszcie kosztów, które jeszcze zostały do rozliczenia`;
    // The account number counts as one word, so it moves to the second line whole.
    const wrapped = `Zwrot za wspólny wyjazd w góry, na rachunek ${ACCOUNT}`;
    const { lines } = await pdfTextLines(await invoicePdf({ ...invoice, bookings: [booking(wrapped, 'CREDIT', 1), booking(long, 'CREDIT', 2)], totals: { count: 2, creditsGr: 3, debitsGr: 0 } }));
    // Each title takes two lines, so 0 and 1 belong to the first booking, 2 and 3 to the second.
    const titles = lines.slice(lines.findIndex((l) => l.includes('Zwrot za wspólny')));
    expect(titles[0]).toMatch(/^2024-03-05 11:00 Wpłata Zwrot za wspólny wyjazd w góry, na rachunek \+0,01 zł$/);
    expect(titles[1]).toBe(ACCOUNT);
    expect(titles[3]).toMatch(/…$/);
    // With date, kind, amount and ellipsis removed, the two lines joined by a space must be an
    // unbroken piece of the title, so no word is lost at the wrap.
    expect(long.replace(/\s+/g, ' ')).toContain(`${titles[2].replace(/^.*Wpłata /, '').replace(/ \+0,02 zł$/, '')} ${titles[3].slice(0, -1)}`);
  });

  it('cuts a title of one word wider than its column, and only such a title', async () => {
    const digits = ACCOUNT.replace(/ /g, '');
    // The 300 letters outrun two lines of 260 points, so the leftover brings the ellipsis. The 26
    // ungrouped digits fit beside "Przelew" on one line.
    const { lines } = await pdfTextLines(await invoicePdf({ ...invoice, bookings: [booking('x'.repeat(300), 'CREDIT', 1), booking(`Przelew ${digits}`, 'CREDIT', 2)], totals: { count: 2, creditsGr: 3, debitsGr: 0 } }));
    const first = lines.findIndex((l) => l.includes('xxx'));
    expect(lines[first]).toMatch(/^2024-03-05 11:00 Wpłata x+ \+0,01 zł$/);
    expect(lines[first + 1]).toMatch(/^x+…$/);
    expect(lines[first + 2]).toBe(`2024-03-05 11:00 Wpłata Przelew ${digits} +0,02 zł`);
  });

  it('lists a month of 3,000 bookings on a few pages and sums up the rest', async () => {
    // Each row takes 13 points, so about 210 rows fit: 40 under the invoice's head, 57 on each
    // middle page, and 56 on the last, which reserves 22 points for the summary.
    const bookings = Array.from({ length: 3000 }, (_, i) => booking(`Przelew Qelo od portfela ${i % 10}`, 'CREDIT', 1, 'P2P'));
    const bytes = await invoicePdf({ ...invoice, feeGr: 30, incomingGr: 3000, bookings, totals: { count: 3000, creditsGr: 3000, debitsGr: 0 } });
    const { pages, lines } = await pdfTextLines(bytes);
    expect(pages).toBe(BOOKING_PAGES);
    // Every booking is one grosz, so this ending marks a listed row; the summary lines end in a
    // full stop.
    const listed = lines.filter((l) => l.endsWith('+0,01 zł')).length;
    expect(listed).toBeGreaterThan(100);
    // With 210 listed, the rest reads "2 790" and "+27,90 zł". Polish locale rules leave
    // four-digit numbers ungrouped by default, while plCount groups them, hence `useGrouping:
    // 'always'`.
    expect(lines.slice(-2)).toEqual([
      `Pozostałe operacje w okresie: ${(3000 - listed).toLocaleString('pl-PL', { useGrouping: 'always' }).replace(/\s/g, ' ')}, wpływy +${((3000 - listed) / 100).toFixed(2).replace('.', ',')} zł, obciążenia 0,00 zł.`,
      'Pełna lista operacji jest w historii Qelowallet.',
    ]);
    // The size depends on embedding only the glyphs used and on setting the page font only when it
    // changes.
    expect(bytes.length).toBeLessThan(200_000);
  });
});
