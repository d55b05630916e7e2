// What every file storage must do, written without a test library so that the same steps
// run against the in-memory fake in unit tests and against the browser's own file system in
// Chromium (e2e/files.test.ts).
import { FileStorageError, type FileStorage, type FileStorageFailure } from './fileStorage';

/**
 * The message carries the broken rule, since the thrown Error is what tells the caller which
 * expectation failed.
 */
function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(`file storage contract: ${what}`);
}

/**
 * Turns the outcome into a value that `check` can compare: 'none' when the call succeeds, 'other'
 * when it fails with anything but a FileStorageError, so a raw browser exception doesn't pass for
 * a failure the storage reported.
 */
async function failure(run: () => Promise<unknown>): Promise<FileStorageFailure | 'none' | 'other'> {
  try {
    await run();
    return 'none';
  } catch (e) {
    return e instanceof FileStorageError ? e.failure : 'other';
  }
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (s: string) => new TextEncoder().encode(s);

/** Runs every step; throws at the first that does not hold. Expects empty folders. */
export async function fileStorageContract(storage: FileStorage): Promise<string[]> {
  const steps: string[] = [];
  // Steps share one storage and build on the files earlier ones left, so their order matters. A
  // name is recorded only after its step passed; a throw ends the whole run.
  const step = async (name: string, run: () => Promise<void>) => {
    await run();
    steps.push(name);
  };

  // Has to come first, while nothing is stored: a missing folder must answer an empty list, not
  // notFound.
  await step('a folder never written lists empty', async () => {
    check((await storage.list('files')).length === 0, 'files is empty at first');
    check((await storage.list('documents')).length === 0, 'documents is empty at first');
  });

  await step('writes, reads back and reports the file', async () => {
    const file = await storage.write('files', 'faktura_2024_03.pdf', bytesOf('%PDF-1.7 marzec'));
    check(file.directory === 'files' && file.name === 'faktura_2024_03.pdf', 'the file names its folder and name');
    // The size counts bytes: `%PDF-1.7` is 8, the space 1 and `marzec` 6, which makes 15.
    check(file.path === 'files/faktura_2024_03.pdf' && file.size === 15, `path and size: ${file.path} ${file.size}`);
    check(text(await storage.read('files', 'faktura_2024_03.pdf')) === '%PDF-1.7 marzec', 'the content reads back');
  });

  await step('a shorter file replaces a longer one completely', async () => {
    // Four bytes replace fifteen; a write that kept the old data would read back as `%PDF-1.7
    // marzec`.
    await storage.write('files', 'faktura_2024_03.pdf', bytesOf('%PDF'));
    check(text(await storage.read('files', 'faktura_2024_03.pdf')) === '%PDF', 'no tail of the old content stays');
  });

  await step('takes a Blob as well as bytes', async () => {
    const file = await storage.write('documents', 'scan_2024_02_03_14_05_09.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
    check(file.size === 3, 'the size of the blob');
    check([...(await storage.read('documents', 'scan_2024_02_03_14_05_09.jpg'))].join(',') === '255,216,255', 'the blob bytes read back');
  });

  await step('the folders are apart, and list their own files sorted', async () => {
    await storage.write('files', 'a.txt', bytesOf('a'));
    // `a.txt` was written after the invoice, so a list in order of writing would put it last and
    // fail here.
    check((await storage.list('files')).join('|') === 'a.txt|faktura_2024_03.pdf', `files: ${(await storage.list('files')).join('|')}`);
    check((await storage.list('documents')).join('|') === 'scan_2024_02_03_14_05_09.jpg', 'documents holds only the scan');
    check((await failure(() => storage.read('documents', 'a.txt'))) === 'notFound', 'a file of the other folder is not found');
  });

  await step('deletes, and deleting a missing file is no failure', async () => {
    await storage.delete('files', 'a.txt');
    // The second call finds the file already gone and must still resolve.
    await storage.delete('files', 'a.txt');
    await storage.delete('documents', 'never-there.jpg');
    check((await storage.list('files')).join('|') === 'faktura_2024_03.pdf', 'only the invoice is left');
    check((await failure(() => storage.read('files', 'a.txt'))) === 'notFound', 'a deleted file is not found');
  });

  await step('refuses names that are not plain file names', async () => {
    // The last name is one character over the limit of 255. Read and delete must check the name
    // before looking for the file, or a missing one would give notFound or 'none' instead of
    // invalidName.
    for (const name of ['', '.', '..', '../documents/x', 'a/b', 'a\\b', 'x\u0000y', 'n'.repeat(256)]) {
      check((await failure(() => storage.write('files', name, bytesOf('x')))) === 'invalidName', `write ${JSON.stringify(name)}`);
      check((await failure(() => storage.read('files', name))) === 'invalidName', `read ${JSON.stringify(name)}`);
      check((await failure(() => storage.delete('files', name))) === 'invalidName', `delete ${JSON.stringify(name)}`);
    }
    check((await storage.list('files')).join('|') === 'faktura_2024_03.pdf', 'nothing was written by a refused name');
  });

  await step('keeps Polish letters in names', async () => {
    await storage.write('files', 'żółć.txt', bytesOf('ąę'));
    check(text(await storage.read('files', 'żółć.txt')) === 'ąę', 'the file reads back under its name');
    await storage.delete('files', 'żółć.txt');
  });
  // The invoice and the scan are still stored here, so a second run on the same storage would fail
  // at its first step.
  return steps;
}
