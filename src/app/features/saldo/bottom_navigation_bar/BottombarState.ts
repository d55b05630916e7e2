import { StateRecord } from '../../../../state/StateRecord';

/** The resting state. */
export class BottombarInitContact extends StateRecord({ kind: 'init' as const }) {}

/** One unread helpdesk message has just been read. */
export class BottombarDecreaseContact extends StateRecord({ kind: 'decrease' as const }) {}

export type BottombarStateAbstract = BottombarInitContact | BottombarDecreaseContact;
