import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ArrowDown } from 'lucide-react';
import { useTexts } from '../../../../l10n/useTexts';
import { controlsTexts } from '../../../../l10n/controls';
import { ProgressRing } from '../../../common/waiting/ProgressRing';
import styles from './PullToRefresh.module.css';

export interface PullToRefreshProps {
  /** Loads the content again; the container shows it through `refreshing`. */
  onRefresh: () => void;
  /** A reload is under way: the ring shows and further pulls are ignored. */
  refreshing: boolean;
  children: ReactNode;
  className?: string;
  testId?: string;
}

/** How far the finger must travel (after the drag's resistance) to ask for a reload. */
export const PULL_THRESHOLD = 72;
const PULL_MAX = 120;
/** The indicator follows the finger at half its speed. */
const RESISTANCE = 0.5;
/** A movement shorter than this says nothing about its direction yet. */
const SLOP = 6;

type Gesture = { startX: number; startY: number; pulling: boolean; pointerId?: number };

/** True when the target or any element above it is scrolled away from its top. */
function scrolledBelowTop(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return (document.scrollingElement?.scrollTop ?? 0) > 0;
}

/**
 * Pull the content down from its top to load it again, by touch, mouse or pen. Without a
 * gesture, a "Refresh" button does the same: it is out of sight until it has the keyboard's
 * focus, and always there for a screen reader. The content stays as it is while the ring turns.
 */
export function PullToRefresh({ onRefresh, refreshing, children, className, testId = 'pullToRefresh' }: PullToRefreshProps) {
  const t = useTexts(controlsTexts);
  const rootRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  // A mouse released after a pull would click whatever is under it.
  const swallowClick = useRef(false);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  const setDistance = (d: number) => {
    pullRef.current = d;
    setPull(d);
  };

  const begin = (x: number, y: number, target: EventTarget | null, pointerId?: number): void => {
    gesture.current = latest.current.refreshing || scrolledBelowTop(target) ? null : { startX: x, startY: y, pulling: false, pointerId };
  };

  /** Answers whether the movement is a pull, which the browser must then not scroll. */
  const move = (x: number, y: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    const dy = y - g.startY;
    const dx = x - g.startX;
    if (!g.pulling) {
      if (dy < 0 || Math.abs(dx) > Math.abs(dy)) {
        // Up or sideways: an ordinary scroll, not a pull.
        if (Math.abs(dx) >= SLOP || -dy >= SLOP) gesture.current = null;
        return false;
      }
      if (dy < SLOP) return dy > 0;
      g.pulling = true;
    }
    setDistance(Math.min(PULL_MAX, Math.max(0, dy - SLOP) * RESISTANCE));
    return true;
  };

  const end = (): void => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.pulling) return;
    swallowClick.current = true;
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    const armed = pullRef.current >= PULL_THRESHOLD;
    setDistance(0);
    if (armed && !latest.current.refreshing) latest.current.onRefresh();
  };

  // Touch goes through touch events: a pointer stream is cancelled as soon as the browser pans.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        gesture.current = null;
        setDistance(0);
        return;
      }
      begin(e.touches[0].clientX, e.touches[0].clientY, e.target);
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
    };
    // The handlers read everything that changes through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    // A mouse dragged in a text field selects text (the history's search field).
    if (e.target instanceof Element && e.target.closest('input, textarea, [contenteditable="true"]')) return;
    begin(e.clientX, e.clientY, e.target, e.pointerId);
    if (!gesture.current) return;
    const onMove = (m: PointerEvent) => {
      if (m.pointerId !== gesture.current?.pointerId) return;
      if (move(m.clientX, m.clientY)) m.preventDefault();
    };
    const onUp = (u: PointerEvent) => {
      if (gesture.current && u.pointerId !== gesture.current.pointerId) return;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      end();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
  };

  const state = refreshing ? 'refreshing' : pull >= PULL_THRESHOLD ? 'armed' : pull > 0 ? 'pulling' : 'idle';
  const indicator: CSSProperties = refreshing ? {} : { transform: `translateY(${pull}px) rotate(${(pull / PULL_THRESHOLD) * 180}deg)`, opacity: Math.min(1, pull / 24) };

  return (
    <div
      ref={rootRef}
      className={`${styles.root} ${className ?? ''}`}
      data-testid={testId}
      data-state={state}
      onPointerDown={onPointerDown}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <button type="button" className={styles.refreshButton} onClick={() => !refreshing && onRefresh()} aria-disabled={refreshing || undefined} data-testid={`${testId}Button`}>
        {t.refresh}
      </button>
      <div className={styles.slot} aria-hidden={!refreshing}>
        <div className={`${styles.indicator} ${refreshing ? styles.spinning : ''} ${pull > 0 ? styles.following : ''}`} style={indicator}>
          {refreshing ? <ProgressRing size={30} strokeWidth={4} label={t.refreshing} /> : <ArrowDown size={22} strokeWidth={2.4} aria-hidden="true" />}
        </div>
      </div>
      <p className={styles.status} role="status">
        {refreshing ? t.refreshing : ''}
      </p>
      {children}
    </div>
  );
}
