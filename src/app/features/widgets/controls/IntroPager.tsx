/*
 * Draws a set of pages as one horizontal strip and shifts it with a CSS transform so that a single
 * page is in view. The next button, arrow keys, finished swipes and the imperative handle all go
 * through goTo, which clamps the target, stores it and reports it to the owner. A drag runs from
 * pointer down through moves to up or cancel: its start is kept in a ref, while the live distance
 * is state, so the strip follows the pointer. Dropping that distance lets the strip settle on the
 * stored page. Pages out of view stay mounted but inert.
 */
import { useImperativeHandle, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type Ref } from 'react';
import { ArrowRight } from 'lucide-react';
import { useTexts } from '../../../../l10n/useTexts';
import { controlsTexts, fill } from '../../../../l10n/controls';
import styles from './IntroPager.module.css';

export interface IntroPage {
  /** Stable identity of the page (defaults to its position). */
  key?: string;
  title: ReactNode;
  body: ReactNode;
  footer?: ReactNode;
}

/** What a page's own button may ask of the pager. */
export interface IntroPagerHandle {
  /**
   * Counted from 0, and fixed at the render that made the handle, so read it from the ref each
   * time.
   */
  readonly page: number;
  readonly pageCount: number;
  next(): void;
  previous(): void;
  /**
   * Out-of-range targets are clamped to the first or last page.
   */
  goTo(page: number): void;
}

export interface IntroPagerProps {
  pages: readonly IntroPage[];
  skipLabel: string;
  doneLabel: string;
  onSkip: () => void;
  onDone: () => void;
  /** Accessible name of the next arrow. */
  nextLabel?: string;
  /** Accessible name of the whole view. */
  label?: string;
  /**
   * Runs only when goTo really changes the page: not on mount, and not for a turn that is stopped
   * at either end.
   */
  onPageChange?: (page: number) => void;
  ref?: Ref<IntroPagerHandle>;
  testId?: string;
}

/** A swipe longer than this share of the width turns the page... */
const SWIPE_SHARE = 0.2;
/** ...and so does a shorter one this fast (px/ms). */
const FLICK = 0.45;
/**
 * Movement in px, on both axes, below which a press has no direction yet and may still be a tap.
 */
const SLOP = 8;

/**
 * Pages side by side, one in sight: swiped with touch or mouse, turned with the arrow
 * keys, the next arrow and the dots' position below; "Skip" on every page but the last,
 * "Done" on the last.
 */
export function IntroPager({
  pages,
  skipLabel,
  doneLabel,
  onSkip,
  onDone,
  nextLabel,
  label,
  onPageChange,
  ref,
  testId = 'introPager',
}: IntroPagerProps) {
  const t = useTexts(controlsTexts);
  const count = pages.length;
  const [page, setPage] = useState(0);
  // Null means no drag is being drawn. 0 is different: the strip is still held by the pointer and
  // keeps its dragging style.
  const [dragDx, setDragDx] = useState<number | null>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  // A ref, because successive pointer events must see the change at once and without a render.
  // horizontal is null until the direction is settled; a vertical gesture clears the whole record.
  const drag = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean | null } | null>(null);
  const swallowClick = useRef(false);
  // Guards against a page list that became shorter than the stored position. With no pages this is
  // 0 and last is false.
  const current = Math.min(page, Math.max(0, count - 1));
  const last = current === count - 1;

  const goTo = (target: number) => {
    // With three pages, next() on the last asks for 3, gets 2, and returns before the owner is
    // told of a change.
    const next = Math.min(Math.max(0, target), Math.max(0, count - 1));
    if (next === current) return;
    setPage(next);
    onPageChange?.(next);
  };

  // There is no dependency list, so the handle is rebuilt on every render and its methods start
  // from the page then shown. Two next() calls before a render therefore move one page, not two.
  useImperativeHandle(ref, () => ({
    page: current,
    pageCount: count,
    next: () => goTo(current + 1),
    previous: () => goTo(current - 1),
    goTo,
  }));

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys typed into a field inside a page stay the field's.
    if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
    if (e.key === 'ArrowRight') goTo(current + 1);
    else if (e.key === 'ArrowLeft') goTo(current - 1);
    else return;
    // Reached only for the two arrows; other keys have returned by now and keep their default
    // action.
    e.preventDefault();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, horizontal: null };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      // A move of 5 px across and 7 down still waits. At 10 across and 3 down the drag is
      // horizontal; equal distances count as vertical.
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        // Forgetting the drag leaves the rest of a vertical gesture alone, so content inside the
        // page can scroll.
        drag.current = null;
        return;
      }
      // Capture keeps the moves and the release coming when the pointer leaves the viewport. It
      // waits for a horizontal drag so that a plain tap still reaches the button under it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Pulling past either end gives only a little.
    const atEdge = (dx > 0 && current === 0) || (dx < 0 && last);
    // Dragging 40 px to the right on the first page shifts the strip by 10.
    setDragDx(atEdge ? dx / 4 : dx);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    // Cleared before any check, so a cancelled or undecided gesture also lets the strip return to
    // its place.
    drag.current = null;
    setDragDx(null);
    if (!d || d.id !== e.pointerId || !d.horizontal || cancelled) return;
    // The click that ends a mouse drag is not a press of whatever lies under it.
    swallowClick.current = true;
    // The click comes right after the release, before this timer. If none comes, the reset keeps
    // the next real click from being swallowed.
    setTimeout(() => (swallowClick.current = false), 0);
    const dx = e.clientX - d.x;
    // Uses || rather than ?? so that a measured width of 0 also falls through to the next choice.
    const width = viewportRef.current?.getBoundingClientRect().width || window.innerWidth || 400;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - d.t);
    // At a width of 400, more than 80 px turns the page. 40 px within 50 ms is 0.8 px/ms and turns
    // it too; over 200 ms it is 0.2, and the strip goes back. Moving left means the next page.
    if (Math.abs(dx) > width * SWIPE_SHARE || speed > FLICK) goTo(current + (dx < 0 ? 1 : -1));
  };

  // Page 1 pulled 30 px to the left gives calc(-100% + -30px). The percentage refers to the
  // track's own width, so that box has to be exactly one page wide.
  const offset = dragDx === null ? `${-current * 100}%` : `calc(${-current * 100}% + ${dragDx}px)`;

  return (
    <div
      className={styles.root}
      role="region"
      aria-roledescription="carousel"
      aria-label={label ?? t.pagerLabel}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      <div
        ref={viewportRef}
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        onClickCapture={(e) => {
          // Runs in the capture phase, ahead of the handlers inside the pages, so stopping the
          // event here keeps it from reaching a button there.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.preventDefault();
          e.stopPropagation();
        }}
      >
        <div className={`${styles.track} ${dragDx !== null ? styles.dragging : ''}`} style={{ transform: `translateX(${offset})` }}>
          {pages.map((p, i) => (
            <section
              key={p.key ?? i}
              className={styles.page}
              role="group"
              aria-roledescription="slide"
              aria-label={fill(t.pagerPage, { n: i + 1, total: count })}
              aria-hidden={i !== current || undefined}
              inert={i !== current}
              data-page={i}
            >
              <div className={styles.pageScroll}>
                <div className={styles.title}>{p.title}</div>
                <div className={styles.body}>{p.body}</div>
                {p.footer ? <div className={styles.footer}>{p.footer}</div> : null}
              </div>
            </section>
          ))}
        </div>
      </div>
      <div className={styles.bar}>
        <div className={styles.side}>
          {!last ? (
            <button type="button" className={styles.textButton} onClick={onSkip} data-testid="introSkip">
              {skipLabel}
            </button>
          ) : null}
        </div>
        <div className={styles.dots} aria-hidden="true">
          {pages.map((p, i) => (
            <span key={p.key ?? i} className={`${styles.dot} ${i === current ? styles.dotActive : ''}`} />
          ))}
        </div>
        <p className={styles.srOnly} aria-live="polite">
          {count > 0 ? fill(t.pagerPage, { n: current + 1, total: count }) : ''}
        </p>
        <div className={`${styles.side} ${styles.end}`}>
          {last ? (
            <button type="button" className={`${styles.textButton} ${styles.done}`} onClick={onDone} data-testid="introDone">
              {doneLabel}
            </button>
          ) : (
            <button
              type="button"
              className={styles.nextButton}
              aria-label={nextLabel ?? t.pagerNext}
              onClick={() => goTo(current + 1)}
              data-testid="introNext"
            >
              <ArrowRight aria-hidden="true" size={24} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
