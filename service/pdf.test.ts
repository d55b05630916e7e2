// Invoice PDFs keep Polish letters (the font is embedded and the text maps back to them), write
// amounts as Polish does, wrap long titles whole, and sum up a month too long to list.
import { describe, expect, it } from 'vitest';
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, type PDFRef } from 'pdf-lib';
import { invoicePdf, pdfText, type Booking, type InvoiceData } from './pdf';

/** The pages the booking list may take. */
const BOOKING_PAGES = 4;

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

const decode = (stream: unknown) => new TextDecoder().decode(decodePDFRawStream(stream as PDFRawStream).decode());

/** A ToUnicode map as glyph code → text. */
function unicodeMap(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  const text = (hex: string) => String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) for (const [, code, to] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) map.set(parseInt(code, 16), text(to));
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from, to, start] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      for (let c = parseInt(from, 16), u = parseInt(start, 16); c <= parseInt(to, 16); c++, u++) map.set(c, String.fromCharCode(u));
    }
  }
  return map;
}

/** The text of each page, line by line (pieces on one baseline joined left to right, by a space where there is a gap). */
async function pagesText(bytes: Uint8Array): Promise<string[][]> {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  return doc.getPages().map((page) => {
    const fonts = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
    const maps = new Map<string, { text: Map<number, string>; widths: Map<number, number> }>();
    for (const [name, ref] of fonts?.entries() ?? []) {
      const font = doc.context.lookup(ref as PDFRef, PDFDict);
      // Glyph widths of the CID font: [first [w w …] first [w …] …], in thousandths of the size.
      const widths = new Map<number, number>();
      const cid = doc.context.lookup(font.lookup(PDFName.of('DescendantFonts'), PDFArray).get(0), PDFDict);
      const w = cid.lookup(PDFName.of('W'), PDFArray).asArray();
      for (let i = 0; i + 1 < w.length; i += 2) {
        const first = Number(w[i].toString());
        (doc.context.lookup(w[i + 1], PDFArray) ?? w[i + 1]).asArray().forEach((v, k) => widths.set(first + k, Number(v.toString())));
      }
      maps.set(name.toString(), { text: unicodeMap(decode(doc.context.lookup(font.get(PDFName.of('ToUnicode')) as PDFRef))), widths });
    }
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
    const pieces: { x: number; end: number; y: number; text: string }[] = [];
    let font = { text: new Map<number, string>(), widths: new Map<number, number>() };
    let [x, y, size] = [0, 0, 0];
    for (const content of streams.map(decode)) {
      for (const m of content.matchAll(/(\/\S+) ([\d.]+) Tf|1 0 0 1 ([\d.-]+) ([\d.-]+) Tm|<([0-9A-Fa-f]*)> Tj/g)) {
        if (m[1]) [font, size] = [maps.get(m[1]) ?? font, Number(m[2])];
        else if (m[3]) [x, y] = [Number(m[3]), Number(m[4])];
        else {
          const glyphs = (m[5].match(/.{4}/g) ?? []).map((h) => parseInt(h, 16));
          const width = glyphs.reduce((sum, g) => sum + (font.widths.get(g) ?? 0), 0) * (size / 1000);
          pieces.push({ x, end: x + width, y, text: glyphs.map((g) => font.text.get(g) ?? '\uFFFD').join('') });
        }
      }
    }
    const rows = new Map<number, typeof pieces>();
    for (const p of pieces) rows.set(p.y, [...(rows.get(p.y) ?? []), p]);
    return [...rows.entries()]
      .sort(([a], [b]) => b - a)
      .map(([, row]) => row.sort((a, b) => a.x - b.x).reduce((line, p, i) => line + (i > 0 && p.x - row[i - 1].end > 1 ? ' ' : '') + p.text, ''));
  });
}

/** The ToUnicode maps of the embedded fonts, decoded: what each drawn glyph reads as. */
async function readBack(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const maps: string[] = [];
  let fontFiles = 0;
  for (const [, obj] of doc.context.enumerateIndirectObjects()) {
    if (obj instanceof PDFDict && obj.get(PDFName.of('FontFile2'))) fontFiles += 1;
    if (obj instanceof PDFDict && obj.get(PDFName.of('FontFile3'))) fontFiles += 1;
    if (obj instanceof PDFDict && obj.get(PDFName.of('Type'))?.toString() === '/Font') {
      const ref = obj.get(PDFName.of('ToUnicode'));
      const stream = ref ? doc.context.lookup(ref) : undefined;
      if (stream instanceof PDFRawStream) maps.push(decode(stream));
    }
  }
  return { doc, maps: maps.join('\n'), fontFiles };
}

const ACCOUNT = '61 1090 1014 0000 0712 1981 2874';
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
    expect(maps).not.toContain('<003F>');
    expect((await pagesText(bytes))[0]).toContain('Sprzedawca Nabywca');
  });

  it('draws what no subset holds as "?" and spaces the fonts lack as plain spaces', () => {
    expect(pdfText('12\u00a0345,00\u202fzł\nnowa')).toBe('12 345,00 zł nowa');
  });

  it('writes amounts as Polish does: a decimal comma, groups of three, the sign of each booking', async () => {
    const bookings = [booking('Zasilenie Qelowallet', 'CREDIT', 8200), booking(`Wypłata na rachunek ${ACCOUNT}`, 'DEBIT', 123456), booking('Opłata', 'DEBIT', 515, 'PROFIT')];
    const [lines] = await pagesText(await invoicePdf({ ...invoice, feeGr: 515, incomingGr: 51500, bookings, totals: { count: 3, creditsGr: 8200, debitsGr: 123971 } }));
    expect(lines).toContain('Opłata za prowadzenie Qelowallet (1% wpływów 515,00 zł) 5,15 zł zw.');
    expect(lines).toContain('Razem do zapłaty: 5,15 zł (pobrano z salda Qelowallet)');
    expect(lines).toContain('2024-03-05 11:00 Wpłata Zasilenie Qelowallet +82,00 zł');
    expect(lines).toContain(`2024-03-05 11:00 Wypłata Wypłata na rachunek ${ACCOUNT} -1 234,56 zł`);
    expect(lines).toContain('2024-03-05 11:00 Opłata Opłata -5,15 zł');
    expect(lines.join('\n')).not.toMatch(/\d\.\d\d zł/);
  });

  it('wraps a long title to a second line and ends a longer one with an ellipsis, never inside an account number', async () => {
    const long = `Zwrot za wspólny wyjazd w góry, przelew na rachunek ${ACCOUNT} z dopiskiem o noclegach, biletach, wyżywieniu i całej reszcie kosztów, które jeszcze zostały do rozliczenia`;
    const wrapped = `Zwrot za wspólny wyjazd w góry, na rachunek ${ACCOUNT}`;
    const [lines] = await pagesText(await invoicePdf({ ...invoice, bookings: [booking(wrapped, 'CREDIT', 1), booking(long, 'CREDIT', 2)], totals: { count: 2, creditsGr: 3, debitsGr: 0 } }));
    const titles = lines.slice(lines.findIndex((l) => l.includes('Zwrot za wspólny')));
    expect(titles[0]).toMatch(/^2024-03-05 11:00 Wpłata Zwrot za wspólny wyjazd w góry, na rachunek \+0,01 zł$/);
    expect(titles[1]).toBe(ACCOUNT);
    expect(titles[3]).toMatch(/…$/);
    expect(long.replace(/\s+/g, ' ')).toContain(`${titles[2].replace(/^.*Wpłata /, '').replace(/ \+0,02 zł$/, '')} ${titles[3].slice(0, -1)}`);
  });

  it('cuts a title of one word wider than its column, and only such a title', async () => {
    const digits = ACCOUNT.replace(/ /g, '');
    const [lines] = await pagesText(await invoicePdf({ ...invoice, bookings: [booking('x'.repeat(300), 'CREDIT', 1), booking(`Przelew ${digits}`, 'CREDIT', 2)], totals: { count: 2, creditsGr: 3, debitsGr: 0 } }));
    const first = lines.findIndex((l) => l.includes('xxx'));
    expect(lines[first]).toMatch(/^2024-03-05 11:00 Wpłata x+ \+0,01 zł$/);
    expect(lines[first + 1]).toMatch(/^x+…$/);
    expect(lines[first + 2]).toBe(`2024-03-05 11:00 Wpłata Przelew ${digits} +0,02 zł`);
  });

  it('lists a month of 3,000 bookings on a few pages and sums up the rest', async () => {
    const bookings = Array.from({ length: 3000 }, (_, i) => booking(`Przelew Qelo od portfela ${i % 10}`, 'CREDIT', 1, 'P2P'));
    const bytes = await invoicePdf({ ...invoice, feeGr: 30, incomingGr: 3000, bookings, totals: { count: 3000, creditsGr: 3000, debitsGr: 0 } });
    const pages = await pagesText(bytes);
    expect(pages).toHaveLength(BOOKING_PAGES);
    const listed = pages.flat().filter((l) => l.endsWith('+0,01 zł')).length;
    expect(listed).toBeGreaterThan(100);
    const last = pages[BOOKING_PAGES - 1];
    expect(last).toContain(`Pozostałe operacje w okresie: ${(3000 - listed).toLocaleString('pl-PL', { useGrouping: 'always' }).replace(/\s/g, ' ')}, wpływy +${((3000 - listed) / 100).toFixed(2).replace('.', ',')} zł, obciążenia 0,00 zł.`);
    expect(bytes.length).toBeLessThan(200_000);
  });
});
