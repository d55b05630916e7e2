import { describe, expect, it } from 'vitest';
import { Payments } from '../../../../client/models/Payments';
import { NavigationCubit } from './NavigationCubit';
import { NavigationItem } from './NavigationItem';
import { NavigationState, NavigationStateAbstract, NavigationStateDetails, NavigationStateDetailsPayment } from './NavigationState';

function recorded(cubit: NavigationCubit) {
  const states: NavigationStateAbstract[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

const payment = new Payments({
  transactionType: 'DEBIT',
  transactionSubType: null,
  amount: 12,
  operationDate: '2026-12-01 10:00',
  uniqueTransactionId: 'TX-1',
  accountBalance: 88,
  title: 'Zakupy',
  senderName: '',
  transPartyQeloNumber: '',
});

describe('NavigationCubit', () => {
  it('starts on the balance page with slot 0', () => {
    expect(new NavigationCubit().state.equals(new NavigationState(NavigationItem.home, 0))).toBe(true);
  });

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
    cubit.getNavBarIndex(3);
    cubit.getNavBarIndex(slot);
    expect(cubit.state).toBeInstanceOf(NavigationState);
    expect(cubit.state.equals(new NavigationState(item, index))).toBe(true);
  });

  it('emits nothing when the slot on display is tapped again', () => {
    const cubit = new NavigationCubit();
    const states = recorded(cubit);
    cubit.getNavBarIndex(0);
    cubit.getNavBarIndex(1);
    cubit.getNavBarIndex(1);
    expect(states.map((s) => s.navbarItem)).toEqual([NavigationItem.payin]);
  });

  it.each([
    [NavigationItem.home, new NavigationState(NavigationItem.home, 0)],
    [NavigationItem.payin, new NavigationState(NavigationItem.payin, 1)],
    [NavigationItem.share_payments, new NavigationState(NavigationItem.share_payments, 2)],
    [NavigationItem.payout, new NavigationState(NavigationItem.payout, 3)],
    [NavigationItem.service_list, new NavigationState(NavigationItem.service_list, 4)],
    [NavigationItem.transfer_detail, new NavigationState(NavigationItem.home, 0)],
    [NavigationItem.helpdesk, new NavigationStateDetails(NavigationItem.helpdesk)],
    [NavigationItem.transfer_history, new NavigationStateDetails(NavigationItem.transfer_history)],
    [NavigationItem.invoice, new NavigationStateDetails(NavigationItem.invoice)],
    [NavigationItem.settings, new NavigationStateDetails(NavigationItem.settings)],
    [NavigationItem.my_profile, new NavigationStateDetails(NavigationItem.my_profile)],
    [NavigationItem.closeAccount, new NavigationStateDetails(NavigationItem.closeAccount)],
  ])('asked by type for item %s it shows %o', (item, expected) => {
    const cubit = new NavigationCubit();
    cubit.getNavBarByType(new NavigationStateDetails(NavigationItem.invoice));
    cubit.getNavBarByType(new NavigationStateAbstract(item));
    expect(cubit.state.constructor).toBe(expected.constructor);
    expect(cubit.state.equals(expected)).toBe(true);
  });

  it('a transaction opened from the history and closed with the back arrow leads to the balance page', () => {
    const cubit = new NavigationCubit();
    const states = recorded(cubit);
    cubit.show(new NavigationStateDetails(NavigationItem.transfer_history));
    cubit.show(new NavigationStateDetailsPayment(payment));
    cubit.getNavBarByType(new NavigationStateAbstract(NavigationItem.home));
    expect(states.map((s) => [s.constructor.name, s.navbarItem])).toEqual([
      ['NavigationStateDetails', NavigationItem.transfer_history],
      ['NavigationStateDetailsPayment', NavigationItem.transfer_detail],
      ['NavigationState', NavigationItem.home],
    ]);
    expect((states[1] as NavigationStateDetailsPayment).payment).toBe(payment);
  });

  it('tells states apart by kind and fields', () => {
    expect(new NavigationState(NavigationItem.home, 0).equals(new NavigationStateDetails(NavigationItem.home))).toBe(false);
    expect(new NavigationState(NavigationItem.home, 0).equals(new NavigationState(NavigationItem.home, 1))).toBe(false);
    expect(new NavigationStateDetailsPayment(payment).equals(new NavigationStateDetailsPayment(payment))).toBe(true);
  });
});
