// The app's file storage in Chromium's origin private file system: the same contract as the
// in-memory fake of the unit tests, and the files outliving a reload of the page.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openPhone } from './support/browser';
import { ensureProbe } from './support/probe';
import { useWallet } from './support/servers';

const entry = path.resolve(import.meta.dirname, 'support/fileProbe.entry.ts');

const wallet = useWallet();

describe('file storage in the browser', () => {
  it('keeps the contract, and the files stay after a reload', async () => {
    const { page, close } = await openPhone();
    try {
      await page.goto(wallet.url);
      await ensureProbe(page, entry, '__qwFileProbe');
      const steps = await page.evaluate(() => (globalThis as unknown as { __qwFileProbe: { contract(): Promise<string[]> } }).__qwFileProbe.contract());
      expect(steps).toHaveLength(8);

      await page.reload();
      const kept = await page.evaluate(async () => {
        const files = await (await navigator.storage.getDirectory()).getDirectoryHandle('files');
        const file = await (await files.getFileHandle('faktura_2024_03.pdf')).getFile();
        return file.text();
      });
      expect(kept).toBe('%PDF');
    } finally {
      await close();
    }
  });
});
