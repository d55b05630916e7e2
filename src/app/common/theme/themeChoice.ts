import { useSyncExternalStore } from 'react';
import { platform } from '../../../platform';
import { applyTheme, readTheme, THEME_KEY, type ThemeChoice } from './themeStart';

export type { ThemeChoice } from './themeStart';

export const themeChoices: readonly ThemeChoice[] = ['system', 'light', 'dark'];

const listeners = new Set<() => void>();
let current: ThemeChoice | undefined;

/** The settings' theme row: what is chosen, and choosing. */
export const themeChoice = {
  /** What the person chose, System when nothing was kept. */
  get current(): ThemeChoice {
    return (current ??= readTheme());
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
