import type { Payments } from '../../../../client/models/Payments';
import { required, StateRecord } from '../../../../state/StateRecord';
import { NavigationItem } from './NavigationItem';

/** Which page the home screen shows; also the request given to `getNavBarByType`. */
export class NavigationStateAbstract extends StateRecord({ navbarItem: NavigationItem.home }) {}

/** A bar page, with the selected bottom-bar slot (0 to 4). */
export class NavigationState extends NavigationStateAbstract.extend({ index: 0 }) {}

/** A titled page. */
export class NavigationStateDetails extends NavigationStateAbstract.extend({}) {}

/** The details of one transaction. */
export class NavigationStateDetailsPayment extends NavigationStateAbstract.extend({ payment: required<Payments>() }) {
  constructor(fields: { payment: Payments }) {
    super({ navbarItem: NavigationItem.transfer_detail, payment: fields.payment });
  }
}
