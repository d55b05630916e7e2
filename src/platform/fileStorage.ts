/**
 * The app's own folders on the device: `documents` for the copies the app keeps for itself
 * (document scans), `files` for what the user gets to keep (downloaded invoices), `keys` for
 * the credential store's wrapped key (a file, because a removed file leaves the profile's
 * files, where an IndexedDB row does not). In a browser they live in the origin private file
 * system, which only this origin can reach.
 */
export type AppDirectory = 'documents' | 'files' | 'keys';

/** The folder names inside the origin private file system. */
export const directoryNames: Readonly<Record<AppDirectory, string>> = { documents: 'documents', files: 'files', keys: 'keys' };

/** A file the app wrote. */
export interface StoredFile {
  readonly directory: AppDirectory;
  readonly name: string;
  /** Where it lies inside the app's storage, such as "files/faktura_2024_03.pdf". */
  readonly path: string;
  readonly size: number;
}

export type FileStorageFailure =
  /** The device offers no file system to this app (an old browser, storage switched off). */
  | 'unavailable'
  /** Not a plain file name: empty, too long, or one that would leave the folder. */
  | 'invalidName'
  | 'notFound'
  /** The device refused the operation (full, locked by another tab, ...). */
  | 'failed';

export class FileStorageError extends Error {
  constructor(
    readonly failure: FileStorageFailure,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'FileStorageError';
  }
}

export interface FileStorage {
  /** Writes the content under the name, replacing any file of that name; resolves once it is stored. */
  write(directory: AppDirectory, name: string, content: Uint8Array | Blob): Promise<StoredFile>;
  /** The whole content of the file. */
  read(directory: AppDirectory, name: string): Promise<Uint8Array>;
  /** The names of the files in the folder, sorted; an empty list for a folder never written. */
  list(directory: AppDirectory): Promise<string[]>;
  /** Removes the file; a file that is not there is no failure. */
  delete(directory: AppDirectory, name: string): Promise<void>;
}

const MAX_NAME = 255;

/** Rejects anything but a plain name, so a name from elsewhere can never reach another folder. */
export function checkFileName(name: string): void {
  const plain =
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= MAX_NAME &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\u0000-\u001f]/.test(name);
  if (!plain) throw new FileStorageError('invalidName', `Not a plain file name: ${JSON.stringify(name)}`);
}

function storedFile(directory: AppDirectory, name: string, size: number): StoredFile {
  return { directory, name, path: `${directoryNames[directory]}/${name}`, size };
}

function isNotFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotFoundError';
}

function asFailure(e: unknown, what: string): FileStorageError {
  if (e instanceof FileStorageError) return e;
  if (isNotFound(e)) return new FileStorageError('notFound', `${what}: not found`, e);
  return new FileStorageError('failed', `${what}: ${e instanceof Error ? e.message : String(e)}`, e);
}

// The DOM typings here lack the folder's async iteration.
type DirectoryEntries = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

function defaultRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage || typeof storage.getDirectory !== 'function') {
    return Promise.reject(new FileStorageError('unavailable', 'This browser has no origin private file system'));
  }
  return storage.getDirectory();
}

/** The origin private file system (`navigator.storage.getDirectory()`). */
export function createBrowserFileStorage(root: () => Promise<FileSystemDirectoryHandle> = defaultRoot): FileStorage {
  const folder = async (directory: AppDirectory, create: boolean): Promise<FileSystemDirectoryHandle | null> => {
    let top: FileSystemDirectoryHandle;
    try {
      top = await root();
    } catch (e) {
      throw e instanceof FileStorageError ? e : new FileStorageError('unavailable', 'The origin private file system is not available', e);
    }
    try {
      return await top.getDirectoryHandle(directoryNames[directory], { create });
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw asFailure(e, directoryNames[directory]);
    }
  };

  return {
    async write(directory, name, content) {
      checkFileName(name);
      const dir = await folder(directory, true);
      const where = `${directoryNames[directory]}/${name}`;
      let writable: FileSystemWritableFileStream | undefined;
      try {
        const handle = await dir!.getFileHandle(name, { create: true });
        if (typeof handle.createWritable !== 'function') throw new FileStorageError('unavailable', 'This browser cannot write files here');
        // A new writable starts empty, so a longer old file leaves nothing behind; close() commits.
        writable = await handle.createWritable({ keepExistingData: false });
        await writable.write(content instanceof Blob ? content : new Uint8Array(content));
        await writable.close();
        writable = undefined;
      } catch (e) {
        await writable?.abort().catch(() => undefined);
        throw asFailure(e, where);
      }
      return storedFile(directory, name, content instanceof Blob ? content.size : content.byteLength);
    },

    async read(directory, name) {
      checkFileName(name);
      const dir = await folder(directory, false);
      const where = `${directoryNames[directory]}/${name}`;
      if (!dir) throw new FileStorageError('notFound', `${where}: not found`);
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (e) {
        throw asFailure(e, where);
      }
    },

    async list(directory) {
      const dir = await folder(directory, false);
      if (!dir) return [];
      const names: string[] = [];
      try {
        for await (const entry of (dir as DirectoryEntries).values()) if (entry.kind === 'file') names.push(entry.name);
      } catch (e) {
        throw asFailure(e, directoryNames[directory]);
      }
      return names.sort();
    },

    async delete(directory, name) {
      checkFileName(name);
      const dir = await folder(directory, false);
      if (!dir) return;
      try {
        await dir.removeEntry(name);
      } catch (e) {
        if (isNotFound(e)) return;
        throw asFailure(e, `${directoryNames[directory]}/${name}`);
      }
    },
  };
}

export interface FakeFileStorage extends FileStorage {
  /** The stored files by path ("files/faktura_2024_03.pdf"). */
  readonly files: Map<string, Uint8Array>;
  /** Set to make every following operation fail as a device would. */
  failWith: FileStorageFailure | null;
}

/** In memory, with the same name rules and failures as the browser's. @testSeam */
export function createFakeFileStorage(): FakeFileStorage {
  const files = new Map<string, Uint8Array>();
  const key = (directory: AppDirectory, name: string) => `${directoryNames[directory]}/${name}`;
  const guard = () => {
    if (f.failWith) throw new FileStorageError(f.failWith, `fake file storage: ${f.failWith}`);
  };
  const f: FakeFileStorage = {
    files,
    failWith: null,
    async write(directory, name, content) {
      checkFileName(name);
      guard();
      const bytes = content instanceof Blob ? new Uint8Array(await content.arrayBuffer()) : new Uint8Array(content);
      files.set(key(directory, name), bytes);
      return storedFile(directory, name, bytes.byteLength);
    },
    async read(directory, name) {
      checkFileName(name);
      guard();
      const bytes = files.get(key(directory, name));
      if (!bytes) throw new FileStorageError('notFound', `${key(directory, name)}: not found`);
      return new Uint8Array(bytes);
    },
    async list(directory) {
      guard();
      const prefix = `${directoryNames[directory]}/`;
      return [...files.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)).sort();
    },
    async delete(directory, name) {
      checkFileName(name);
      guard();
      files.delete(key(directory, name));
    },
  };
  return f;
}
