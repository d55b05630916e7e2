export type PanelState = 'hidden' | 'collapsed' | 'anchored' | 'expanded';

type Listener = (state: PanelState, previous: PanelState) => void;

/**
 * Drives a sliding-up panel from outside: the page keeps one, hands it to the panel and
 * asks it to expand, anchor, collapse or hide. The panel reports drags back through it,
 * so `state` is always what is on screen.
 */
export class PanelController {
  #state: PanelState;
  #listeners = new Set<Listener>();

  constructor(initial: PanelState = 'hidden') {
    this.#state = initial;
  }

  get state(): PanelState {
    return this.#state;
  }

  /** Anchored or expanded: the panel covers part of the page. */
  get isOpen(): boolean {
    return this.#state === 'anchored' || this.#state === 'expanded';
  }

  expand(): void {
    this.setState('expanded');
  }

  anchor(): void {
    this.setState('anchored');
  }

  collapse(): void {
    this.setState('collapsed');
  }

  hide(): void {
    this.setState('hidden');
  }

  /** Same as expand(). */
  open(): void {
    this.expand();
  }

  /** Same as hide(). */
  close(): void {
    this.hide();
  }

  setState(state: PanelState): void {
    const previous = this.#state;
    if (state === previous) return;
    this.#state = state;
    for (const l of [...this.#listeners]) l(state, previous);
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}
