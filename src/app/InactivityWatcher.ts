import { Channel } from '../state/Channel';
import type { Lifecycle } from '../platform/lifecycle';

export type InactivityTimeout = 'userInactivity' | 'appFocus';

/**
 * The coming idle time-out: `shown` when it is `warningBeforeMs` away (with the moment it will
 * fire, on `Date.now()`'s scale), `withdrawn` when a touch restarted the clock or the time-out came.
 */
export type InactivityWarning = { kind: 'shown'; signOutAt: number } | { kind: 'withdrawn' };

export interface InactivityConfig {
  userInactivityTimeoutMs: number;
  appLostFocusTimeoutMs: number;
  /** How long before the user-inactivity time-out the warning comes. */
  warningBeforeMs: number;
  /** Where the watcher reports a time-out. */
  timeouts: Channel<InactivityTimeout>;
  /** Where the watcher announces the coming user-inactivity time-out. */
  warnings: Channel<InactivityWarning>;
}

export function createInactivityConfig(): InactivityConfig {
  return { userInactivityTimeoutMs: 300_000, appLostFocusTimeoutMs: 60_000, warningBeforeMs: 30_000, timeouts: new Channel(), warnings: new Channel() };
}

/**
 * Watches touches and foreground changes, signed in or not. A touch restarts the
 * inactivity timer and then is ignored for the debounce period, so touches close together
 * restart it at most once per period. Shortly before the time-out a warning is announced;
 * whoever shows it decides whether it matters (signed out it does not).
 */
export class InactivityWatcher {
  #inactivityTimer: ReturnType<typeof setTimeout> | undefined;
  #warningTimer: ReturnType<typeof setTimeout> | undefined;
  #warningShown = false;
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

  /** The person asked to stay: the clock restarts whatever the debounce says. */
  stayActive(): void {
    this.#restartInactivity();
  }

  stop(): void {
    for (const u of this.#unsubscribe) u();
    this.#unsubscribe = [];
    this.#withdrawWarning();
    clearTimeout(this.#inactivityTimer);
    clearTimeout(this.#warningTimer);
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
    clearTimeout(this.#warningTimer);
    this.#withdrawWarning();
    const timeoutMs = this.config.userInactivityTimeoutMs;
    const signOutAt = Date.now() + timeoutMs;
    this.#warningTimer = setTimeout(() => {
      this.#warningTimer = undefined;
      this.#warningShown = true;
      this.config.warnings.add({ kind: 'shown', signOutAt });
    }, Math.max(0, timeoutMs - this.config.warningBeforeMs));
    this.#inactivityTimer = setTimeout(() => {
      this.#inactivityTimer = undefined;
      this.#withdrawWarning();
      this.config.timeouts.add('userInactivity');
    }, timeoutMs);
  }

  #withdrawWarning(): void {
    if (!this.#warningShown) return;
    this.#warningShown = false;
    this.config.warnings.add({ kind: 'withdrawn' });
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
