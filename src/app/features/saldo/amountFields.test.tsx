// @vitest-environment jsdom
// What a person pastes into the two amount fields: the field keeps it as the same amount, or
// refuses it with its message; it never turns it into another amount without a word.
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { P2PReceiver } from '../../../client/models/P2PReceiver';
import { ServiceResult } from '../../../repositories/ServiceResult';
import type { StateStreamable } from '../../../state/StateStreamable';
import { saldoInfo, signedInUser, zl } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import { SharePaymentBody } from './share_payments/SharePaymentScreen';
import { SharepayCubit, type SharepayRepository } from './share_payments/SharepayCubit';
import { WithdrawalScreen } from './withdrawal/WithdrawalScreen';
import { BalanceReadingCubit } from './components/BalanceReading';

/**
 * Well above the largest valid amount in the cases, 1000,5, so a refusal comes from how the text
 * is written and not from too little money.
 */
const balance = zl(5000);
/**
 * Both pages give their amount field this same test id, which lets one set of helpers serve both
 * tests.
 */
const field = () => screen.getByTestId('withdrawalForm_withdrawalInput_textField') as HTMLInputElement;
/**
 * The cases expect an empty string when there is no complaint, so the message element has to be
 * present even then.
 */
const message = () => screen.getByTestId('withdrawalForm_withdrawalInput_textField-error').textContent;

/**
 * The click comes first because `user.paste` goes to the focused element. The text arrives in one
 * piece, not key by key.
 */
async function paste(text: string) {
  const user = userEvent.setup();
  await user.click(field());
  await user.paste(text);
}

// Pasted, shown, the field's message (pl, en) and whether the page may go on.
const cases: [string, string, string, string, boolean][] = [
  [' 62,50 ', '62,50', '', '', true],
  ['\u00a062.50\u2009', '62,50', '', '', true],
  ['1 000', '1000', '', '', true],
  ['1\u202f000,5', '1000,5', '', '', true],
  ['-5', '-5', 'Nieprawidłowa kwota.', 'Not a valid amount.', false],
  ['1e3', '1e3', 'Nieprawidłowa kwota.', 'Not a valid amount.', false],
  ['62,505', '62,505', 'Nieprawidłowa kwota.', 'Not a valid amount.', false],
];

// The number is the position of the expected message within a case: 2 for Polish, 3 for English.
// `as const` keeps it a literal, so `c[say]` is typed as a string.
describe.each([
  ['pl-PL', 2],
  ['en-GB', 3],
] as const)('amount fields (%s)', (locale, say) => {
  // `%j` prints the values in quotes, which keeps leading and trailing spaces visible in the
  // test's name.
  it.each(cases)('withdrawal: %j pasted shows %j', async (...c) => {
    await renderScreen(<WithdrawalScreen saldoAmountFnc={() => {}} />, { locale, user: signedInUser(), repository: { getPayments: async () => saldoInfo([], 0, balance) } });
    await screen.findByTestId('WithdrawalInitialForm');
    await paste(c[0]);
    expect(field().value).toBe(c[1]);
    expect(message()).toBe(c[say]);
    expect(screen.getByTestId('withdrawalSlide').getAttribute('data-state')).toBe(c[4] ? 'ready' : 'inert');
  });

  it.each(cases)('payment: %j pasted shows %j', async (...c) => {
    const receiver = new P2PReceiver({ names: 'Piotr Kamiński', qeloNumber: '31570982', avatar: '' });
    const repository = { getP2PReceiver: async () => ServiceResult.value(receiver) } as unknown as SharepayRepository;
    const cubit = new SharepayCubit(repository, SecureStorageUserData.init('601234789'), '20481733');
    const reading = new BalanceReadingCubit({ getPayments: async () => saldoInfo([], 0, balance) }, () => {});
    // The balance is read before the page is drawn, so the amount is checked against a known 5000
    // from the start.
    await reading.read();
    await renderScreen(<SharePaymentBody />, {
      locale,
      user: signedInUser(),
      containers: [cubit as unknown as StateStreamable<unknown>, reading as unknown as StateStreamable<unknown>],
    });
    // Loads the receiver the payment goes to. `act` lets the resulting redraw finish before the
    // paste looks for the field.
    await act(() => cubit.loadPayReceiver('31570982'));
    await paste(c[0]);
    expect(field().value).toBe(c[1]);
    expect(message()).toBe(c[say]);
    // An enabled button carries no `aria-disabled` attribute at all, hence null and not 'false'.
    expect(screen.getByTestId('ScanQRNext').getAttribute('aria-disabled')).toBe(c[4] ? null : 'true');
  });
});
