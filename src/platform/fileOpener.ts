import { startDownload, temporaryUrl } from './download';
import type { FileStorage, StoredFile } from './fileStorage';

/** Hands a file the app stored to the device's viewer. */
export interface FileOpener {
  /** Answers how the file was handed over: shown in a viewer, given as a download, or not at all. */
  open(file: StoredFile): Promise<'viewer' | 'download' | 'failed'>;
}

const TYPES: Record<string, string> = { pdf: 'application/pdf', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/**
 * A PDF opens in the browser's own viewer in a new tab where the browser has one
 * (`navigator.pdfViewerEnabled`); elsewhere, or when the tab is blocked, the file is offered
 * as a download under its own name.
 */
export function createBrowserFileOpener(storage: () => FileStorage): FileOpener {
  return {
    async open(file) {
      let url: string;
      try {
        const bytes = await storage().read(file.directory, file.name);
        url = temporaryUrl(bytes, mimeTypeOf(file.name));
      } catch {
        return 'failed';
      }
      const viewable = mimeTypeOf(file.name) !== 'application/pdf' || navigator.pdfViewerEnabled === true;
      if (viewable) {
        const w = window.open(url, '_blank');
        if (w) {
          try {
            w.opener = null;
          } catch {
            // Nothing to cut.
          }
          return 'viewer';
        }
      }
      startDownload(url, file.name);
      return 'download';
    },
  };
}

/** @testSeam */
export function createFakeFileOpener(answer: 'viewer' | 'download' | 'failed' = 'viewer'): FileOpener & { opened: StoredFile[]; answer: typeof answer } {
  const f = {
    opened: [] as StoredFile[],
    answer,
    async open(file: StoredFile) {
      f.opened.push(file);
      return f.answer;
    },
  };
  return f;
}
