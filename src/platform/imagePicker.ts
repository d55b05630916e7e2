/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera';

/** A picture the user picked; a browser File fits. */
export interface PickedPicture {
  readonly name: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ImagePicker {
  /**
   * One picture from the source, or null when the user cancelled. Call it from the user's tap:
   * a browser opens its chooser only then.
   */
  pickImage(source: ImageSource): Promise<PickedPicture | null>;
}

/**
 * The browser's file chooser for pictures. The camera is the same chooser asking for a new
 * picture from the rear camera (`capture="environment"`): a phone opens its camera app with
 * everything it offers, and a desktop without one falls back to choosing a file.
 */
export function createBrowserImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage(source) {
      return new Promise((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        input.dataset.imagePicker = source;
        let settled = false;
        const done = (picked: PickedPicture | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null));
        // Closing the chooser without a file.
        input.addEventListener('cancel', () => done(null));
        doc.body.append(input);
        try {
          input.click();
        } catch (e) {
          input.remove();
          reject(e);
        }
      });
    },
  };
}

export interface ImageDecoder {
  /** Whether the bytes decode as a picture this device can show. */
  decodes(bytes: Uint8Array): Promise<boolean>;
}

/** Decodes with the browser's own image decoder; nothing is drawn. */
export function createBrowserImageDecoder(): ImageDecoder {
  return {
    async decodes(bytes) {
      const blob = new Blob([new Uint8Array(bytes)]);
      if (typeof createImageBitmap === 'function') {
        try {
          const bitmap = await createImageBitmap(blob);
          const ok = bitmap.width > 0 && bitmap.height > 0;
          bitmap.close();
          return ok;
        } catch {
          return false;
        }
      }
      const url = URL.createObjectURL(blob);
      try {
        const img = new Image();
        img.src = url;
        await img.decode();
        return img.naturalWidth > 0;
      } catch {
        return false;
      } finally {
        URL.revokeObjectURL(url);
      }
    },
  };
}

/** A picture for tests, made from bytes. @testSeam */
export function pictureOf(name: string, bytes: Uint8Array): PickedPicture {
  return { name, size: bytes.byteLength, arrayBuffer: async () => new Uint8Array(bytes).buffer };
}

/** Answers the queued pictures in turn (null: the user cancels; an Error: the picker fails). @testSeam */
export function createFakeImagePicker(...answers: (PickedPicture | null | Error)[]): ImagePicker & { asked: ImageSource[]; answers: (PickedPicture | null | Error)[] } {
  const f = {
    asked: [] as ImageSource[],
    answers,
    async pickImage(source: ImageSource) {
      f.asked.push(source);
      const next = f.answers.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return f;
}

const SIGNATURES: readonly (readonly number[])[] = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47],
  [0x47, 0x49, 0x46, 0x38],
];

/** Decodes what starts like a JPEG, PNG or GIF; tests without a real decoder use it. @testSeam */
export function createFakeImageDecoder(): ImageDecoder {
  return {
    async decodes(bytes) {
      return SIGNATURES.some((sig) => sig.every((b, i) => bytes[i] === b));
    },
  };
}
