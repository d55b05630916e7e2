import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { networkImageCache, type ImageCache } from './ImageCache';
import styles from './NetworkImage.module.css';

export interface NetworkImageProps {
  /** Address of the picture; empty or none shows the fallback at once. */
  src: string | null | undefined;
  /** What the picture shows, for assistive technology ("" for a decorative one). */
  alt: string;
  width?: number | string;
  height?: number | string;
  fit?: 'cover' | 'contain';
  /** Length of the fade-in, ms. */
  fadeMs?: number;
  /** Drawn when the picture cannot be loaded or decoded. */
  fallback?: ReactNode;
  /** Drawn while the picture loads (a soft empty box unless given). */
  placeholder?: ReactNode;
  /** Clip to a circle. */
  round?: boolean;
  className?: string;
  cache?: ImageCache;
  testId?: string;
}

/** A picture loaded by address through the shared cache, faded in, with a fallback. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over: new load, new fade.
  return <NetworkImageView key={props.src ?? ''} {...props} />;
}

type Phase = { kind: 'loading' } | { kind: 'ready'; url: string; fromMemory: boolean } | { kind: 'failed' };

function NetworkImageView({
  src,
  alt,
  width,
  height,
  fit = 'cover',
  fadeMs = 500,
  fallback,
  placeholder,
  round = false,
  className,
  cache,
  testId = 'networkImage',
}: NetworkImageProps) {
  const store = cache ?? networkImageCache();
  const [phase, setPhase] = useState<Phase>(() => {
    if (!src) return { kind: 'failed' };
    const hit = store.peek(src);
    return hit ? { kind: 'ready', url: hit, fromMemory: true } : { kind: 'loading' };
  });
  const [shown, setShown] = useState(phase.kind === 'ready' && phase.fromMemory);

  useEffect(() => {
    if (!src || phase.kind !== 'loading') return;
    let live = true;
    store.load(src).then(
      (url) => live && setPhase({ kind: 'ready', url, fromMemory: false }),
      () => live && setPhase({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
    // Runs once per address (the component is keyed by it).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const style = { width, height, '--fade': `${fadeMs}ms` } as CSSProperties;
  const frame = [styles.frame, round ? styles.round : '', className ?? ''].filter(Boolean).join(' ');

  if (phase.kind === 'failed') {
    return (
      <span className={frame} style={style} role="img" aria-label={alt || undefined} aria-hidden={!alt || undefined} data-testid={testId} data-state="failed">
        <span className={styles.fill} aria-hidden="true">
          {fallback}
        </span>
      </span>
    );
  }

  if (phase.kind === 'loading') {
    return (
      <span className={frame} style={style} role="img" aria-label={alt || undefined} aria-hidden={!alt || undefined} aria-busy="true" data-testid={testId} data-state="loading">
        <span className={styles.fill} aria-hidden="true">
          {placeholder ?? <span className={styles.placeholder} />}
        </span>
      </span>
    );
  }

  return (
    <span className={frame} style={style} data-testid={testId} data-state={shown ? 'shown' : 'fading'}>
      <img
        className={`${styles.img} ${shown ? styles.shown : ''} ${phase.fromMemory ? styles.instant : ''}`}
        style={{ objectFit: fit }}
        src={phase.url}
        alt={alt}
        draggable={false}
        onLoad={() => setShown(true)}
        onError={() => {
          // Bytes that are no picture: forget them and show the fallback.
          if (src) store.evict(src);
          setPhase({ kind: 'failed' });
        }}
      />
    </span>
  );
}
