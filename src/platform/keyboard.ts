/** The on-screen keyboard, as far as a page can see it: how much of the window's bottom it covers. */
export interface Keyboard {
  /** CSS pixels of the window's bottom covered by the keyboard; 0 while it is hidden. */
  bottomInset(): number;
  /** Called whenever the covered height may have changed; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * A phone browser shrinks the visual viewport, not the page, for its keyboard: the covered part
 * is what the layout viewport has below the visual one. Zoom moves the visual viewport too, so
 * differences under a few pixels count as none.
 */
export function createBrowserKeyboard(win: Window = window): Keyboard {
  return {
    bottomInset() {
      const vv = win.visualViewport;
      if (!vv) return 0;
      const covered = win.innerHeight - (vv.height + vv.offsetTop);
      return covered > 4 ? Math.round(covered) : 0;
    },
    subscribe(listener) {
      const vv = win.visualViewport;
      if (!vv) return () => undefined;
      vv.addEventListener('resize', listener);
      vv.addEventListener('scroll', listener);
      return () => {
        vv.removeEventListener('resize', listener);
        vv.removeEventListener('scroll', listener);
      };
    },
  };
}

export interface FakeKeyboard extends Keyboard {
  /** Shows a keyboard of this height (0 hides it). */
  show(height: number): void;
}

/** @testSeam */
export function createFakeKeyboard(): FakeKeyboard {
  let inset = 0;
  const listeners = new Set<() => void>();
  return {
    bottomInset: () => inset,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(height) {
      inset = height;
      for (const l of [...listeners]) l();
    },
  };
}
