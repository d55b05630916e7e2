// Invoice PDFs keep Polish letters: the font is embedded, and the text maps back to them.
import { describe, expect, it } from 'vitest';
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { invoicePdf, pdfText } from './pdf';

const invoice = {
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
};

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
      if (stream instanceof PDFRawStream) maps.push(new TextDecoder().decode(decodePDFRawStream(stream).decode()));
    }
  }
  return { doc, maps: maps.join('\n'), fontFiles };
}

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
  });

  it('draws what no subset holds as "?" and spaces the fonts lack as plain spaces', () => {
    expect(pdfText('12\u00a0345,00\u202fzł\nnowa')).toBe('12 345,00 zł nowa');
  });
});
