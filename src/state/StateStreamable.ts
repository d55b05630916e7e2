import { valueEquals } from './Equatable';

export type Listener<S> = (state: S) => void;

/** The part that Cubit and Bloc share: a current state, subscribers, closing. */
export abstract class StateStreamable<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Listens to later states only; the current one is read from `state`. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Emits a new state unless it equals the current one. Emitting after close is ignored. */
  protected emitState(next: S): void {
    if (this.#closed) return;
    if (valueEquals(this.#state, next)) return;
    this.#state = next;
    for (const l of [...this.#listeners]) l(next);
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
  }
}
