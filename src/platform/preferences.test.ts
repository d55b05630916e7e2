// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserPreferences } from './preferences';

// jsdom's localStorage outlives a single test, so a key written in one would still be there for
// the next.
afterEach(() => localStorage.clear());

describe('browser preferences', () => {
  it('reads only "true" and "false" as booleans', async () => {
    const prefs = createBrowserPreferences();
    // Written straight to localStorage, because setBool can only store "true" or "false".
    localStorage.setItem('flag', 'yes');
    expect(prefs.getBool('flag')).toBeNull();
    expect(prefs.getBool('missing')).toBeNull();
    await prefs.setBool('flag', false);
    expect(prefs.getBool('flag')).toBe(false);
    await prefs.remove('flag');
    expect(localStorage.getItem('flag')).toBeNull();
  });

  it('reads a refused store as empty and reports its writes as not accepted', async () => {
    // The source throws when getBool first asks for it; that outcome is remembered as null, so
    // setBool answers false without asking again.
    const blocked = createBrowserPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(blocked.getBool('flag')).toBeNull();
    expect(await blocked.setBool('flag', true)).toBe(false);

    // This store opens and only setItem throws, so the false comes from setBool's own catch.
    const full = createBrowserPreferences(
      () =>
        ({
          getItem: () => null,
          setItem: () => {
            throw new DOMException('full', 'QuotaExceededError');
          },
          removeItem: () => undefined,
        }) as unknown as Storage,
    );
    expect(await full.setBool('flag', true)).toBe(false);
  });
});
