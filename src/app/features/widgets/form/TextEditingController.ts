import { useState, useSyncExternalStore } from 'react';

/** The text of an input field, held outside it so that a screen can read, set or clear it. */
export class TextEditingController {
  #text: string;
  #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    for (const l of [...this.#listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}

/** The given controller, or one of the view's own started with `initial`; and its current text. */
export function useTextController(given: TextEditingController | undefined, initial = ''): [TextEditingController, string] {
  const [own] = useState(() => new TextEditingController(initial));
  const controller = given ?? own;
  const text = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
    () => controller.text,
  );
  return [controller, text];
}
