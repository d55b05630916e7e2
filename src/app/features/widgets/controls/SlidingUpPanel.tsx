import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useBackHandler } from '../../../navigation/NavigatorView';
import { useTexts } from '../../../../l10n/useTexts';
import { controlsTexts } from '../../../../l10n/controls';
import type { PanelController, PanelState } from './PanelController';
import styles from './SlidingUpPanel.module.css';

export interface SlidingUpPanelProps {
  controller: PanelController;
  /** Accessible name of the sheet. */
  label: string;
  children: ReactNode;
  /** Drawn in the sheet's top strip, beside the handle; dragging it moves the sheet. */
  header?: ReactNode;
  /** Height of the anchored sheet as a share of the area the panel lies over. */
  anchor?: number;
  /** Height of the expanded sheet as a share of that area. */
  expanded?: number;
  /** Height of the strip that stays in sight when collapsed. */
  collapsedHeight?: number;
  /** A drag (or close) that ends collapsed hides the panel instead. */
  hideWhenCollapsed?: boolean;
  /** Dim the page under an open panel; a tap on it lowers the panel. */
  backdrop?: boolean;
  /** Gap between the sheet and the side edges. */
  sideInset?: number;
  /** Corner radius of the sheet's top corners. */
  radius?: number;
  /** The back key lowers an open panel instead of leaving the route. */
  closeOnBack?: boolean;
  onStateChange?: (state: PanelState) => void;
  testId?: string;
}

const ORDER: readonly PanelState[] = ['collapsed', 'anchored', 'expanded'];
/** Extra distance that takes the sheet's shadow out of sight too. */
const HIDE_EXTRA = 24;
const DRAG_SLOP = 6;
/** px/ms: a flick this fast moves one state on, whatever the distance. */
const FLICK = 0.5;

/**
 * A sheet that lies over the bottom of its positioned parent. Its height follows the
 * controller; people drag it by its top strip, or use the strip's button and the keys.
 */
export function SlidingUpPanel({
  controller,
  label,
  children,
  header,
  anchor = 0.4,
  expanded = 0.9,
  collapsedHeight = 50,
  hideWhenCollapsed = false,
  backdrop = true,
  sideInset = 0,
  radius = 10,
  closeOnBack = false,
  onStateChange,
  testId = 'slidingUpPanel',
}: SlidingUpPanelProps) {
  const t = useTexts(controlsTexts);
  const state = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.state,
  );
  const layerRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<{ id: number; startY: number; start: number; lastY: number; lastT: number; v: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const returnFocus = useRef<HTMLElement | null>(null);
  const open = state === 'anchored' || state === 'expanded';
  const lowest: PanelState = hideWhenCollapsed ? 'hidden' : 'collapsed';

  const latestOnChange = useRef(onStateChange);
  latestOnChange.current = onStateChange;
  useEffect(() => controller.subscribe((s) => latestOnChange.current?.(s)), [controller]);

  // Coming into sight: focus moves into the sheet; going out: back where it was.
  useEffect(
    () =>
      controller.subscribe((next, previous) => {
        const sheet = sheetRef.current;
        if (!sheet) return;
        if (previous === 'hidden' && next !== 'hidden') {
          const active = document.activeElement;
          returnFocus.current = active instanceof HTMLElement && !sheet.contains(active) ? active : null;
          // After React has taken the inert mark off.
          requestAnimationFrame(() => {
            if (controller.state === 'hidden' || sheet.contains(document.activeElement)) return;
            const target = sheet.querySelector<HTMLElement>('[data-autofocus]') ?? sheet;
            target.focus({ preventScroll: true });
          });
        } else if (next === 'hidden' && sheet.contains(document.activeElement)) {
          const back = returnFocus.current;
          returnFocus.current = null;
          if (back?.isConnected) back.focus({ preventScroll: true });
          else (document.activeElement as HTMLElement | null)?.blur();
        }
      }),
    [controller],
  );

  useBackHandler(() => {
    if (!closeOnBack || !open) return true;
    controller.setState(lowest);
    return false;
  });

  const geometry = () => {
    const area = layerRef.current?.getBoundingClientRect().height || window.innerHeight || 800;
    const sheetHeight = area * expanded;
    const offsets: Record<PanelState, number> = {
      expanded: 0,
      anchored: Math.max(0, sheetHeight - area * anchor),
      collapsed: Math.max(0, sheetHeight - collapsedHeight),
      hidden: sheetHeight + HIDE_EXTRA,
    };
    return { sheetHeight, offsets };
  };

  const step = (direction: 1 | -1) => {
    const j = Math.max(0, ORDER.indexOf(state)) + direction;
    if (j < 0) {
      if (hideWhenCollapsed) controller.hide();
      return;
    }
    const next = ORDER[Math.min(ORDER.length - 1, j)];
    controller.setState(next === 'collapsed' && hideWhenCollapsed ? 'hidden' : next);
  };

  const onHandleClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (state === 'expanded') controller.setState(lowest);
    else controller.expand();
  };

  const onSheetKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape' && state !== lowest) {
      e.stopPropagation();
      controller.setState(lowest);
    }
  };

  const onHandleKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === 'ArrowUp') step(1);
    else if (e.key === 'ArrowDown') step(-1);
    else return;
    e.preventDefault();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (state === 'hidden' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const { offsets } = geometry();
    drag.current = { id: e.pointerId, startY: e.clientY, start: offsets[state], lastY: e.clientY, lastT: e.timeStamp, v: 0, moved: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < DRAG_SLOP) return;
    if (!d.moved) {
      // Captured only once it is a drag, so that a tap still clicks the handle.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      d.moved = true;
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.v = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const { offsets } = geometry();
    setDragOffset(Math.min(offsets.hidden, Math.max(0, d.start + dy)));
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    suppressClick.current = true;
    // A click that never comes must not swallow the next one.
    setTimeout(() => (suppressClick.current = false), 0);
    const { offsets } = geometry();
    const at = Math.min(offsets.hidden, Math.max(0, d.start + (e.clientY - d.startY)));
    setDragOffset(null);
    if (cancelled) return;
    controller.setState(snap(at, d.v, offsets, hideWhenCollapsed));
  };

  const anchorShare = Math.min(1, anchor / expanded);
  const style = {
    '--sheet-height': `${expanded * 100}%`,
    '--anchor-share': anchorShare,
    '--collapsed-height': `${collapsedHeight}px`,
    '--side-inset': `${sideInset}px`,
    '--radius': `${radius}px`,
  } as CSSProperties;
  const sheetStyle: CSSProperties | undefined = dragOffset === null ? undefined : { transform: `translateY(${dragOffset}px)`, transition: 'none' };

  return (
    <div ref={layerRef} className={styles.layer} style={style} data-testid={testId} data-state={state}>
      {backdrop ? (
        <div className={`${styles.backdrop} ${open ? styles.backdropShown : ''}`} aria-hidden="true" onClick={() => controller.setState(lowest)} />
      ) : null}
      <div
        ref={sheetRef}
        className={`${styles.sheet} ${styles[state]}`}
        style={sheetStyle}
        role="dialog"
        aria-label={label}
        aria-hidden={state === 'hidden' || undefined}
        inert={state === 'hidden'}
        tabIndex={-1}
        onKeyDown={onSheetKeyDown}
      >
        <div
          className={styles.strip}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => endDrag(e, false)}
          onPointerCancel={(e) => endDrag(e, true)}
        >
          <button
            type="button"
            className={styles.handle}
            aria-label={t.panelHandle}
            aria-description={t.panelHandleHint}
            aria-expanded={state === 'expanded'}
            onClick={onHandleClick}
            onKeyDown={onHandleKeyDown}
          >
            <span className={styles.grip} aria-hidden="true" />
          </button>
          {header}
        </div>
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}

/** Where a drag that let go at `at` (moving at `v` px/ms, down positive) comes to rest. */
export function snap(at: number, v: number, offsets: Record<PanelState, number>, hideWhenCollapsed: boolean): PanelState {
  const states = ORDER.slice().reverse(); // expanded, anchored, collapsed: offsets growing
  let nearest = states[0];
  for (const s of states) if (Math.abs(offsets[s] - at) < Math.abs(offsets[nearest] - at)) nearest = s;
  if (Math.abs(v) >= FLICK) {
    // A flick goes on to the next state in its direction from where it was let go.
    const ahead = v > 0 ? states.filter((s) => offsets[s] > at) : states.filter((s) => offsets[s] < at).reverse();
    nearest = ahead[0] ?? (v > 0 ? 'collapsed' : 'expanded');
  }
  if (hideWhenCollapsed && (nearest === 'collapsed' || at > offsets.collapsed)) return 'hidden';
  return nearest;
}
