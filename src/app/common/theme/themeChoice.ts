import { useSyncExternalStore } from 'react';
import { platform } from '../../../platform';

/** The person's theme: the device's (light or dark as the phone is set), or one of the two. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** The preference that keeps it; absent means the device's. */
export const THEME_KEY = 'theme';

export const themeChoices: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** The browser's bar above the page: the primary colour in the light theme, the page's in the dark. */
export const themeBarColour = { light: '#2b0d54', dark: '#17131d' } as const;

const listeners = new Set<() => void>();

function read(): ThemeChoice {
  const stored = platform.preferences.getText(THEME_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

let current: ThemeChoice | undefined;

/**
 * Puts the choice on the page: the root's data-theme (global.css follows it, else the device's
 * prefers-color-scheme) and the theme-color marks, each kept for its own scheme under System.
 */
export function applyTheme(choice: ThemeChoice, doc: Document = document): void {
  const root = doc.documentElement;
  if (choice === 'system') delete root.dataset.theme;
  else root.dataset.theme = choice;
  for (const meta of doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    const own = meta.getAttribute('media')?.includes('dark') ? 'dark' : 'light';
    meta.content = themeBarColour[choice === 'system' ? own : choice];
  }
}

/** Applies the kept choice; the start-up calls it before the first screen (on its own, so that the first screen's code holds no more of this module). */
export function startTheme(): void {
  current = read();
  applyTheme(current);
}

export const themeChoice = {
  /** What the person chose, System when nothing was kept. */
  get current(): ThemeChoice {
    return (current ??= read());
  },

  /** Applies the choice at once and keeps it; a refused write still holds for the session. */
  async choose(choice: ThemeChoice): Promise<boolean> {
    current = choice;
    applyTheme(choice);
    listeners.forEach((l) => l());
    return choice === 'system' ? platform.preferences.remove(THEME_KEY).then(() => true) : platform.preferences.setText(THEME_KEY, choice);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Forgets what was read (tests swap the preferences). */
  reset(): void {
    current = undefined;
  },
};

/** The current choice, redrawn when it changes. */
export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(themeChoice.subscribe, () => themeChoice.current);
}
