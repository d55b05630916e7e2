import { useCallback, useEffect, useRef, useState } from 'react';
import { Minus, Plus, Scan } from 'lucide-react';
import styles from './ZoomableImage.module.css';

export const MIN_SCALE = 1;
export const MAX_SCALE = 6;
/** Where a double tap zooms to from the fitted picture. */
export const DOUBLE_TAP_SCALE = 2.5;
const BUTTON_STEP = 1.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 24;

export interface View {
  scale: number;
  x: number;
  y: number;
}

const fitted: View = { scale: 1, x: 0, y: 0 };

/** Keeps the scale in bounds and the picture over the frame: no pan past its edges. */
export function clampView(v: View, width: number, height: number): View {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, v.scale));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, v.x)), y: Math.min(maxY, Math.max(-maxY, v.y)) };
}

/** Scales by `factor` keeping the point `p` (from the frame's centre) where it is. */
export function zoomAt(v: View, factor: number, p: { x: number; y: number }): View {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, v.scale * factor));
  const k = scale / v.scale;
  return { scale, x: p.x - (p.x - v.x) * k, y: p.y - (p.y - v.y) * k };
}

export interface ZoomableImageProps {
  src: string;
  alt: string;
  labels: { zoomIn: string; zoomOut: string; reset: string };
  testId?: string;
  /** The browser could not decode the picture. */
  onError?: () => void;
}

/**
 * A picture that fits its frame and can be looked at closely: pinch and double tap on a touch
 * screen, the wheel and the buttons with a mouse; dragging moves a zoomed picture.
 */
export function ZoomableImage({ src, alt, labels, testId, onError }: ZoomableImageProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(fitted);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const moved = useRef(false);

  /** A point of the page, measured from the frame's centre. */
  const fromCentre = useCallback((clientX: number, clientY: number) => {
    const r = frame.current?.getBoundingClientRect();
    if (!r) return { x: 0, y: 0 };
    return { x: clientX - (r.left + r.width / 2), y: clientY - (r.top + r.height / 2) };
  }, []);

  const apply = useCallback((next: (v: View) => View) => {
    setView((v) => {
      const r = frame.current?.getBoundingClientRect();
      return clampView(next(v), r?.width ?? 0, r?.height ?? 0);
    });
  }, []);

  // The wheel must not scroll the page, so its listener cannot be passive.
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const p = fromCentre(e.clientX, e.clientY);
      apply((v) => zoomAt(v, Math.exp(-e.deltaY * 0.0015), p));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [apply, fromCentre]);

  const onPointerDown = (e: React.PointerEvent) => {
    frame.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) moved.current = false;
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    const others = [...pointers.current.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    const now = { x: e.clientX, y: e.clientY };
    if (Math.hypot(now.x - before.x, now.y - before.y) > 2) moved.current = true;
    if (others.length === 1) {
      // Pinch: the distance between the fingers scales, their midpoint moves the picture.
      const other = others[0];
      const d0 = Math.hypot(before.x - other.x, before.y - other.y);
      const d1 = Math.hypot(now.x - other.x, now.y - other.y);
      const m0 = fromCentre((before.x + other.x) / 2, (before.y + other.y) / 2);
      const m1 = fromCentre((now.x + other.x) / 2, (now.y + other.y) / 2);
      if (d0 > 0) apply((v) => {
        const z = zoomAt(v, d1 / d0, m0);
        return { ...z, x: z.x + m1.x - m0.x, y: z.y + m1.y - m0.y };
      });
    } else if (others.length === 0) {
      apply((v) => ({ ...v, x: v.x + now.x - before.x, y: v.y + now.y - before.y }));
    }
    pointers.current.set(e.pointerId, now);
  };

  const onPointerUp = (e: React.PointerEvent) => {
    const wasSingle = pointers.current.size === 1;
    pointers.current.delete(e.pointerId);
    if (!wasSingle || moved.current || e.type === 'pointercancel') return;
    // Two taps close together: zoom in there, or back to the fitted picture.
    const tap = { t: e.timeStamp, x: e.clientX, y: e.clientY };
    const prev = lastTap.current;
    if (prev && tap.t - prev.t < DOUBLE_TAP_MS && Math.hypot(tap.x - prev.x, tap.y - prev.y) < DOUBLE_TAP_SLOP) {
      lastTap.current = null;
      const p = fromCentre(tap.x, tap.y);
      apply((v) => (v.scale > MIN_SCALE ? fitted : zoomAt(v, DOUBLE_TAP_SCALE / v.scale, p)));
    } else {
      lastTap.current = tap;
    }
  };

  const centre = { x: 0, y: 0 };
  return (
    <div className={styles.zoomable} data-testid={testId}>
      <div
        ref={frame}
        className={styles.frame}
        data-scale={view.scale.toFixed(2)}
        data-testid={testId ? `${testId}Frame` : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <img
          className={styles.image}
          src={src}
          alt={alt}
          draggable={false}
          onError={onError}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      </div>
      <div className={styles.controls}>
        <button type="button" className={styles.control} aria-label={labels.zoomOut} disabled={view.scale <= MIN_SCALE} onClick={() => apply((v) => zoomAt(v, 1 / BUTTON_STEP, centre))}>
          <Minus size={22} aria-hidden="true" />
        </button>
        <button type="button" className={styles.control} aria-label={labels.reset} disabled={view.scale <= MIN_SCALE} onClick={() => apply(() => fitted)}>
          <Scan size={20} aria-hidden="true" />
        </button>
        <button type="button" className={styles.control} aria-label={labels.zoomIn} disabled={view.scale >= MAX_SCALE} onClick={() => apply((v) => zoomAt(v, BUTTON_STEP, centre))}>
          <Plus size={22} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
