/*
 * Draws the closing of the wallet account as one page whose content follows the state of a
 * CloseAccountCubit. The outer component creates the cubit and starts the balance read; the body
 * picks a view for each state: a wait, the first form, the confirmation, the success text or the
 * error page. Both slides only call the cubit, and its next state brings the next view. On success
 * the signed-in user gets a new status, which from then on disables the slides.
 */
import { closeAccountTexts } from '../../../../l10n/close_account';
import type { Amount } from '../../../../money/Amount';
import { formatAmount } from '../../../../money/formatAmount';
import { useTexts } from '../../../../l10n/useTexts';
import type { User } from '../../../../repositories/User';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { StateView } from '../../../common/loading/StateView';
import { ScreenTwoPartTemplate } from '../../../common/template/ScreenTwoPartTemplate';
import { screenWidth } from '../../../common/theme/sizeUtils';
import { AmountTextField } from '../../../common/withdrawal/AmountTextField';
import { ConfirmationAmountCard, ConfirmationCard } from '../../../common/withdrawal/ConfirmationCard';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { CommonImageView } from '../../widgets/CommonImageView';
import { SlideToConfirm } from '../../widgets/controls/SlideToConfirm';
import { CloseAccountCubit } from './CloseAccountCubit';
import styles from './CloseAccountScreen.module.css';

/** The wallet status of a user who has ordered the closing. */
export const USER_INIT_CLOSING = 'USER_INIT_CLOSING';

/**
 * Ordering the closing of the wallet account. The balance is read from the service when the page
 * opens; `saldoAmountFnc` hears the reading (the home screen's last known balance).
 */
export function CloseAccountScreen({ saldoAmountFnc }: { saldoAmountFnc: (amount: Amount) => void }) {
  // The repository is taken from the surrounding session, so this component has to be drawn below
  // whatever provides it.
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        // The read starts as soon as the cubit exists. Its promise is not awaited, because the
        // outcome arrives as a state: the form or the error.
        const cubit = new CloseAccountCubit(repository, saldoAmountFnc);
        void cubit.readBalance();
        return cubit;
      }}
    >
      <CloseAccountBody />
    </BlocProvider>
  );
}

/**
 * Needs both a CloseAccountCubit and the AuthenticationBloc above it. The cubit decides which view
 * is drawn, the user decides whether the slides work.
 */
export function CloseAccountBody() {
  const cubit = useBloc(CloseAccountCubit);
  const state = useBlocState(cubit);
  const auth = useBloc(AuthenticationBloc);
  const user = useBlocState(auth).user;
  // Read on every drawing: a closing ordered earlier in this session disables both slides.
  const alreadyOrdered = user.isAccountToCloseProcess;

  // The user stays signed in; only the status held for the session changes.
  useBlocListener(cubit, (_previous, next) => {
    // The user is taken from the bloc at this moment, not from the last drawing, so a change made
    // while the order was running is not overwritten. The cubit stays at success, so the success
    // view remains although the new status now counts as already ordered.
    if (next.kind === 'success') auth.replaceUser(auth.state.user.fillAttribute(USER_INIT_CLOSING));
  });

  return (
    <div className={styles.fill} data-testid="CloseAccountBody" data-state={state.kind}>
      <StateView
        state={state}
        kind={state.kind}
        failure={state.kind === 'error' ? state.errorNetworkObject : undefined}
        views={{
          reading: 'wait',
          // The balance comes from the state, so the confirmation shows the same figure as this
          // form, without a second read.
          initial: (s) => <CloseAccountInitialForm balance={s.balance} alreadyOrdered={alreadyOrdered} onSlide={() => cubit.confirm()} />,
          // This slide sends the order. The promise can be dropped because a refusal also comes
          // back as a state, which shows the error page.
          confirm: (s) => <CloseAccountConfirmedForm balance={s.balance} alreadyOrdered={alreadyOrdered} user={user} onSlide={() => void cubit.closeAccountCommand()} />,
          loading: 'wait',
          success: () => <CloseAccountSuccessful />,
          error: 'error',
        }}
      />
    </div>
  );
}

/**
 * Shared by both forms. `onSlide` runs when the slide reaches its end, unless `alreadyOrdered` is
 * true.
 */
interface FormProps {
  balance: Amount;
  alreadyOrdered: boolean;
  onSlide: () => void;
}

/**
 * With a closing already ordered, the form adds a status line and gives the slide no handler,
 * which makes it inert. The explanation and the balance remain readable.
 */
function CloseAccountInitialForm({ balance, alreadyOrdered, onSlide }: FormProps) {
  const t = useTexts(closeAccountTexts);
  return (
    <ScreenTwoPartTemplate
      bodyFlex={8}
      body={
        <div className={styles.upper} data-testid="CloseAccountInitialForm">
          <h2 className={`${styles.title} ${styles.warning}`}>
            {t.title}
          </h2>
          <p className={`${styles.thanks} ${styles.warning}`}>
            {t.thanks}
          </p>
          <p className={`${styles.explanation} ${styles.warning}`}>
            {`${t.irreversible} ${t.payout}`}
          </p>
          <label id="close-account-balance-label" className={styles.balanceLabel}>
            {t.balanceLabel}
          </label>
          <CloseAccountAmountInput balance={balance} />
          {alreadyOrdered ? (
            <p className={`${styles.alreadyOrdered} ${styles.warning}`} role="status" data-testid="CloseAccountAlreadyOrdered">
              {t.alreadyOrdered}
            </p>
          ) : null}
        </div>
      }
      footer={<SlideToConfirm label={t.slideClose} testId="closeAccountSlide" onConfirm={alreadyOrdered ? undefined : onSlide} />}
    />
  );
}

/**
 * The field only displays the amount. Its name for screen readers comes from the label in the form
 * above through the shared id, so the two ids have to change together.
 */
function CloseAccountAmountInput({ balance }: { balance: Amount }) {
  return (
    <AmountTextField
      testId="close_account_textField"
      value={formatAmount(balance)}
      hint="0,00zł"
      labelledBy="close-account-balance-label"
      readOnly
    />
  );
}

/**
 * Takes the user as well, because the card shows whose account is closed and where the money goes.
 * Only the payout sentence is repeated here; the warning that the step is final belongs to the
 * first form. The slide loses its handler under the same condition as there.
 */
function CloseAccountConfirmedForm({ balance, alreadyOrdered, user, onSlide }: FormProps & { user: User }) {
  const t = useTexts(closeAccountTexts);
  return (
    <ScreenTwoPartTemplate
      bodyFlex={8}
      body={
        <div className={styles.upper} data-testid="CloseAccountConfirmedForm">
          <ConfirmationCard user={user} typeText={t.type} warning />
          <ConfirmationAmountCard amount={balance} />
          <p className={styles.smallNote}>
            {t.payout}
          </p>
        </div>
      }
      footer={<SlideToConfirm label={t.slideConfirm} testId="closeAccountConfirmSlide" onConfirm={alreadyOrdered ? undefined : onSlide} />}
    />
  );
}

/**
 * The end of the path: there is no footer and no slide, so no further order can be started from
 * this view. The picture takes half of the screen width, for example 200 on a screen 400 wide.
 */
function CloseAccountSuccessful() {
  const t = useTexts(closeAccountTexts);
  return (
    <ScreenTwoPartTemplate
      bodyFlex={10}
      bodyAlignment="center"
      body={
        <div className={styles.success} role="status" data-testid="CloseAccountSuccessful">
          <h2 className={styles.successTitle}>
            {t.successTitle}
          </h2>
          <CommonImageView svgPath="assets/images/close_account.svg" width={screenWidth() / 2} />
          <p className={styles.successNote}>
            {t.successNote}
          </p>
        </div>
      }
    />
  );
}
