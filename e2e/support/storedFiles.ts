// What the app keeps in its files folder of the origin private file system, read from the page.
import type { Page } from 'playwright-core';

/** The names in the files folder, sorted. */
export function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files = await root.getDirectoryHandle('files', { create: true });
    const names: string[] = [];
    for await (const name of (files as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

/** The bytes of one file of the files folder. */
export async function storedBytes(page: Page, name: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (n) => {
    const files = await (await navigator.storage.getDirectory()).getDirectoryHandle('files');
    const file = await (await files.getFileHandle(n)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, name);
  return Uint8Array.from(bytes);
}
