import { useEffect, useState } from 'react';
import styles from './Avatar.module.css';

export const DEFAULT_AVATAR_URL = '/assets/images/default_avatar.png';

/** The built-in placeholder for a missing photograph, in a circle of the given radius. */
export function DefaultAvatar({ radius = 30, alt = '' }: { radius?: number; alt?: string }) {
  const size = radius * 2;
  return <img className={styles.circle} src={DEFAULT_AVATAR_URL} width={size} height={size} alt={alt} draggable={false} />;
}

/** An object address for picture bytes, freed when the bytes change or the view goes. */
export function useBytesUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!bytes || bytes.length === 0) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** The signed-in user's own picture in a circle; the default avatar when there is none or it does not decode. */
export function UserAvatar({ avatar, radius, alt = '' }: { avatar: Uint8Array | undefined; radius: number; alt?: string }) {
  const url = useBytesUrl(avatar);
  const [broken, setBroken] = useState<string>();
  if (!url || broken === url) return <DefaultAvatar radius={radius} alt={alt} />;
  const size = radius * 2;
  return <img className={styles.circle} src={url} width={size} height={size} alt={alt} draggable={false} onError={() => setBroken(url)} />;
}
