import type { Locator } from 'playwright-core';

/**
 * Every piece of text under `root` with the language it is marked with: the `lang` of its
 * nearest element that has one (the document's, when nothing closer says otherwise).
 */
export function textLanguages(root: Locator): Promise<Array<{ text: string; lang: string }>> {
  return root.evaluate((el) => {
    const out: Array<{ text: string; lang: string }> = [];
    const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      if (!text) continue;
      const marked = n.parentElement?.closest('[lang]');
      out.push({ text, lang: marked?.getAttribute('lang') ?? '' });
    }
    return out;
  });
}
