export interface UrlLauncher {
  /** Opens a web address outside the app; answers whether it opened. */
  launch(url: string): Promise<boolean>;
}

export const browserUrlLauncher: UrlLauncher = {
  async launch(url) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
    // Without 'noopener' the window is returned, so we can tell whether it opened; the
    // opener link is cut by hand.
    const w = window.open(parsed.href, '_blank');
    if (!w) return false;
    try {
      w.opener = null;
    } catch {
      // Cross-origin already: nothing to cut.
    }
    return true;
  },
};

/** @testSeam */
export function createFakeUrlLauncher(opens = true): UrlLauncher & { launched: string[]; opens: boolean } {
  const f = {
    launched: [] as string[],
    opens,
    async launch(url: string) {
      f.launched.push(url);
      return f.opens;
    },
  };
  return f;
}
