import { Cubit } from '../../../../state/Cubit';
import { BAR_SLOTS, NavigationItem } from './NavigationItem';
import { NavigationState, NavigationStateDetails, type NavigationStateAbstract } from './NavigationState';

/** Which page of the home screen is drawn. Pages are redrawn from this state, never pushed. */
export class NavigationCubit extends Cubit<NavigationStateAbstract> {
  constructor() {
    super(new NavigationState({ navbarItem: NavigationItem.home, index: 0 }));
  }

  /** The bar page of a slot; an unknown slot shows the balance page. */
  getNavBarIndex(slot: number): void {
    const item = Number.isInteger(slot) ? BAR_SLOTS[slot] : undefined;
    if (item === undefined) this.emit(new NavigationState({ navbarItem: NavigationItem.home, index: 0 }));
    else this.emit(new NavigationState({ navbarItem: item, index: slot }));
  }

  getNavBarByType(request: NavigationStateAbstract): void {
    switch (request.navbarItem) {
      case NavigationItem.home:
        return this.getNavBarIndex(0);
      case NavigationItem.payin:
        return this.getNavBarIndex(1);
      case NavigationItem.share_payments:
        return this.getNavBarIndex(2);
      case NavigationItem.payout:
        return this.getNavBarIndex(3);
      // The service list is a bar page: asked for by type it gets its own slot.
      case NavigationItem.service_list:
        return this.getNavBarIndex(4);
      // Without a transaction there is nothing to show in detail.
      case NavigationItem.transfer_detail:
        return this.getNavBarIndex(0);
      case NavigationItem.helpdesk:
      case NavigationItem.transfer_history:
      case NavigationItem.invoice:
      case NavigationItem.settings:
      case NavigationItem.my_profile:
      case NavigationItem.closeAccount:
        return this.emit(new NavigationStateDetails({ navbarItem: request.navbarItem }));
    }
  }

  /** Sets a state directly: "View All" and the transaction rows do. */
  show(state: NavigationStateAbstract): void {
    this.emit(state);
  }
}
