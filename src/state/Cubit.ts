import { StateStreamable } from './StateStreamable';

/** A state container called by method. */
export abstract class Cubit<S> extends StateStreamable<S> {
  constructor(initial: S) {
    super(initial);
  }

  protected emit(state: S): void {
    this.emitState(state);
  }
}
