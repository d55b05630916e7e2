/*
 * Drives a real NavigationCubit and checks the states it ends in. Pages are asked for in three
 * ways: by slot number, by a request carrying an item, or by handing over a finished state. The
 * first two resolve to a bar page with its slot or to a titled page without one; the third is
 * shown as given. Some tests look only at the final state, others record each emission to prove
 * the order of pages or that nothing was emitted.
 */
import { describe, expect, it } from 'vitest';
import { Payments } from '../../../../client/models/Payments';
import { NavigationCubit } from './NavigationCubit';
import { NavigationItem } from './NavigationItem';
import { NavigationState, NavigationStateAbstract, NavigationStateDetails, NavigationStateDetailsPayment } from './NavigationState';
import { zl } from '../../../../test/fixtures';

/**
 * Collects the states emitted after the subscription. The starting state is not among them, so the
 * list begins with the first real change.
 */
function recorded(cubit: NavigationCubit) {
  const states: NavigationStateAbstract[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

const payment = new Payments({
  transactionType: 'DEBIT',
  transactionSubType: null,
  amount: zl(12),
  operationDate: '2026-12-01 10:00',
  uniqueTransactionId: 'TX-1',
  accountBalance: zl(88),
  title: 'Zakupy',
  senderName: '',
  transPartyQeloNumber: '',
});

describe('NavigationCubit', () => {
  it('starts on the balance page with slot 0', () => {
    expect(new NavigationCubit().state.equals(new NavigationState({ navbarItem: NavigationItem.home, index: 0 }))).toBe(true);
  });

  // The last three rows are slots the bar does not have. 7 and -1 find nothing in BAR_SLOTS, and
  // 1.5 is refused by the integer check before the lookup; each falls back to the balance page
  // with slot 0, not with the number asked for.
  it.each([
    [0, NavigationItem.home, 0],
    [1, NavigationItem.payin, 1],
    [2, NavigationItem.share_payments, 2],
    [3, NavigationItem.payout, 3],
    [4, NavigationItem.service_list, 4],
    [7, NavigationItem.home, 0],
    [-1, NavigationItem.home, 0],
    [1.5, NavigationItem.home, 0],
  ])('slot %s shows the bar page of %s with slot %s selected', (slot, item, index) => {
    const cubit = new NavigationCubit();
    // Moving to slot 3 first makes a fallback to the balance page a visible change; from a fresh
    // cubit it would look the same as doing nothing.
    cubit.getNavBarIndex(3);
    cubit.getNavBarIndex(slot);
    expect(cubit.state).toBeInstanceOf(NavigationState);
    expect(cubit.state.equals(new NavigationState({ navbarItem: item, index: index }))).toBe(true);
  });

  it('emits nothing when the slot on display is tapped again', () => {
    const cubit = new NavigationCubit();
    const states = recorded(cubit);
    cubit.getNavBarIndex(0);
    cubit.getNavBarIndex(1);
    cubit.getNavBarIndex(1);
    // Three taps leave one entry: slot 0 equals the starting state and the second tap on slot 1
    // equals the first, so neither reaches the subscriber.
    expect(states.map((s) => s.navbarItem)).toEqual([NavigationItem.payin]);
  });

  // Five items own a slot and come back as bar pages. transfer_detail also ends on slot 0, because
  // a request by type carries no payment to show.
  it.each([
    [NavigationItem.home, new NavigationState({ navbarItem: NavigationItem.home, index: 0 })],
    [NavigationItem.payin, new NavigationState({ navbarItem: NavigationItem.payin, index: 1 })],
    [NavigationItem.share_payments, new NavigationState({ navbarItem: NavigationItem.share_payments, index: 2 })],
    [NavigationItem.payout, new NavigationState({ navbarItem: NavigationItem.payout, index: 3 })],
    [NavigationItem.service_list, new NavigationState({ navbarItem: NavigationItem.service_list, index: 4 })],
    [NavigationItem.transfer_detail, new NavigationState({ navbarItem: NavigationItem.home, index: 0 })],
    [NavigationItem.helpdesk, new NavigationStateDetails({ navbarItem: NavigationItem.helpdesk })],
    [NavigationItem.transfer_history, new NavigationStateDetails({ navbarItem: NavigationItem.transfer_history })],
    [NavigationItem.invoice, new NavigationStateDetails({ navbarItem: NavigationItem.invoice })],
    [NavigationItem.settings, new NavigationStateDetails({ navbarItem: NavigationItem.settings })],
    [NavigationItem.my_profile, new NavigationStateDetails({ navbarItem: NavigationItem.my_profile })],
    [NavigationItem.closeAccount, new NavigationStateDetails({ navbarItem: NavigationItem.closeAccount })],
  ])('asked by type for item %s it shows %o', (item, expected) => {
    const cubit = new NavigationCubit();
    // Starts from a titled page, so that the rows expecting the balance page need a real move.
    cubit.getNavBarByType(new NavigationStateDetails({ navbarItem: NavigationItem.invoice }));
    cubit.getNavBarByType(new NavigationStateAbstract({ navbarItem: item }));
    expect(cubit.state.constructor).toBe(expected.constructor);
    expect(cubit.state.equals(expected)).toBe(true);
  });

  it('a transaction opened from the history and closed with the back arrow leads to the balance page', () => {
    const cubit = new NavigationCubit();
    const states = recorded(cubit);
    cubit.show(new NavigationStateDetails({ navbarItem: NavigationItem.transfer_history }));
    cubit.show(new NavigationStateDetailsPayment({ payment: payment }));
    cubit.getNavBarByType(new NavigationStateAbstract({ navbarItem: NavigationItem.home }));
    expect(states.map((s) => [s.constructor.name, s.navbarItem])).toEqual([
      ['NavigationStateDetails', NavigationItem.transfer_history],
      ['NavigationStateDetailsPayment', NavigationItem.transfer_detail],
      ['NavigationState', NavigationItem.home],
    ]);
    // The very same payment object reaches the detail state, not a copy.
    expect((states[1] as NavigationStateDetailsPayment).payment).toBe(payment);
  });

  it('tells states apart by kind and fields', () => {
    // Same item on both sides; the differing class is enough to make them unequal.
    expect(new NavigationState({ navbarItem: NavigationItem.home, index: 0 }).equals(new NavigationStateDetails({ navbarItem: NavigationItem.home }))).toBe(false);
    expect(new NavigationState({ navbarItem: NavigationItem.home, index: 0 }).equals(new NavigationState({ navbarItem: NavigationItem.home, index: 1 }))).toBe(false);
    expect(new NavigationStateDetailsPayment({ payment: payment }).equals(new NavigationStateDetailsPayment({ payment: payment }))).toBe(true);
  });
});
