import { NavigationItem } from './bottom_navigation_bar/NavigationItem';

/**
 * The home screen's pages that exist in this build. The bar leaves the others out and the
 * service list shows them greyed as coming soon, so nothing leads to a page that is not there.
 */
export const availablePages: ReadonlySet<NavigationItem> = new Set([
  NavigationItem.home,
  NavigationItem.payin,
  NavigationItem.payout,
  NavigationItem.service_list,
  NavigationItem.transfer_history,
  NavigationItem.transfer_detail,
  NavigationItem.my_profile,
  NavigationItem.settings,
  NavigationItem.helpdesk,
  NavigationItem.invoice,
  NavigationItem.share_payments,
  NavigationItem.closeAccount,
]);

export function isPageAvailable(item: NavigationItem): boolean {
  return availablePages.has(item);
}
