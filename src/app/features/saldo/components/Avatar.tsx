import { useState } from 'react';
import { assetUrl } from '../../widgets/CommonImageView';
import { DEFAULT_AVATAR_PATH, useAvatarUrl } from '../../widgets/avatarUrl';
import styles from './Avatar.module.css';

/** The built-in placeholder for a missing photograph, in a circle of the given radius. */
export function DefaultAvatar({ radius = 30, alt = '' }: { radius?: number; alt?: string }) {
  const size = radius * 2;
  return <img className={styles.circle} src={assetUrl(DEFAULT_AVATAR_PATH)} width={size} height={size} alt={alt} draggable={false} />;
}

/** The signed-in user's own picture in a circle; the default avatar when there is none or it does not decode. */
export function UserAvatar({ avatar, radius, alt = '' }: { avatar: Uint8Array | undefined; radius: number; alt?: string }) {
  const url = useAvatarUrl(avatar);
  const [broken, setBroken] = useState<string>();
  if (broken === url) return <DefaultAvatar radius={radius} alt={alt} />;
  const size = radius * 2;
  return <img className={styles.circle} src={url} width={size} height={size} alt={alt} draggable={false} onError={() => setBroken(url)} />;
}
