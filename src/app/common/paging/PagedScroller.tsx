import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type ReactNode, type UIEvent } from 'react';
import { defaultRangeExtractor, elementScroll, measureElement, observeElementRect, useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import styles from './PagedScroller.module.css';

/** The end of the list counts from within a pixel: browsers scroll in fractions. */
export function isAtEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** A list that shows all its rows cannot be scrolled to its end, so it asks for more itself. */
export function needsMoreToFill(el: { clientHeight: number; scrollHeight: number }): boolean {
  return el.clientHeight > 0 && el.scrollHeight <= el.clientHeight;
}

/** Screens of rows drawn above and below the ones in view. */
const SCREENS_AROUND = 2;

/** A list not laid out yet (or not at all, as in tests) is taken to be a window high. */
function observeRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: globalThis.innerHeight || 800 }));
}

/** Where an element cannot be scrolled by call (tests), its offset is set. */
function scrollTo(offset: number, options: { adjustments?: number; behavior?: ScrollBehavior }, instance: Virtualizer<HTMLDivElement, Element>) {
  const el = instance.scrollElement;
  if (el && typeof el.scrollTo !== 'function') {
    el.scrollTop = offset + (options.adjustments ?? 0);
    return;
  }
  elementScroll(offset, options, instance);
}

export interface PagedScrollerProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** The least height of a row; rows may be taller and are measured. */
  rowHeight: number;
  /** A further page may be asked for now. */
  canLoadMore: boolean;
  /** The end of the list was reached, or the rows do not fill the list. */
  onEnd: (el: HTMLElement) => void;
  /** The list's name for the screen reader. */
  label: string;
  className?: string;
  rowClassName?: string;
  testId?: string;
  /** Where the list opens. */
  initialOffset?: number;
  /** Another value starts the list again at its top. */
  resetKey?: unknown;
  /** Drawn under the rows, inside the scrolling area. */
  footer?: ReactNode;
  /**
   * What the rows draw besides their own item (a picture, a busy flag): a row is drawn again
   * when its item, its place or this changes, not each time the list moves.
   */
  rowVersion?: unknown;
}

interface RowProps {
  item: unknown;
  index: number;
  version: unknown;
  render: (item: never, index: number) => ReactNode;
}

const Row = memo(
  function Row({ item, index, render }: RowProps) {
    return <>{render(item as never, index)}</>;
  },
  (a, b) => a.item === b.item && a.index === b.index && a.version === b.version,
);

/**
 * The one scrolling list of paged rows. Only the rows in view and a couple of screens around
 * them are in the document, each measured as drawn, so a list of any length costs what a
 * screenful does. It asks for the next page at the end of the list and while the rows do not
 * fill it. A focused row stays in the document while it is out of view, so the focus is never
 * lost; each row tells its place in the list.
 */
export function PagedScroller<T>(props: PagedScrollerProps<T>) {
  const { items, keyOf, rowHeight, canLoadMore, onEnd } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [focusedKey, setFocusedKey] = useState<string | undefined>(undefined);
  const focusedIndex = useMemo(() => (focusedKey === undefined ? -1 : items.findIndex((item) => keyOf(item) === focusedKey)), [items, keyOf, focusedKey]);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (focusedIndex < 0 || shown.includes(focusedIndex)) return shown;
      return [...shown, focusedIndex].sort((a, b) => a - b);
    },
    [focusedIndex],
  );

  const overscan = Math.ceil((SCREENS_AROUND * (globalThis.innerHeight || 800)) / rowHeight);
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    getItemKey: (index) => keyOf(items[index]),
    overscan,
    rangeExtractor,
    observeElementRect: observeRect,
    scrollToFn: scrollTo,
    // A row not laid out (a covered page, hidden) keeps the height it is taken to have.
    measureElement: (el, entry, instance) => measureElement(el, entry, instance) || rowHeight,
    initialOffset: props.initialOffset,
    // The rows coming into the window are drawn in React's own time, not inside the scroll event.
    useFlushSync: false,
  });

  // Opens where it is asked to (the helpdesk's longer list, where the shorter one ended).
  useLayoutEffect(() => {
    if (scrollRef.current && props.initialOffset) scrollRef.current.scrollTop = props.initialOffset;
    // Once, for the list it opens with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another filter's rows start at their top: left scrolled down, the shorter list would be at
  // its end at once and ask for a page nobody scrolled to.
  const firstReset = useRef(true);
  useLayoutEffect(() => {
    if (firstReset.current) {
      firstReset.current = false;
      return;
    }
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [props.resetKey]);

  // Short pages on a tall screen (or a search that leaves few rows) leave nothing to scroll: keep
  // asking until the rows overflow or the last page is in. The height is the rows' own, measured
  // or taken, as drawn in this very render. Only other rows are a reason to look again: a failed
  // page waits for the next end of the list.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && canLoadMore && needsMoreToFill(el)) onEnd(el);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (canLoadMore && isAtEnd(e.currentTarget)) onEnd(e.currentTarget);
  };

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as Element).closest('[data-index]');
    const index = row ? Number(row.getAttribute('data-index')) : -1;
    setFocusedKey(index >= 0 && index < items.length ? keyOf(items[index]) : undefined);
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocusedKey(undefined);
  };

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} className={`${styles.scroller} ${props.className ?? ''}`} onScroll={onScroll} onFocus={onFocus} onBlur={onBlur} data-testid={props.testId}>
      <div role="list" aria-label={props.label} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            role="listitem"
            data-index={row.index}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className={`${styles.row} ${props.rowClassName ?? ''}`}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <Row item={items[row.index]} index={row.index} version={props.rowVersion} render={props.renderRow as RowProps['render']} />
          </div>
        ))}
      </div>
      {props.footer}
    </div>
  );
}
