import { useEffect, useMemo } from 'react';
import { assetUrl } from './CommonImageView';

export const DEFAULT_AVATAR_PATH = 'assets/images/default_avatar.png';

function sniffType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'application/octet-stream';
}

/** An address for a picture held as bytes, released with the view; the default avatar when there are none. */
export function useAvatarUrl(bytes: Uint8Array | undefined): string {
  const url = useMemo(() => {
    if (!bytes || bytes.length === 0 || typeof URL.createObjectURL !== 'function') return undefined;
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffType(bytes) }));
  }, [bytes]);
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url ?? assetUrl(DEFAULT_AVATAR_PATH);
}
