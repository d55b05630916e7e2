/** The pages of the home screen; the member's value is its position. */
export enum NavigationItem {
  home = 0,
  payout = 1,
  payin = 2,
  helpdesk = 3,
  service_list = 4,
  transfer_history = 5,
  transfer_detail = 6,
  invoice = 7,
  settings = 8,
  my_profile = 9,
  closeAccount = 10,
  share_payments = 11,
}

/** The items of the five bottom-bar slots, slot number = position. */
export const BAR_SLOTS: readonly NavigationItem[] = [
  NavigationItem.home,
  NavigationItem.payin,
  NavigationItem.share_payments,
  NavigationItem.payout,
  NavigationItem.service_list,
];
