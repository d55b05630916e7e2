export interface AppCloser {
  /** Ends the application: the user returns to the messenger. */
  close(): void;
  /** Called once when the application has been closed, so the shell can stop its timers and show a closed view. */
  onClosed(listener: () => void): () => void;
  readonly closed: boolean;
}

function createCloser(tryCloseWindow: () => void): AppCloser {
  const listeners = new Set<() => void>();
  const closer = {
    closed: false,
    close() {
      if (closer.closed) return;
      closer.closed = true;
      for (const l of [...listeners]) l();
      tryCloseWindow();
    },
    onClosed(l: () => void) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
  return closer;
}

/** A browser tab can only close itself when a script opened it; otherwise the shell shows its closed view. */
export function createBrowserAppCloser(): AppCloser {
  return createCloser(() => {
    try {
      window.close();
    } catch {
      // The closed view stays.
    }
  });
}

/** @testSeam */
export function createFakeAppCloser(): AppCloser & { closeCount: number } {
  const f = Object.assign(
    createCloser(() => {
      f.closeCount++;
    }),
    { closeCount: 0 },
  );
  return f;
}
