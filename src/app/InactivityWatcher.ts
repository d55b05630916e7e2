import { Channel } from '../state/Channel';
import type { Lifecycle } from '../platform/lifecycle';

export type InactivityTimeout = 'userInactivity' | 'appFocus';

export interface InactivityConfig {
  userInactivityTimeoutMs: number;
  appLostFocusTimeoutMs: number;
  /** Where the watcher reports a time-out. */
  timeouts: Channel<InactivityTimeout>;
}

export function createInactivityConfig(): InactivityConfig {
  return { userInactivityTimeoutMs: 300_000, appLostFocusTimeoutMs: 60_000, timeouts: new Channel() };
}

/**
 * Watches touches and foreground changes, signed in or not. A touch restarts the
 * inactivity timer and then is ignored for the debounce period, so touches close together
 * restart it at most once per period.
 */
export class InactivityWatcher {
  #inactivityTimer: ReturnType<typeof setTimeout> | undefined;
  #focusTimer: ReturnType<typeof setTimeout> | undefined;
  #recording = true;
  #debounceTimer: ReturnType<typeof setTimeout> | undefined;
  #unsubscribe: Array<() => void> = [];

  constructor(
    private readonly config: InactivityConfig,
    private readonly lifecycle: Lifecycle,
    private readonly debounceMs = 10_000,
  ) {}

  start(): void {
    this.#restartInactivity();
    this.#unsubscribe.push(
      this.lifecycle.onTouch(() => this.#onTouch()),
      this.lifecycle.onChange((state) => (state === 'paused' ? this.#onPaused() : this.#onResumed())),
    );
  }

  stop(): void {
    for (const u of this.#unsubscribe) u();
    this.#unsubscribe = [];
    clearTimeout(this.#inactivityTimer);
    clearTimeout(this.#focusTimer);
    clearTimeout(this.#debounceTimer);
    this.#focusTimer = undefined;
  }

  #onTouch(): void {
    if (!this.#recording) return;
    this.#restartInactivity();
    this.#recording = false;
    this.#debounceTimer = setTimeout(() => {
      this.#recording = true;
    }, this.debounceMs);
  }

  #restartInactivity(): void {
    clearTimeout(this.#inactivityTimer);
    this.#inactivityTimer = setTimeout(() => {
      this.#inactivityTimer = undefined;
      this.config.timeouts.add('userInactivity');
    }, this.config.userInactivityTimeoutMs);
  }

  #onPaused(): void {
    if (this.#focusTimer !== undefined) return;
    this.#focusTimer = setTimeout(() => {
      this.#focusTimer = undefined;
      this.config.timeouts.add('appFocus');
    }, this.config.appLostFocusTimeoutMs);
  }

  #onResumed(): void {
    clearTimeout(this.#focusTimer);
    this.#focusTimer = undefined;
  }
}
