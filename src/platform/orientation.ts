export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/**
 * Browsers only allow the lock in fullscreen or an installed app; elsewhere the request
 * is refused, and the layout (portrait design frame) carries the rest.
 */
export const browserOrientation: OrientationLock = {
  async lockPortrait() {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    try {
      await o?.lock?.('portrait-primary');
    } catch {
      // Not allowed outside an installed app: nothing to do.
    }
  },
};

/** @testSeam */
export function createFakeOrientation(): OrientationLock & { locked: boolean } {
  const f = {
    locked: false,
    async lockPortrait() {
      f.locked = true;
    },
  };
  return f;
}
