/*
 * Checks the way of a picture from the picker to its copy in the documents folder, with fakes for
 * picker, storage and decoder and a fixed clock. Each call of setUp builds new fakes, so no test
 * sees the files or answers of another. The outcome tells what the caller learns, while the stored
 * files and the sources asked show what happened on the way.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentXFile } from '../../../../../client/models/AttachmentXFile';
import { createFakeFileStorage } from '../../../../../platform/fileStorage';
import { createFakeImageDecoder, createFakeImagePicker, pictureOf } from '../../../../../platform/imagePicker';
import { MAX_SCAN_BYTES, scanFileName } from './documentLimits';
import { loadPictureFrom } from './loadPictureFrom';

// The start of a 16×12 JPEG: enough for the size check and the fake decoder.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 12, 0, 16, 1, 1, 0x11, 0]);
/**
 * Months count from zero, so 1 is February. The date is built from local parts and formatted in
 * local time, which gives the same name in whatever time zone the tests run.
 */
const at = new Date(2024, 1, 3, 14, 5, 9);

/**
 * The answers are queued for the picker, and nothing is picked until run is called. That leaves a
 * test time to fill the storage or make it fail first.
 */
function setUp(...answers: Parameters<typeof createFakeImagePicker>) {
  const picker = createFakeImagePicker(...answers);
  const storage = createFakeFileStorage();
  const run = (source: 'gallery' | 'camera' = 'gallery') => loadPictureFrom(source, { picker, storage, decoder: createFakeImageDecoder(), now: () => at });
  return { picker, storage, run };
}

describe('loadPictureFrom', () => {
  it('the scan name is the local time: 14:05:09 on 3 February 2024', () => {
    expect(scanFileName(at)).toBe('scan_2024_02_03_14_05_09.jpg');
  });

  it('a picked picture: its copy in the documents folder under the scan name, uploaded under that name', async () => {
    // The name ends in .PNG while the bytes are a JPEG: neither the original name nor its
    // extension survives in the copy.
    const { picker, storage, run } = setUp(pictureOf('IMG_0042.PNG', JPEG));
    const outcome = await run('camera');
    expect(picker.asked).toEqual(['camera']);
    expect(outcome.kind).toBe('ready');
    // Narrows the type for the compiler, as the name and the file are read from a ready outcome
    // only; any other kind has already failed the expectation above.
    if (outcome.kind !== 'ready') return;
    expect(outcome.name).toBe('scan_2024_02_03_14_05_09.jpg');
    // Compares the full list of keys, so a second file left behind under the original name would
    // show.
    expect([...storage.files.keys()]).toEqual(['documents/scan_2024_02_03_14_05_09.jpg']);
    expect(storage.files.get('documents/scan_2024_02_03_14_05_09.jpg')).toEqual(JPEG);
    const upload = (await AttachmentXFile.fromFile(outcome.file)).toJson();
    expect(upload).toEqual({ name: 'scan_2024_02_03_14_05_09.jpg', bytes: Array.from(JPEG) });
  });

  it('a copy of the same name is replaced', async () => {
    const { storage, run } = setUp(pictureOf('b.jpg', JPEG));
    // The older file is longer, 50 bytes against the 15 of the new one, so leftovers or an append
    // would make the comparison fail.
    storage.files.set('documents/scan_2024_02_03_14_05_09.jpg', new Uint8Array(50));
    await run();
    expect(storage.files.get('documents/scan_2024_02_03_14_05_09.jpg')).toEqual(JPEG);
  });

  it('cancelled: nothing written, nothing to say', async () => {
    const { storage, run } = setUp(null);
    expect(await run()).toEqual({ kind: 'cancelled' });
    expect(storage.files.size).toBe(0);
  });

  // Each row holds a function, so the fakes are made inside the test that uses them and not while
  // the table is being built.
  it.each([
    ['a file that is no picture', () => setUp(pictureOf('notes.jpg', new TextEncoder().encode('plain text, not a picture')))],
    ['a picker that fails', () => setUp(new Error('no camera'))],
    [
      'a copy that cannot be written',
      () => {
        const s = setUp(pictureOf('a.jpg', JPEG));
        // Set after the picture is queued but before run, so picking succeeds and the write is the
        // step that fails.
        s.storage.failWith = 'unavailable';
        return s;
      },
    ],
  ])('%s: failed', async (_, make) => {
    expect((await make().run()).kind).toBe('failed');
  });

  it('a header that names more pixels than the phone can hold: failed, never handed to the decoder', async () => {
    const gif = new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)).concat([0xff, 0xff, 0xff, 0xff, 0, 0, 0, 0x3b]));
    const picker = createFakeImagePicker(pictureOf('huge.gif', gif));
    const decoded: Uint8Array[] = [];
    // This decoder accepts whatever it is given, so the failed outcome can come only from the
    // pixel check before it, and the empty record proves it was not called.
    const decoder = { decodes: async (b: Uint8Array) => (decoded.push(b), true) };
    const outcome = await loadPictureFrom('gallery', { picker, storage: createFakeFileStorage(), decoder, now: () => at });
    expect(outcome.kind).toBe('failed');
    expect(decoded).toEqual([]);
  });

  it('larger than the service takes: refused before anything is copied', async () => {
    // One byte over the limit, 5 × 1024 × 1024 + 1 = 5242881. The JPEG start is copied in so that
    // size is the only reason to refuse it.
    const big = new Uint8Array(MAX_SCAN_BYTES + 1);
    big.set(JPEG);
    const { storage, run } = setUp(pictureOf('big.jpg', big));
    expect(await run()).toEqual({ kind: 'tooLarge', size: MAX_SCAN_BYTES + 1 });
    expect(storage.files.size).toBe(0);
    // The limit itself still passes: 5242880 bytes are ready, one more is too large.
    const exactly = new Uint8Array(MAX_SCAN_BYTES);
    exactly.set(JPEG);
    expect((await setUp(pictureOf('max.jpg', exactly)).run()).kind).toBe('ready');
  });
});
