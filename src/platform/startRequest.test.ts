// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserStartRequest } from './startRequest';

// Session storage and the address belong to the one jsdom window these tests share, so without
// this reset a token from one test could show up in the next.
beforeEach(() => {
  sessionStorage.clear();
  history.replaceState(null, '', '/');
});

describe('browser start request', () => {
  it('reads the invitation token once, removes it from the address bar and keeps it for a reload', () => {
    history.replaceState(null, '', '/?imToken=abc123&x=1#top');
    const first = createBrowserStartRequest(window);
    expect(first.extra('imToken')).toBe('abc123');
    // Only imToken is cut out: x=1 and the #top fragment must survive.
    expect(location.pathname + location.search + location.hash).toBe('/?x=1#top');
    // A reload finds no token in the address but the same start request.
    const reloaded = createBrowserStartRequest(window);
    expect(reloaded.extra('imToken')).toBe('abc123');
  });

  it('has no token when the messenger gave none', () => {
    expect(createBrowserStartRequest(window).extra('imToken')).toBeUndefined();
  });

  it('lets a new invitation replace the kept one', () => {
    history.replaceState(null, '', '/?imToken=old');
    // The result is dropped because the call matters for its effect: "old" has to be taken in
    // first, or the last expectation would say nothing about which token wins.
    createBrowserStartRequest(window);
    history.replaceState(null, '', '/?imToken=new');
    expect(createBrowserStartRequest(window).extra('imToken')).toBe('new');
  });
});
