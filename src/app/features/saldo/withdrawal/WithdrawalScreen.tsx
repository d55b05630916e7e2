/*
 * Draws the withdrawal from the amount entry to the answer, with one view for each status of a
 * `WithdrawalBloc`. The bloc is created with the screen and starts reading the balance at once;
 * the entry appears when that reading arrives. Typed text goes to the bloc as an event and comes
 * back as a checked amount, which decides the error line and whether the first slide works. That
 * slide only puts the confirmed state; the second one sends the order. When the order's answer is
 * lost, the same page shows the search for it and offers the next step.
 */
import { memo } from 'react';
import type { Amount } from '../../../../money/Amount';
import { useTexts } from '../../../../l10n/useTexts';
import { withdrawalTexts } from '../../../../l10n/withdrawal';
import { BlocProvider, useBloc, useBlocState } from '../../../../state/react';
import { StateView } from '../../../common/loading/StateView';
import { ScreenTwoPartTemplate } from '../../../common/template/ScreenTwoPartTemplate';
import { AmountTextField } from '../../../common/withdrawal/AmountTextField';
import { ConfirmationAmountCard, ConfirmationCard } from '../../../common/withdrawal/ConfirmationCard';
import { LostReplyView } from '../../../common/withdrawal/LostReplyView';
import { WithdrawalSuccessful } from '../../../common/withdrawal/WithdrawalSuccessful';
import { SentConfirmationButton } from '../confirmation/ConfirmationButton';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { SlideToConfirm } from '../../widgets/controls/SlideToConfirm';
import { HeaderBarWidget } from '../../widgets/HeaderBarWidget';
import { BalanceCard } from '../components/BalanceCard';
import { WITHDRAWAL_MINIMUM, WithdrawalAmount, WithdrawalAmountValidationError } from './WithdrawalAmount';
import { WithdrawalBloc } from './WithdrawalBloc';
import { WithdrawalAmountChanged, WithdrawalAmountProcessing } from './WithdrawalEvent';
import { WithdrawalState, WithdrawalStatus } from './WithdrawalState';
import styles from './WithdrawalScreen.module.css';

/**
 * Money from the wallet to the user's verified bank account. The balance is read from the
 * service when the page opens; `saldoAmountFnc` hears every reading (the home screen's last known balance).
 */
export function WithdrawalScreen({ saldoAmountFnc }: { saldoAmountFnc: (amount: Amount) => void }) {
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        const bloc = new WithdrawalBloc(repository, saldoAmountFnc);
        // Started with the bloc and not from the page, so redrawing the page does not read again.
        // Nobody waits for the promise: a failed reading arrives as the `error` status in the
        // state.
        void bloc.readBalance();
        return bloc;
      }}
    >
      <WithdrawalPage />
    </BlocProvider>
  );
}

export function WithdrawalPage() {
  const state = useBlocState(useBloc(WithdrawalBloc));
  return (
    <div className={styles.fill} data-testid="WithdrawalPage" data-status={state.status}>
      <StateView
        state={state}
        kind={state.status}
        failure={state.error}
        views={{
          [WithdrawalStatus.reading]: 'wait',
          [WithdrawalStatus.initial]: (s) => <WithdrawalInitialForm state={s} />,
          [WithdrawalStatus.confirmed]: (s) => <WithdrawalConfirmedForm state={s} />,
          [WithdrawalStatus.loading]: 'wait',
          // Both ways to success, a direct answer and an order found in the history, put `sent`
          // into the state. The confirmation button needs it to find the booking, so without it
          // the view gets no action.
          [WithdrawalStatus.success]: (s) => <WithdrawalSuccessful action={s.sent ? <SentConfirmationButton sent={s.sent} /> : undefined} />,
          [WithdrawalStatus.error]: 'error',
          [WithdrawalStatus.checking]: () => <WithdrawalLostReply phase="checking" />,
          [WithdrawalStatus.notFound]: () => <WithdrawalLostReply phase="notFound" />,
          [WithdrawalStatus.unknown]: () => <WithdrawalLostReply phase="unknown" />,
        }}
      />
    </div>
  );
}

/**
 * One view for the three stages of a lost answer. Both callbacks are passed in every phase,
 * because the bloc ignores `sendAgain` outside `notFound` and `checkAgain` outside `unknown`.
 */
function WithdrawalLostReply({ phase }: { phase: 'checking' | 'notFound' | 'unknown' }) {
  const bloc = useBloc(WithdrawalBloc);
  return <LostReplyView phase={phase} operation="withdrawal" onSendAgain={() => bloc.sendAgain()} onCheckAgain={() => void bloc.checkAgain()} />;
}

/**
 * The keys are taken from the English texts, so a key missing in another language is a type error.
 * The values are widened to `string` to let every language fit.
 */
type Texts = Record<keyof (typeof withdrawalTexts)['en'], string>;

/** The field's one line of error text. */
export function parseErrorToStr(error: WithdrawalAmountValidationError, t: Texts): string {
  // There is no default branch on purpose of the type check: under strict null checks, a new error
  // value without a text here no longer compiles.
  switch (error) {
    case WithdrawalAmountValidationError.empty:
      return t.errorEmpty;
    case WithdrawalAmountValidationError.invalid:
      return t.errorInvalid;
    case WithdrawalAmountValidationError.amountOverflow:
      return t.errorOverflow;
    case WithdrawalAmountValidationError.belowLimit:
      // The number comes from the constant that holds the minimum, so text and rule cannot drift
      // apart. With 50 it reads "50.00" between prefix and suffix, with a dot in every language.
      return `${t.errorBelowLimitPrefix}${WITHDRAWAL_MINIMUM.decimalText}${t.errorBelowLimitSuffix}`;
  }
}

function WithdrawalInitialForm({ state }: { state: WithdrawalState }) {
  const t = useTexts(withdrawalTexts);
  const bloc = useBloc(WithdrawalBloc);
  const amount = state.withdrawalAmount;
  // Builds a new state instead of copying, so an error or an earlier `sent` is not taken along.
  // Balance and amount must be passed on: the confirmation shows this amount, and the bloc accepts
  // an order only in the `confirmed` status. With a balance of 100, 75,5 gets this handler, while
  // 100,01 leaves the slide inert.
  const goOn = () => bloc.put(new WithdrawalState({ status: WithdrawalStatus.confirmed, saldoAmount: state.saldoAmount, withdrawalAmount: amount }));
  return (
    <ScreenTwoPartTemplate
      bodyFlex={8}
      body={
        <div className={styles.upper} data-testid="WithdrawalInitialForm">
          <HeaderBarWidget text={t.heading} pageHeading />
          <BalanceCard amount={state.saldoAmount} height={130} title={t.balanceTitle} />
          <label id="withdrawal-amount-label" className={styles.amountLabel}>
            {t.amountLabel}
          </label>
          <WithdrawalAmountInput amount={amount} />
        </div>
      }
      footer={<SlideToConfirm label={t.slideWithdraw} testId="withdrawalSlide" onConfirm={amount.valid ? goOn : undefined} />}
    />
  );
}

// Redrawn only when the amount input changes.
const WithdrawalAmountInput = memo(function WithdrawalAmountInput({ amount }: { amount: WithdrawalAmount }) {
  const t = useTexts(withdrawalTexts);
  const bloc = useBloc(WithdrawalBloc);
  // Null while there is nothing to report, which includes a field not touched yet, even though its
  // empty amount is not valid and keeps the slide inert.
  const error = amount.displayError;
  return (
    <AmountTextField
      testId="withdrawalForm_withdrawalInput_textField"
      value={amount.value.amount}
      hint={t.amountHint}
      labelledBy="withdrawal-amount-label"
      onChanged={(text) => void bloc.add(new WithdrawalAmountChanged(text))}
      errorText={error === null ? null : parseErrorToStr(error, t)}
    />
  );
}, (a, b) => a.amount.equals(b.amount));

/**
 * The last step before money moves. Sliding hands the parsed amount, not the typed text, to the
 * bloc, which leaves `confirmed` before it sends, so a repeated slide orders nothing more.
 */
function WithdrawalConfirmedForm({ state }: { state: WithdrawalState }) {
  const t = useTexts(withdrawalTexts);
  const bloc = useBloc(WithdrawalBloc);
  // Read as state and not once from the bloc, so the name and account on the card follow a change
  // of the signed-in user.
  const user = useBlocState(useBloc(AuthenticationBloc)).user;
  // The confirmation is reached only with a valid amount.
  const amount = state.withdrawalAmount.amount;
  return (
    <ScreenTwoPartTemplate
      bodyFlex={8}
      body={
        <div className={styles.upper} data-testid="WithdrawalConfirmedForm">
          <ConfirmationCard user={user} typeText={t.typeWithdrawal} />
          {amount === null ? null : <ConfirmationAmountCard amount={amount} />}
          <p className={styles.note}>{t.note}</p>
        </div>
      }
      footer={
        <SlideToConfirm
          label={t.slideConfirm}
          testId="withdrawalConfirmSlide"
          onConfirm={amount === null ? undefined : () => void bloc.add(new WithdrawalAmountProcessing(amount))}
        />
      }
    />
  );
}
