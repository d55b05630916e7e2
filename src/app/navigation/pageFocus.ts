import { useEffect, type RefObject } from 'react';

/**
 * The heading a page is announced by: the one it marks `data-page-heading`, else the name the
 * home screen's frame gives a page without a heading of its own (`data-page-heading="frame"`),
 * else its first `h1`.
 */
export function pageHeading(root: ParentNode): HTMLElement | null {
  return (
    root.querySelector<HTMLElement>('[data-page-heading]:not([data-page-heading="frame"])') ??
    root.querySelector<HTMLElement>('[data-page-heading="frame"]') ??
    root.querySelector<HTMLElement>('h1')
  );
}

/** Moves the focus to the page's heading; answers whether it got there. */
export function focusPageHeading(root: HTMLElement): boolean {
  const heading = pageHeading(root);
  if (!heading) return false;
  // Focusable by script only: a heading is no stop of the Tab key.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

/** The page focused something of its own (a field its screen focuses when it opens). */
function pageTookFocus(root: HTMLElement): boolean {
  const active = document.activeElement;
  return !!active && active !== root && root.contains(active);
}

/**
 * A page has just been shown: the focus goes to its heading, at once or, while the page is still
 * loading, as soon as the heading is drawn. A page that focuses a field itself keeps it, and so
 * does anything the user focuses meanwhile. Answers the function that stops waiting.
 */
export function focusHeadingWhenDrawn(root: HTMLElement, timeoutMs = 10_000): () => void {
  if (root.closest('[inert]') || pageTookFocus(root) || focusPageHeading(root)) return () => {};
  // Off the page that was left, onto this one, until its heading comes.
  root.focus({ preventScroll: true });
  const waiting = document.activeElement;
  const observer = new MutationObserver(() => {
    if (document.activeElement !== waiting && document.activeElement !== document.body) return stop();
    if (focusPageHeading(root)) stop();
  });
  const timer = setTimeout(() => stop(), timeoutMs);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(root, { childList: true, subtree: true });
  return stop;
}

/** Each new `page` (a key) inside `ref` gets the focus on its heading, as a navigation would. */
export function usePageFocus(ref: RefObject<HTMLElement | null>, page: unknown): void {
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    return focusHeadingWhenDrawn(root);
  }, [ref, page]);
}
