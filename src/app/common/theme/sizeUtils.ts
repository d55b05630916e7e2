// Sizes of the design frame scaled to the screen in use.

export const DESIGN_WIDTH = 428;
export const DESIGN_HEIGHT = 926;
/** The shell keeps a phone's width on wide windows (see App.module.css). */
export const PHONE_FRAME_MAX_WIDTH = 480;

export interface ScreenSize {
  /** Logical width (CSS pixels). */
  width: number;
  /** Logical height (CSS pixels), status bar included. */
  height: number;
  /** The top system inset (status bar), taken off the height. */
  topInset?: number;
}

let recorded: ScreenSize | undefined;

function topSafeInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, topInset: 0 };
  const width = Math.min(window.innerWidth || DESIGN_WIDTH, PHONE_FRAME_MAX_WIDTH);
  return { width, height: window.innerHeight || DESIGN_HEIGHT, topInset: topSafeInset() };
}

/** The screen's logical size, measured once at first use unless recorded. */
export function screenSize(): ScreenSize {
  recorded ??= measure();
  return recorded;
}

/** Records the screen size (tests set a frame; undefined measures again at the next use). @testSeam */
export function setScreenSize(size: ScreenSize | undefined): void {
  recorded = size;
}

/** Measures the window again and records it. */
export function recordScreenSize(): ScreenSize {
  recorded = measure();
  return recorded;
}

/** The logical width. */
export function screenWidth(): number {
  return screenSize().width;
}

/** The logical height less the status bar. */
export function screenHeight(): number {
  const s = screenSize();
  return s.height - (s.topInset ?? 0);
}

export function getHorizontalSize(px: number): number {
  return (px * screenWidth()) / DESIGN_WIDTH;
}

export function getVerticalSize(px: number): number {
  return (px * screenHeight()) / DESIGN_HEIGHT;
}

/** The smaller of the two scalings, fraction cut off. */
export function getSize(px: number): number {
  return Math.trunc(Math.min(getHorizontalSize(px), getVerticalSize(px)));
}
