import { describe, expect, it } from 'vitest';
import { AppNavigator } from './Navigator';

const page = (name: string, modal = false) => ({ name, render: () => name, modal });

describe('AppNavigator', () => {
  it('hands a popped result to whoever awaited the push', async () => {
    const nav = new AppNavigator();
    nav.push(page('home'));
    const answer = nav.push<string>(page('dialog', true));
    nav.pop('yes');
    expect(await answer).toBe('yes');
    expect(nav.entries.map((e) => e.spec.name)).toEqual(['home']);
  });

  it('replaces the top and removes every other route', async () => {
    const nav = new AppNavigator();
    const first = nav.push(page('a'));
    nav.push(page('b'));
    nav.pushReplacement(page('c'));
    expect(nav.entries.map((e) => e.spec.name)).toEqual(['a', 'c']);
    nav.pushAndRemoveAll(page('d'));
    expect(nav.entries.map((e) => e.spec.name)).toEqual(['d']);
    expect(await first).toBeUndefined();
  });

  it('lets the top route refuse the back action, and closes the app when the last route is left', async () => {
    const nav = new AppNavigator();
    let closed = 0;
    nav.setOnLeaveLast(() => closed++);
    nav.push(page('home'));
    nav.push(page('details'));
    let allow = false;
    nav.top!.backHandlers.push(() => allow);
    expect(await nav.maybePop()).toBe(false);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.entries.map((e) => e.spec.name)).toEqual(['home']);
    await nav.maybePop();
    expect(closed).toBe(1);
    expect(nav.entries).toHaveLength(1);
  });
});
