import { Cubit } from '../../../../state/Cubit';
import { BottombarDecreaseContact, BottombarInitContact, type BottombarStateAbstract } from './BottombarState';

/** How the helpdesk tells the home screen that a message was read. */
export class BottombarCubit extends Cubit<BottombarStateAbstract> {
  constructor() {
    super(new BottombarInitContact());
  }

  /** A thread that held unread messages was opened. */
  decreaseContact(): void {
    this.emit(new BottombarDecreaseContact());
  }

  /** Back to rest, so that the next decrease is heard again. */
  reset(): void {
    this.emit(new BottombarInitContact());
  }
}
