// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFileOpener, mimeTypeOf } from './fileOpener';
import { createFakeFileStorage } from './fileStorage';

// jsdom has no object addresses: stand-ins that record what was handed over.
const created: Blob[] = [];
beforeEach(() => {
  created.length = 0;
  URL.createObjectURL = (b: Blob) => {
    created.push(b);
    return `blob:test/${created.length}`;
  };
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => vi.restoreAllMocks());

function pdfViewer(enabled: boolean) {
  // `configurable` allows a later test to define the value again. restoreAllMocks undoes spies,
  // not this property, so a test sets the value it needs before opening a file.
  Object.defineProperty(navigator, 'pdfViewerEnabled', { value: enabled, configurable: true });
}

async function setUp() {
  const storage = createFakeFileStorage();
  const file = await storage.write('files', 'faktura_2024_03.pdf', new TextEncoder().encode('%PDF-1.7'));
  return { storage, file, opener: createBrowserFileOpener(() => storage) };
}

describe('browser file opener', () => {
  it('opens a PDF in a new tab where the browser has a PDF viewer', async () => {
    pdfViewer(true);
    const { file, opener } = await setUp();
    // Starts with a non-null `opener`, so the check for null below proves that the link back to
    // this window was cut.
    const tab = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window);
    expect(await opener.open(file)).toBe('viewer');
    expect(open).toHaveBeenCalledWith('blob:test/1', '_blank');
    expect(tab.opener).toBeNull();
    expect(created[0].type).toBe('application/pdf');
    expect(await created[0].text()).toBe('%PDF-1.7');
  });

  it.each([
    ['without a PDF viewer', false, null],
    ['when the new tab is blocked', true, null],
  ])('offers the file as a download under its name %s', async (_case, viewer, tab) => {
    pdfViewer(viewer);
    const { file, opener } = await setUp();
    vi.spyOn(window, 'open').mockReturnValue(tab);
    const clicks: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because `this` is the clicked link. The link has to be
    // caught here, since it is no longer in the page once open() has answered.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    expect(await opener.open(file)).toBe('download');
    expect(clicks.map((a) => [a.download, a.href])).toEqual([['faktura_2024_03.pdf', 'blob:test/1']]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('answers failed for a file that is not there, opening nothing', async () => {
    pdfViewer(true);
    const { storage, file, opener } = await setUp();
    // The test still holds `file` after its bytes are deleted, so the opener has to notice the
    // loss itself and answer 'failed' before any tab opens.
    await storage.delete('files', file.name);
    const open = vi.spyOn(window, 'open');
    expect(await opener.open(file)).toBe('failed');
    expect(open).not.toHaveBeenCalled();
  });

  // The upper-case JPG shows that case does not matter, and a name without an extension gets the
  // general binary type.
  it.each([
    ['faktura_2024_03.pdf', 'application/pdf'],
    ['scan_2024_02_03_14_05_09.JPG', 'image/jpeg'],
    ['notes', 'application/octet-stream'],
  ])('knows the type of %s', (name, type) => expect(mimeTypeOf(name)).toBe(type));
});
