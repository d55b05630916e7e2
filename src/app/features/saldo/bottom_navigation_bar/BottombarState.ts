import { Equatable } from '../../../../state/Equatable';

export abstract class BottombarStateAbstract extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The resting state. */
export class BottombarInitContact extends BottombarStateAbstract {}

/** One unread helpdesk message has just been read. */
export class BottombarDecreaseContact extends BottombarStateAbstract {}
