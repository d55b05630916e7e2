import type { Payments } from '../../../../client/models/Payments';
import { Equatable } from '../../../../state/Equatable';
import { NavigationItem } from './NavigationItem';

/** Which page the home screen shows; also the request given to `getNavBarByType`. */
export class NavigationStateAbstract extends Equatable {
  constructor(readonly navbarItem: NavigationItem) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.navbarItem];
  }
}

/** A bar page, with the selected bottom-bar slot (0 to 4). */
export class NavigationState extends NavigationStateAbstract {
  constructor(
    navbarItem: NavigationItem,
    readonly index: number,
  ) {
    super(navbarItem);
  }

  override get props(): readonly unknown[] {
    return [this.navbarItem, this.index];
  }
}

/** A titled page. */
export class NavigationStateDetails extends NavigationStateAbstract {}

/** The details of one transaction. */
export class NavigationStateDetailsPayment extends NavigationStateAbstract {
  constructor(readonly payment: Payments) {
    super(NavigationItem.transfer_detail);
  }

  override get props(): readonly unknown[] {
    return [this.navbarItem, this.payment];
  }
}
