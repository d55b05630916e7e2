// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../../platform';
import { createBrowserPreferences, createFakePreferences } from '../../../../platform/preferences';
import { INTRO_MODE_KEY, SharedPrefUtil } from './SharedPrefUtil';

// The static handle and jsdom's `localStorage` both outlive a case; a flag left behind would break
// the case that expects an unwritten one.
afterEach(() => {
  SharedPrefUtil.setShared(null);
  localStorage.clear();
});

describe('SharedPrefUtil', () => {
  it('reads "introMode" never written as false', async () => {
    const prefs = await new SharedPrefUtil(createBrowserPreferences()).init();
    expect(prefs.getBool()).toBe(false);
  });

  it('keeps "introMode" in localStorage across a reload', async () => {
    const prefs = await new SharedPrefUtil(createBrowserPreferences()).init();
    expect(await prefs.setBool(true)).toBe(true);
    expect(localStorage.getItem('introMode')).toBe('true');
    // A new handle over new preferences stands for the reload: `localStorage` is what links it to
    // the earlier write. It is read without `init`, which opens nothing.
    expect(new SharedPrefUtil(createBrowserPreferences()).getBool()).toBe(true);
    expect(await prefs.setBool(false)).toBe(true);
    expect(new SharedPrefUtil(createBrowserPreferences()).getBool()).toBe(false);
  });

  it('answers false when the platform refuses the write', async () => {
    const fake = createFakePreferences();
    fake.acceptWrites = false;
    const prefs = new SharedPrefUtil(fake);
    // A refused write shows as a resolved false, not as a rejection, so callers have to look at
    // the answer.
    expect(await prefs.setBool(true)).toBe(false);
    expect(prefs.getBool()).toBe(false);
  });

  it('shares one handle on the platform preferences', async () => {
    // Starts at true because false is also the answer for a missing flag and would not prove that
    // the fake was read.
    const fake = createFakePreferences({ [INTRO_MODE_KEY]: true });
    setPlatform({ preferences: fake });
    await SharedPrefUtil.init();
    expect(SharedPrefUtil.getBool()).toBe(true);
    await SharedPrefUtil.setBool(false);
    // The fake holds the flag as text, hence the string "false".
    expect(fake.values.get('introMode')).toBe('false');
  });
});
