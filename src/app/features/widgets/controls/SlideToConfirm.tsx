import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { Check, ChevronsRight } from 'lucide-react';
import { useTexts } from '../../../../l10n/useTexts';
import { controlsTexts } from '../../../../l10n/controls';
import styles from './SlideToConfirm.module.css';

export interface SlideToConfirmProps {
  /** Shown on the track; also the control's accessible name. */
  label: string;
  /** Runs once, when the knob reaches the end. Without it the control is inert. */
  onConfirm?: () => void;
  testId?: string;
  className?: string;
}

// Knob 56 wide inside a 4-unit inset: these must match the style sheet.
const KNOB = 56;
const INSET = 4;
/** Share of the travel that counts as "at the end" while dragging. */
const END = 0.96;
/** One key press or one tap on the knob moves it by this share. */
const STEP = 0.25;
/** A movement shorter than this is a tap, not a drag. */
const TAP_SLOP = 6;
/** Progress made by taps falls back after this long without another tap. */
const TAP_RESET_MS = 4000;

/**
 * A track with a knob to drag to the far end. Besides dragging it takes the keyboard
 * (arrows, Home/End, Enter/Space) and, for people who cannot drag, taps on the knob
 * that move it a quarter at a time; a tap on the track itself does nothing.
 */
export function SlideToConfirm({ label, onConfirm, testId = 'slideToConfirm', className }: SlideToConfirmProps) {
  const t = useTexts(controlsTexts);
  const rootRef = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const fired = useRef(false);
  const drag = useRef<{ id: number; startX: number; start: number; travel: number; moved: boolean } | null>(null);
  const tapReset = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inert = !onConfirm && !confirmed;

  useEffect(() => () => clearTimeout(tapReset.current), []);

  // An action taken away mid-way puts the knob back.
  useEffect(() => {
    if (!onConfirm && !fired.current) {
      drag.current = null;
      setDragging(false);
      setProgress(0);
    }
  }, [onConfirm]);

  const complete = () => {
    if (fired.current || !onConfirm) return;
    fired.current = true;
    clearTimeout(tapReset.current);
    drag.current = null;
    setDragging(false);
    setConfirmed(true);
    setProgress(1);
    onConfirm();
  };

  const moveTo = (p: number) => {
    const next = Math.min(1, Math.max(0, p));
    if (next >= 1) complete();
    else setProgress(next);
  };

  const travelOf = () => {
    const width = rootRef.current?.getBoundingClientRect().width ?? 0;
    const travel = width - KNOB - 2 * INSET;
    // Without a layout (tests) take a phone-sized track.
    return travel > 0 ? travel : 300;
  };

  const onPointerDown = (e: PointerEvent<HTMLSpanElement>) => {
    if (inert || confirmed || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    rootRef.current?.focus({ preventScroll: true });
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, startX: e.clientX, start: progress, travel: travelOf(), moved: false };
    clearTimeout(tapReset.current);
  };

  const onPointerMove = (e: PointerEvent<HTMLSpanElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.moved && Math.abs(dx) < TAP_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      setDragging(true);
    }
    const p = Math.min(1, Math.max(0, d.start + dx / d.travel));
    if (p >= END) complete();
    else setProgress(p);
  };

  const onPointerUp = (e: PointerEvent<HTMLSpanElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (!d.moved) {
      // A tap on the knob: a small step, which falls back unless the next one follows.
      moveTo(progress + STEP);
      tapReset.current = setTimeout(() => {
        if (!fired.current) setProgress(0);
      }, TAP_RESET_MS);
      return;
    }
    setProgress(0);
  };

  const onPointerCancel = (e: PointerEvent<HTMLSpanElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    setProgress(0);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (inert || confirmed) return;
    const steps: Record<string, number> = {
      ArrowRight: STEP,
      ArrowUp: STEP,
      PageUp: 2 * STEP,
      ArrowLeft: -STEP,
      ArrowDown: -STEP,
      PageDown: -2 * STEP,
    };
    if (e.key in steps) moveTo(progress + steps[e.key]);
    else if (e.key === 'Home') moveTo(0);
    else if (e.key === 'End' || e.key === 'Enter' || e.key === ' ') complete();
    else return;
    e.preventDefault();
  };

  const onBlur = () => {
    if (!fired.current && !drag.current) setProgress(0);
  };

  const shown = confirmed ? 1 : progress;
  const classes = [styles.root, inert ? styles.inert : '', confirmed ? styles.confirmed : '', dragging ? styles.dragging : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={rootRef}
      className={classes}
      style={{ '--progress': shown } as CSSProperties}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      aria-valuetext={confirmed ? t.slideDone : inert ? t.slideInert : t.slideHint}
      aria-disabled={inert || confirmed || undefined}
      aria-orientation="horizontal"
      onKeyDown={onKeyDown}
      onBlur={onBlur}
      data-testid={testId}
      data-state={confirmed ? 'confirmed' : inert ? 'inert' : 'ready'}
    >
      <span className={styles.fill} aria-hidden="true" />
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      <span
        className={styles.knob}
        aria-hidden="true"
        data-knob=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        {confirmed ? <Check size={28} strokeWidth={2.5} /> : <ChevronsRight size={28} strokeWidth={2.5} />}
      </span>
    </div>
  );
}
