import type { ReactNode } from 'react';

export interface RouteSpec {
  /** For tests and debugging only. */
  name?: string;
  render: () => ReactNode;
  /** Shown above the route below it, over a dimmed barrier; closes on back, Escape and a tap outside. */
  modal?: boolean;
  /** Whether a tap on the barrier closes a modal route (default true). */
  barrierDismissible?: boolean;
  /** The barrier's colour (default black at 87 %). */
  barrierColor?: string;
  /**
   * A modal route that must not wait its turn (the sign-out countdown is due at a moment): it
   * goes on top at once, covering an open modal, which shows again when it closes.
   */
  urgent?: boolean;
}

/** Answers true to let the route go, false to keep it. */
export type BackHandler = () => boolean | Promise<boolean>;

let nextId = 1;

export class RouteEntry {
  readonly id = nextId++;
  readonly backHandlers: BackHandler[] = [];
  private settle!: (result: unknown) => void;
  readonly result: Promise<unknown>;
  done = false;

  constructor(readonly spec: RouteSpec) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }
}

type Listener = () => void;

/**
 * The process-wide stack of routes. Covered routes stay mounted and keep their state;
 * the view only hides them.
 */
export class AppNavigator {
  #entries: readonly RouteEntry[] = [];
  /** Modal routes asked for while another is open, in order, each with the screen it was asked over. */
  #waiting: { entry: RouteEntry; owner: RouteEntry | undefined }[] = [];
  #listeners = new Set<Listener>();
  #onLeaveLast: () => void = () => {};

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get top(): RouteEntry | undefined {
    return this.#entries[this.#entries.length - 1];
  }

  /** What happens when the last route is left (the application closes). */
  setOnLeaveLast(handler: () => void): void {
    this.#onLeaveLast = handler;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /**
   * Puts a route on top. A modal route (an alert, the PIN pad) asked for while another modal is
   * open waits until that one has closed, so there is one at a time, in the order asked for, over
   * one backdrop; the answer still comes when it closes. One whose screen has gone by then is
   * dropped, answering undefined.
   */
  push<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    const entry = new RouteEntry(spec);
    if (spec.modal && !spec.urgent && (this.top?.spec.modal || this.#waiting.length > 0)) {
      this.#waiting.push({ entry, owner: this.#screenBelowModals() });
    } else {
      this.#set([...this.#entries, entry]);
    }
    return entry.result as Promise<R | undefined>;
  }

  #screenBelowModals(): RouteEntry | undefined {
    for (let i = this.#entries.length - 1; i >= 0; i--) if (!this.#entries[i].spec.modal) return this.#entries[i];
    return undefined;
  }

  /** The next waiting modal, once none is open; those whose screen has gone are dropped. */
  #nextModal(): void {
    while (this.#waiting.length > 0 && !this.top?.spec.modal) {
      const { entry, owner } = this.#waiting.shift()!;
      if (owner && !this.#entries.includes(owner)) {
        entry.complete(undefined);
        continue;
      }
      this.#set([...this.#entries, entry]);
    }
  }

  /** Replaces the top route; the replaced route's caller receives `result`. */
  pushReplacement<R = unknown>(spec: RouteSpec, result?: unknown): Promise<R | undefined> {
    const entry = new RouteEntry(spec);
    const old = this.top;
    this.#set([...this.#entries.slice(0, -1), entry]);
    old?.complete(result);
    return entry.result as Promise<R | undefined>;
  }

  /** Pushes a route and removes every other one. */
  pushAndRemoveAll<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    const entry = new RouteEntry(spec);
    const old = this.#entries;
    this.#set([entry]);
    for (const e of old) e.complete(undefined);
    return entry.result as Promise<R | undefined>;
  }

  /** Removes the top route, handing `result` to whoever awaits it. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    this.#set(this.#entries.slice(0, -1));
    top.complete(result);
  }

  /** Removes a given route wherever it is in the stack. */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!this.#entries.includes(entry)) return;
    this.#set(this.#entries.filter((e) => e !== entry));
    entry.complete(result);
  }

  /** Pops routes until `keep` answers true for the top one. */
  popUntil(keep: (entry: RouteEntry) => boolean): void {
    while (this.top && !keep(this.top)) this.pop();
  }

  get canPop(): boolean {
    return this.#entries.length > 1;
  }

  /**
   * The system back action: the top route's handlers may refuse it; leaving the last
   * route closes the application. Answers whether a route was left.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    for (const handler of [...top.backHandlers].reverse()) {
      if (!(await handler())) return false;
    }
    if (this.top !== top) return false;
    if (this.#entries.length === 1) {
      this.#onLeaveLast();
      return true;
    }
    this.pop(result);
    return true;
  }

  #set(entries: readonly RouteEntry[]): void {
    this.#entries = entries;
    for (const l of [...this.#listeners]) l();
    this.#nextModal();
  }
}

/** The root's navigator, reachable without a screen context. */
export const appNavigator = new AppNavigator();
