/*
 * Runs the watcher on fake timers with a fake lifecycle and the default periods: the warning after
 * 270 s, the idle time-out after 300 s, the background time-out after 60 s. Each test moves the
 * clock, touches or pauses in between, and compares the list of events with their times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeLifecycle } from '../platform/lifecycle';
import { createInactivityConfig, InactivityWatcher, type InactivityTimeout, type InactivityWarning } from './InactivityWatcher';

function setUp() {
  const config = createInactivityConfig();
  const lifecycle = createFakeLifecycle();
  // One list for both channels keeps their relative order, which matters when a withdrawal and a
  // time-out fall in the same second.
  const heard: { at: number; what: InactivityWarning | InactivityTimeout }[] = [];
  config.warnings.listen((w) => heard.push({ at: Date.now(), what: w }));
  config.timeouts.listen((t) => heard.push({ at: Date.now(), what: t }));
  const watcher = new InactivityWatcher(config, lifecycle);
  watcher.start();
  // Time-outs are plain strings and warnings are objects, so the name comes from the value itself
  // or from its kind.
  const seconds = () => heard.map((h) => [h.at / 1000, typeof h.what === 'string' ? h.what : h.what.kind]);
  return { watcher, lifecycle, heard, seconds };
}

beforeEach(() => {
  // Starting at 0 makes Date.now() equal the elapsed milliseconds. It has to precede setUp, which
  // starts the watcher's timers.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('InactivityWatcher warning', () => {
  it('announces the time-out 30 s ahead with its moment, and withdraws it as the time-out comes at 300 s', async () => {
    const { heard, seconds } = setUp();
    // One millisecond short of 300000 - 30000 = 270000, so the next step shows the exact moment.
    await vi.advanceTimersByTimeAsync(269_999);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard[0].what).toEqual({ kind: 'shown', signOutAt: 300_000 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seconds()).toEqual([
      [270, 'shown'],
      [300, 'withdrawn'],
      [300, 'userInactivity'],
    ]);
  });

  it('a touch during the countdown withdraws it and restarts the whole clock', async () => {
    const { lifecycle, seconds } = setUp();
    await vi.advanceTimersByTimeAsync(280_000);
    lifecycle.touch();
    // The touch at 280 s moves the warning to 280 + 270 = 550 s and the time-out to 580 s, where
    // this step ends.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(seconds()).toEqual([
      [270, 'shown'],
      [280, 'withdrawn'],
      [550, 'shown'],
      [580, 'withdrawn'],
      [580, 'userInactivity'],
    ]);
  });

  it('staying restarts the clock even inside the touch debounce, where a touch does not', async () => {
    const { lifecycle, watcher, seconds } = setUp();
    lifecycle.touch(); // 0 s: counted, the next 10 s are not
    await vi.advanceTimersByTimeAsync(5_000);
    // Ignored, being 5 s after the counted touch. The restart at 8 s comes from stayActive, hence
    // 278 and 308.
    lifecycle.touch();
    await vi.advanceTimersByTimeAsync(3_000);
    watcher.stayActive();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(seconds()).toEqual([
      [278, 'shown'],
      [308, 'withdrawn'],
      [308, 'userInactivity'],
    ]);
  });

  it('the background time-out is untouched by the warning', async () => {
    const { lifecycle, seconds } = setUp();
    await vi.advanceTimersByTimeAsync(250_000);
    // Pausing leaves the idle clock running and starts a separate one: 250 + 60 = 310 s.
    lifecycle.setState('paused');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seconds()).toEqual([
      [270, 'shown'],
      [300, 'withdrawn'],
      [300, 'userInactivity'],
      [310, 'appFocus'],
    ]);
  });

  it('stopping withdraws a countdown that is up and announces nothing more', async () => {
    const { watcher, seconds } = setUp();
    await vi.advanceTimersByTimeAsync(275_000);
    watcher.stop();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(seconds()).toEqual([
      [270, 'shown'],
      [275, 'withdrawn'],
    ]);
  });
});
