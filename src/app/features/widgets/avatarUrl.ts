import { useEffect, useMemo, useState } from 'react';
import { assetUrl } from './CommonImageView';

export const DEFAULT_AVATAR_PATH = 'assets/images/default_avatar.png';

function sniffType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'application/octet-stream';
}

interface SharedUrl {
  url: string;
  users: number;
  released: boolean;
}

// One address per picture, however many views show it (every row of a history shows the
// user's own picture): made once, released when the last view using it goes.
const shared = new WeakMap<Uint8Array, SharedUrl>();

function sharedUrl(bytes: Uint8Array): SharedUrl {
  let entry = shared.get(bytes);
  if (!entry || entry.released) {
    entry = { url: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffType(bytes) })), users: 0, released: false };
    shared.set(bytes, entry);
  }
  return entry;
}

/** An address for a picture held as bytes, released with the views; undefined when there are none. */
export function usePictureUrl(bytes: Uint8Array | undefined): string | undefined {
  // Bumped when the address this view was drawn with went before the view took it up.
  const [generation, redraw] = useState(0);
  const entry = useMemo(() => {
    if (!bytes || bytes.length === 0 || typeof URL.createObjectURL !== 'function') return undefined;
    return sharedUrl(bytes);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bytes, generation]);
  useEffect(() => {
    if (!entry) return;
    if (entry.released) {
      redraw((g) => g + 1);
      return;
    }
    entry.users++;
    return () => {
      entry.users--;
      // Views that replace these in the same update take the address up before this runs.
      setTimeout(() => {
        if (entry.users > 0 || entry.released) return;
        entry.released = true;
        URL.revokeObjectURL(entry.url);
      }, 0);
    };
  }, [entry]);
  return entry?.url;
}

/** The avatar's address; the default avatar when there is no picture. */
export function useAvatarUrl(bytes: Uint8Array | undefined): string {
  return usePictureUrl(bytes) ?? assetUrl(DEFAULT_AVATAR_PATH);
}
