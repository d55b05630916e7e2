/*
 * Shows the receiver that was found and takes the amount and title of the payment. The two texts
 * live in this component, and each change sends both of them, with the receiver and the balance,
 * to the cubit. The verdict comes back as props: whether the button is active and which message
 * belongs under the amount. An amount given at the start is shown with a decimal comma, 12.50 as
 * 12,50.
 */
import { useId, useState, type ChangeEvent } from 'react';
import type { P2PReceiver } from '../../../../client/models/P2PReceiver';
import type { Amount } from '../../../../money/Amount';
import { useTexts } from '../../../../l10n/useTexts';
import { sharePaymentTexts } from '../../../../l10n/share_payments';
import { useBloc } from '../../../../state/react';
import { ScreenTwoPartTemplate } from '../../../common/template/ScreenTwoPartTemplate';
import { AmountTextField } from '../../../common/withdrawal/AmountTextField';
import { GenericButton } from '../../widgets/GenericButton';
import { ReceiverCard } from './ReceiverCard';
import { SharepayCubit } from './SharepayCubit';
import type { SharepayAmountError } from './SharepayState';
import styles from './SharePayment.module.css';

/**
 * One limit for the textarea, the cut in the handler and the counter. All three count UTF-16
 * units, so an emoji usually takes two or more.
 */
export const TITLE_MAX_LENGTH = 250;

/**
 * The receiver and the balance are passed on to the cubit with each change; this view does not
 * compare the amount with the balance itself.
 */
export interface ScanQRWidgetReadProps {
  receiver: P2PReceiver;
  balance: Amount;
  isButtonActive: boolean;
  /** The field's message, from the container's reading of the amount. */
  amountError: SharepayAmountError | null;
  /**
   * Only the starting text of the field; a later change of this prop does not replace what the
   * user has typed.
   */
  title: string;
  /** Back at the amount after a refusal for lack of funds: the amount typed before. */
  amount?: Amount;
}

/** The receiver found, with the amount and the title to send. */
export function ScanQRWidgetRead({ receiver, balance, isButtonActive, amountError, title, amount }: ScanQRWidgetReadProps) {
  const t = useTexts(sharePaymentTexts);
  const cubit = useBloc(SharepayCubit);
  const amountLabelId = useId();
  const titleId = useId();
  // The fields' texts belong to the view; the container hears of every change.
  // Back at the amount (a refusal for lack of funds), the amount typed before is there again.
  const [amountText, setAmountText] = useState(() => (amount ? amount.decimalText.replace('.', ',') : ''));
  // The initial value is read on the first render only, so later renders keep the typed text.
  const [titleText, setTitleText] = useState(title);

  // Hands over the new text from the argument, because amountText in this closure still holds the
  // value from before the keystroke. The title has not changed, so its state can be used.
  const onAmount = (text: string) => {
    setAmountText(text);
    cubit.activateButton(receiver, balance, text, titleText);
  };

  // The mirror image of the amount handler: the new title comes from the event, the amount from
  // state. The cubit thus gets the complete form whichever field was edited.
  const onTitle = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // The textarea's maxLength restricts what the user types, not text set by a script, so the
    // limit is applied here too: 260 characters become the first 250, in state as well as in the
    // cubit.
    const text = e.currentTarget.value.slice(0, TITLE_MAX_LENGTH);
    setTitleText(text);
    cubit.activateButton(receiver, balance, amountText, text);
  };

  // The form has no validation of its own: the amount's message depends on amountError alone, and
  // without an active button the press handler is left out as well, not only greyed out.
  return (
    <div className={styles.page} data-testid="ScanQRWidgetRead">
      <ScreenTwoPartTemplate
        bodyFlex={8}
        body={
          <div className={styles.form}>
            <h2 className={styles.heading}>{t.receiver}</h2>
            <ReceiverCard receiver={receiver} />
            <span className={styles.fieldLabel} id={amountLabelId}>
              {t.amountToTransfer}
            </span>
            <AmountTextField
              testId="withdrawalForm_withdrawalInput_textField"
              value={amountText}
              hint={t.amountHint}
              labelledBy={amountLabelId}
              onChanged={onAmount}
              errorText={amountError === 'overLimit' ? t.amountOverLimit : amountError === 'invalid' ? t.amountInvalid : null}
            />
            <label className={styles.fieldLabel} htmlFor={titleId}>
              {t.paymentTitle}
            </label>
            <div>
              <textarea
                id={titleId}
                className={styles.titleInput}
                data-testid="ScanQRTitle"
                rows={3}
                maxLength={TITLE_MAX_LENGTH}
                autoCapitalize="sentences"
                value={titleText}
                onChange={onTitle}
              />
              <p className={styles.counter} aria-hidden="true">
                {titleText.length}/{TITLE_MAX_LENGTH}
              </p>
            </div>
          </div>
        }
        footer={
          <GenericButton
            testId="ScanQRNext"
            text={t.next}
            width="100%"
            isDisable={!isButtonActive}
            onPressed={isButtonActive ? () => cubit.confirmTransfer() : undefined}
          />
        }
      />
    </div>
  );
}
