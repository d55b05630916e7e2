/** A plain broadcast channel of values (no replay). */
export class Channel<T> {
  #listeners = new Set<(value: T) => void>();
  #closed = false;

  add(value: T): void {
    if (this.#closed) return;
    // Goes over a copy, so a listener that unsubscribes or adds another during the call does not
    // change who gets this value.
    for (const l of [...this.#listeners]) l(value);
  }

  listen(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  get isClosed(): boolean {
    return this.#closed;
  }
}
