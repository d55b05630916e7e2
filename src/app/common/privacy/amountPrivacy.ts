import { useSyncExternalStore } from 'react';
import { platform } from '../../../platform';
import type { Preferences } from '../../../platform/preferences';

/** The preference behind the eye on the balance card; absent means amounts are shown. */
export const AMOUNTS_HIDDEN_KEY = 'amountsHidden';

// A refused write still holds for the session, for these very preferences (tests swap them).
const unsaved = new WeakMap<Preferences, boolean>();
const listeners = new Set<() => void>();
let paused = false;
let offLifecycle: (() => void) | undefined;

const notify = () => listeners.forEach((l) => l());

function chosen(): boolean {
  const prefs = platform.preferences;
  return unsaved.get(prefs) ?? prefs.getBool(AMOUNTS_HIDDEN_KEY) ?? false;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // The page in the background hides them whatever was chosen: under the cover, no amount is drawn.
  if (!offLifecycle) paused = platform.lifecycle.current() === 'paused';
  offLifecycle ??= platform.lifecycle.onChange((state) => {
    const next = state === 'paused';
    if (next === paused) return;
    paused = next;
    notify();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      offLifecycle?.();
      offLifecycle = undefined;
      paused = false;
    }
  };
}

export const amountPrivacy = {
  /** The person's choice (the eye), kept across sessions. */
  get chosen(): boolean {
    return chosen();
  },

  /** Whether amounts are drawn masked now: chosen so, or the page is in the background. */
  get hidden(): boolean {
    return chosen() || paused;
  },

  /** The eye: hides or shows every amount, and keeps the choice. */
  async toggle(): Promise<void> {
    const prefs = platform.preferences;
    const next = !chosen();
    unsaved.set(prefs, next);
    notify();
    if (await prefs.setBool(AMOUNTS_HIDDEN_KEY, next)) unsaved.delete(prefs);
  },
};

/** Whether amounts are drawn masked; redraws the caller when that changes. */
export function useAmountsHidden(): boolean {
  return useSyncExternalStore(subscribe, () => amountPrivacy.hidden);
}

/** Whether the person chose to hide amounts (what the eye shows). */
export function useAmountsHiddenChoice(): boolean {
  return useSyncExternalStore(subscribe, () => amountPrivacy.chosen);
}
