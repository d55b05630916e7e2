import { StateStreamable } from './StateStreamable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;
export type Emitter<S> = (state: S) => void;
export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state container driven by events. Handlers run as events arrive, not queued:
 * a later event's emission may overtake an earlier handler that is still awaiting.
 */
export abstract class Bloc<E extends object, S> extends StateStreamable<S> {
  #handlers: Array<{ type: EventClass<E>; handler: EventHandler<E, S> }> = [];
  #onError: ((error: unknown) => void) | undefined;

  constructor(initial: S) {
    super(initial);
  }

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.#handlers.some((h) => h.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this.#handlers.push({ type, handler: handler as EventHandler<E, S> });
  }

  /** Where a handler's unexpected failure goes; by default it is rethrown asynchronously. */
  protected onError(handler: (error: unknown) => void): void {
    this.#onError = handler;
  }

  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const entry = this.#handlers.find((h) => event instanceof h.type);
    if (!entry) throw new Error(`No handler for ${event.constructor.name}`);
    const emit: Emitter<S> = (s) => this.emitState(s);
    try {
      const result = entry.handler(event, emit);
      return Promise.resolve(result).catch((e) => this.#fail(e));
    } catch (e) {
      this.#fail(e);
      return Promise.resolve();
    }
  }

  #fail(error: unknown): void {
    if (this.#onError) this.#onError(error);
    else queueMicrotask(() => {
      throw error;
    });
  }
}
