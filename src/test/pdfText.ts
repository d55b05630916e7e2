// The text of a PDF read back as a reader would: each page's text items, joined into lines
// from top to bottom by their baselines; a gap between two items on a line reads as a space.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export async function pdfTextLines(bytes: Uint8Array): Promise<{ pages: number; lines: string[] }> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise;
  const lines: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    const rows = new Map<number, { x: number; width: number; text: string }[]>();
    for (const item of content.items) {
      if (!('str' in item) || item.str === '') continue;
      const y = Math.round(item.transform[5]);
      rows.set(y, [...(rows.get(y) ?? []), { x: item.transform[4], width: item.width, text: item.str }]);
    }
    for (const y of [...rows.keys()].sort((a, b) => b - a)) {
      let line = '';
      let end = -Infinity;
      for (const item of rows.get(y)!.sort((a, b) => a.x - b.x)) {
        line += (item.x - end > 2 && line !== '' ? ' ' : '') + item.text;
        end = item.x + item.width;
      }
      lines.push(line.replace(/\s+/g, ' ').trim());
    }
  }
  await pdf.destroy();
  return { pages: pdf.numPages, lines };
}
