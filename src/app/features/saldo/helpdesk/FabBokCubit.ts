import { Cubit } from '../../../../state/Cubit';
import { NeverEqual } from '../../../../state/Equatable';

// The panels' states carry nothing and never compare equal: every emission redraws the panel.

export abstract class FabBokStateAbstract extends NeverEqual {}
/** The new-thread panel collapsed to its button. */
export class FabBokMessageInitial extends FabBokStateAbstract {}
/** The new-thread panel open with its field. */
export class FabBokMessageEdit extends FabBokStateAbstract {}

export abstract class FabBokDetailsStateAbstract extends NeverEqual {}
/** The reply panel collapsed to its button. */
export class FabBokDetailsInitial extends FabBokDetailsStateAbstract {}
/** The reply panel open with its field. */
export class FabBokDetailsEdit extends FabBokDetailsStateAbstract {}

/** Holds the new-thread panel's state; the panel emits it directly. */
export class FabBokCubit extends Cubit<FabBokStateAbstract> {
  constructor(initial: FabBokStateAbstract = new FabBokMessageInitial()) {
    super(initial);
  }

  override emit(state: FabBokStateAbstract): void {
    super.emit(state);
  }
}

/** Holds the reply panel's state; the panel emits it directly. */
export class FabBokDetailsCubit extends Cubit<FabBokDetailsStateAbstract> {
  constructor(initial: FabBokDetailsStateAbstract = new FabBokDetailsInitial()) {
    super(initial);
  }

  override emit(state: FabBokDetailsStateAbstract): void {
    super.emit(state);
  }
}
