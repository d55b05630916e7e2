import { startDownload, temporaryUrl } from './download';
import type { FileStorage, StoredFile } from './fileStorage';

/**
 * How a file left the app: through the share sheet, as a download, not at all because the share
 * sheet needs a fresh tap (the last one was too long ago), or the person closed the sheet.
 */
export type FileOffer = 'shared' | 'downloaded' | 'needsTap' | 'cancelled' | 'failed';

/** Hands a file the app stored to the person: the device's share sheet, or a download. */
export interface FileSharer {
  /** Whether the share sheet takes files here; where it does not, files go out as downloads. */
  canShareFiles(): boolean;
  /** Whether the share sheet may open now: a tap's permission lasts only a few seconds. */
  mayOpenNow(): boolean;
  offer(file: StoredFile, mimeType: string): Promise<FileOffer>;
}

type ShareNavigator = Navigator & { userActivation?: { isActive: boolean } };

const isNamed = (e: unknown, name: string) => typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;

/** The Web Share API where it takes files (phones), else a download under the file's own name. */
export function createBrowserFileSharer(storage: () => FileStorage): FileSharer {
  const nav = () => globalThis.navigator as ShareNavigator | undefined;
  const probe = () => new File([], 'probe.csv', { type: 'text/csv' });
  const canShareFiles = () => {
    const n = nav();
    try {
      return typeof n?.share === 'function' && typeof n.canShare === 'function' && n.canShare({ files: [probe()] });
    } catch {
      return false;
    }
  };
  const download = (bytes: Uint8Array, file: StoredFile, mimeType: string): FileOffer => {
    startDownload(temporaryUrl(bytes, mimeType), file.name);
    return 'downloaded';
  };
  return {
    canShareFiles,
    mayOpenNow: () => nav()?.userActivation?.isActive ?? true,
    async offer(file, mimeType) {
      let bytes: Uint8Array;
      try {
        bytes = await storage().read(file.directory, file.name);
      } catch {
        return 'failed';
      }
      if (!canShareFiles()) return download(bytes, file, mimeType);
      const shared = new File([new Uint8Array(bytes)], file.name, { type: mimeType });
      try {
        await nav()!.share({ files: [shared], title: file.name });
        return 'shared';
      } catch (e) {
        if (isNamed(e, 'AbortError')) return 'cancelled';
        if (isNamed(e, 'NotAllowedError')) return 'needsTap';
        return download(bytes, file, mimeType);
      }
    },
  };
}

export interface FakeFileSharer extends FileSharer {
  offered: StoredFile[];
  answer: FileOffer;
  shares: boolean;
  activation: boolean;
}

/** @testSeam */
export function createFakeFileSharer(answer: FileOffer = 'shared'): FakeFileSharer {
  const f: FakeFileSharer = {
    offered: [],
    answer,
    shares: true,
    activation: true,
    canShareFiles: () => f.shares,
    mayOpenNow: () => f.activation,
    async offer(file) {
      f.offered.push(file);
      return f.answer;
    },
  };
  return f;
}
