/*
 * Checks the route stack without drawing anything: each test builds its own navigator, changes the
 * stack and compares the route names from bottom to top. The promises returned by pushes are kept
 * where the test also checks what the caller is answered.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './Navigator';

/**
 * Builds a minimal route spec; `modal` decides whether a push may have to queue.
 */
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
    // Route a survived the replacement, which drops only the top, and was answered undefined when
    // d cleared the stack.
    expect(await first).toBeUndefined();
  });

  it('lets the top route refuse the back action, and closes the app when the last route is left', async () => {
    const nav = new AppNavigator();
    let closed = 0;
    nav.setOnLeaveLast(() => closed++);
    nav.push(page('home'));
    nav.push(page('details'));
    let allow = false;
    // The handler reads `allow` when it is called, so changing the variable below changes its
    // answer.
    nav.top!.backHandlers.push(() => allow);
    expect(await nav.maybePop()).toBe(false);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.entries.map((e) => e.spec.name)).toEqual(['home']);
    await nav.maybePop();
    expect(closed).toBe(1);
    // Leaving the last route calls the handler but does not pop, so home stays in the stack.
    expect(nav.entries).toHaveLength(1);
  });

  it('shows modal routes one at a time, in the order they were asked for; each answers when it closes', async () => {
    const nav = new AppNavigator();
    const names = () => nav.entries.map((e) => e.spec.name);
    nav.push(page('home'));
    const offer = nav.push<string>(page('offer', true));
    const notice = nav.push<string>(page('notice', true));
    const error = nav.push<string>(page('error', true));
    // One modal, so one backdrop.
    expect(names()).toEqual(['home', 'offer']);
    let noticeAnswered = false;
    void notice.then(() => (noticeAnswered = true));
    nav.pop('246810');
    expect(await offer).toBe('246810');
    expect(names()).toEqual(['home', 'notice']);
    // Coming up from the queue must not settle a modal's promise; only closing it does.
    expect(noticeAnswered).toBe(false);
    nav.pop('seen');
    expect(await notice).toBe('seen');
    expect(names()).toEqual(['home', 'error']);
    nav.pop();
    expect(await error).toBeUndefined();
    expect(names()).toEqual(['home']);
  });

  it('drops a waiting modal whose screen has gone, and a page pushed meanwhile goes on top at once', async () => {
    const nav = new AppNavigator();
    const names = () => nav.entries.map((e) => e.spec.name);
    nav.push(page('home'));
    nav.push(page('warning', true));
    const notice = nav.push(page('notice', true));
    // Both home and the open warning go. The queued notice belonged to home, so it is answered
    // undefined and never shown.
    nav.pushAndRemoveAll(page('invitation'));
    expect(await notice).toBeUndefined();
    expect(names()).toEqual(['invitation']);

    nav.push(page('pad', true));
    // Only modal routes queue: this page is not modal, so it covers the open pad at once.
    nav.push(page('qr page'));
    expect(names()).toEqual(['invitation', 'pad', 'qr page']);
  });
});
