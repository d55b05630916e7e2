import { lostReplyTexts } from '../../../l10n/lostReply';
import { useTexts } from '../../../l10n/useTexts';
import { GenericButton } from '../../features/widgets/GenericButton';
import { ScreenTwoPartTemplate } from '../template/ScreenTwoPartTemplate';
import { AppStyle } from '../theme/AppStyle';
import { ColorConstant } from '../theme/ColorConstant';
import { ProgressRing } from '../waiting/ProgressRing';
import styles from './WithdrawalSuccessful.module.css';

/**
 * After a withdrawal's or a payment's answer was lost: `checking` while the history is read,
 * `notFound` when the operation is not there (then it may be sent again), `unknown` when the
 * history could not be read (then only the check is offered, never a blind resend).
 */
export function LostReplyView({
  phase,
  operation,
  onSendAgain,
  onCheckAgain,
}: {
  phase: 'checking' | 'notFound' | 'unknown';
  operation: 'payment' | 'withdrawal';
  onSendAgain: () => void;
  onCheckAgain: () => void;
}) {
  const t = useTexts(lostReplyTexts);
  const title =
    phase === 'checking'
      ? operation === 'payment'
        ? t.checkingPayment
        : t.checkingWithdrawal
      : phase === 'notFound'
        ? operation === 'payment'
          ? t.notFoundPayment
          : t.notFoundWithdrawal
        : t.unknownTitle;
  const note = phase === 'checking' ? t.checkingNote : phase === 'unknown' ? t.unknownNote : null;
  const footer =
    phase === 'notFound' ? (
      <GenericButton testId="LostReplySendAgain" text={t.sendAgain} width="100%" onPressed={onSendAgain} />
    ) : phase === 'unknown' ? (
      <GenericButton testId="LostReplyCheckAgain" text={t.checkAgain} width="100%" onPressed={onCheckAgain} />
    ) : undefined;
  return (
    <div className={styles.fill} data-testid="LostReplyView" data-phase={phase}>
      <ScreenTwoPartTemplate
        bodyFlex={8}
        bodyAlignment="center"
        body={
          <div className={styles.content} role="status">
            <h2 className={styles.title} style={AppStyle.txtRobotoRomanMedium24} data-page-heading>
              {title}
            </h2>
            {phase === 'checking' ? <ProgressRing label={title} /> : null}
            {note ? (
              <p className={styles.note} style={AppStyle.txtQuicksandMedium(ColorConstant.gray600Text, 16)}>
                {note}
              </p>
            ) : null}
          </div>
        }
        footer={footer}
      />
    </div>
  );
}
