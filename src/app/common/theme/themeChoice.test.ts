// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../platform';
import { createFakePreferences } from '../../../platform/preferences';
import { themeChoice } from './themeChoice';
import { startTheme, THEME_KEY } from './themeStart';

let prefs: ReturnType<typeof createFakePreferences>;
const metas = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

beforeEach(() => {
  // One bar colour for each device scheme, as applyTheme expects: it reads the media attribute to
  // tell which mark belongs to which.
  document.head.innerHTML =
    '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#2b0d54"><meta name="theme-color" media="(prefers-color-scheme: dark)" content="#17131d">';
  delete document.documentElement.dataset.theme;
  prefs = createFakePreferences();
  setPlatform({ preferences: prefs });
  // The choice is cached in the module, so it must be forgotten after the preferences are swapped,
  // or the previous test's choice would still be answered.
  themeChoice.reset();
});

describe('themeChoice', () => {
  it('is the device\'s until a choice is kept; a kept choice is put on the page at the start', () => {
    startTheme();
    expect(themeChoice.current).toBe('system');
    expect(document.documentElement.dataset.theme).toBeUndefined();
    expect(metas()).toEqual(['#2b0d54', '#17131d']);

    // Written straight into the store, past choose(), so the cached 'system' has to be reset
    // before current reads it. startTheme itself reads the preferences afresh.
    prefs.values.set(THEME_KEY, 'dark');
    themeChoice.reset();
    startTheme();
    expect(themeChoice.current).toBe('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(metas()).toEqual(['#17131d', '#17131d']);
  });

  it.each([
    ['light', 'light', ['#2b0d54', '#2b0d54']],
    ['dark', 'dark', ['#17131d', '#17131d']],
  ] as const)('choosing %s applies it at once, keeps it, and System gives the device back', async (choice, stored, bars) => {
    const heard: string[] = [];
    // Records what current answers at the moment of the call, which proves that the new choice is
    // in place before listeners are told.
    const off = themeChoice.subscribe(() => heard.push(themeChoice.current));
    expect(await themeChoice.choose(choice)).toBe(true);
    expect(document.documentElement.dataset.theme).toBe(choice);
    expect(prefs.values.get(THEME_KEY)).toBe(stored);
    expect(metas()).toEqual(bars);
    await themeChoice.choose('system');
    expect(document.documentElement.dataset.theme).toBeUndefined();
    // System is kept as the absence of the key, not as a stored word.
    expect(prefs.values.has(THEME_KEY)).toBe(false);
    expect(metas()).toEqual(['#2b0d54', '#17131d']);
    expect(heard).toEqual([choice, 'system']);
    off();
  });

  it('holds a refused choice for the session', async () => {
    // choose() sets and applies the choice before it writes, so a refusal changes only the answer
    // to false.
    prefs.acceptWrites = false;
    expect(await themeChoice.choose('dark')).toBe(false);
    expect(themeChoice.current).toBe('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});
