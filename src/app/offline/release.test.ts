// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../navigation';
import { nothingIsLost } from './release';

// Runs after each test because appNavigator is shared: a modal route left on top would make
// nothingIsLost answer false whatever the page holds.
afterEach(() => {
  appNavigator.pushAndRemoveAll({ render: () => null });
  document.body.innerHTML = '';
});

describe('a moment when a reload loses nothing', () => {
  // Each row gives a name, the page's markup and the expected answer. In the read-only row the
  // filled field is skipped and the password field is empty, so the answer stays true.
  it.each([
    ['a signed-out page with empty fields', '<input type="password"><textarea></textarea>', true],
    ['the balance page', '<main data-page="home"><h2>Saldo</h2></main>', true],
    ['a field that only shows (the invitation e-mail)', '<input readonly value="a@b.pl"><input type="password">', true],
    ['a hidden or disabled field with a value', '<input type="hidden" value="x"><input disabled value="x">', true],
    ['typed text', '<input type="password" value="Wiosna">', false],
    ['a typed message', '<textarea>Dzień dobry</textarea>', false],
    ['another page of the home screen', '<main data-page="share"></main>', false],
    ['something under way', '<main data-page="home"><svg role="progressbar"></svg></main>', false],
  ])('%s', (_name, html, expected) => {
    document.body.innerHTML = html;
    expect(nothingIsLost(document)).toBe(expected);
  });

  // The body is empty here, so only the modal route on top can make the answer false.
  it('not while an alert or a pad is open', () => {
    appNavigator.push({ modal: true, render: () => null });
    expect(nothingIsLost(document)).toBe(false);
  });
});
