import { platform } from '../../../platform';

// What the start-up needs of the theme, apart from the settings' choice (themeChoice.ts), so that
// the first screen's code carries only this.

/** The person's theme: the device's (light or dark as the phone is set), or one of the two. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** The preference that keeps it; absent means the device's. */
export const THEME_KEY = 'theme';

/** The browser's bar above the page: the primary colour in the light theme, the page's in the dark. */
export const themeBarColour = { light: '#2b0d54', dark: '#17131d' } as const;

/** The kept choice, System when nothing (or nothing known) was kept. */
export function readTheme(): ThemeChoice {
  const stored = platform.preferences.getText(THEME_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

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

/** Applies the kept choice; the start-up calls it before the first screen. */
export function startTheme(): void {
  applyTheme(readTheme());
}
