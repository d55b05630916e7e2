/**
 * Copies text to the browser's clipboard, or into a fake that keeps the last text for tests.
 */
export interface Clipboard {
  copyText(text: string): Promise<void>;
}

export const browserClipboard: Clipboard = {
  async copyText(text) {
    // A refused write rejects, so the caller must handle the failure.
    await navigator.clipboard.writeText(text);
  },
};

/** @testSeam */
export function createFakeClipboard(): Clipboard & { text: string | undefined } {
  const f = {
    text: undefined as string | undefined,
    async copyText(t: string) {
      f.text = t;
    },
  };
  return f;
}
