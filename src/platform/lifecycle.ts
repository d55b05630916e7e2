export type LifecycleState = 'resumed' | 'paused';

export interface Lifecycle {
  /** The state now. */
  current(): LifecycleState;
  /** Foreground/background changes. On the web a hidden document is the background; an unfocused window is not. */
  onChange(listener: (state: LifecycleState) => void): () => void;
  /** Every pointer-down anywhere on the screen. */
  onTouch(listener: () => void): () => void;
}

export function createBrowserLifecycle(doc: Document = document): Lifecycle {
  const current = (): LifecycleState => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  return {
    current,
    onChange(listener) {
      const handler = () => listener(current());
      doc.addEventListener('visibilitychange', handler);
      return () => doc.removeEventListener('visibilitychange', handler);
    },
    onTouch(listener) {
      const handler = () => listener();
      // Capture phase: a control that stops propagation still counts as a touch.
      doc.addEventListener('pointerdown', handler, { capture: true, passive: true });
      return () => doc.removeEventListener('pointerdown', handler, { capture: true });
    },
  };
}

export interface FakeLifecycle extends Lifecycle {
  setState(state: LifecycleState): void;
  touch(): void;
}

/** @testSeam */
export function createFakeLifecycle(): FakeLifecycle {
  const change = new Set<(s: LifecycleState) => void>();
  const touch = new Set<() => void>();
  let state: LifecycleState = 'resumed';
  return {
    current: () => state,
    onChange(l) {
      change.add(l);
      return () => void change.delete(l);
    },
    onTouch(l) {
      touch.add(l);
      return () => void touch.delete(l);
    },
    setState(s) {
      state = s;
      for (const l of [...change]) l(s);
    },
    touch() {
      for (const l of [...touch]) l();
    },
  };
}
