/*
 * Draws a title, a picture half as wide as the screen and a note in one centred column, with the
 * caller's optional action below the note. It keeps no state and starts nothing itself: a button
 * or a way onward has to come in through the action.
 */
import type { ReactNode } from 'react';
import { useTexts } from '../../../l10n/useTexts';
import { withdrawalTexts } from '../../../l10n/withdrawal';
import { CommonImageView } from '../../features/widgets/CommonImageView';
import { ScreenTwoPartTemplate } from '../template/ScreenTwoPartTemplate';
import { AppStyle } from '../theme/AppStyle';
import { ColorConstant } from '../theme/ColorConstant';
import { screenWidth } from '../theme/sizeUtils';
import styles from './WithdrawalSuccessful.module.css';

/**
 * The order was accepted: shown after a withdrawal and after a QR payment. The money itself
 * moves later, so the note points to the history.
 */
export function WithdrawalSuccessful({ action }: { action?: ReactNode } = {}) {
  const t = useTexts(withdrawalTexts);
  // The column has the status role, so a screen reader can announce the result without the focus
  // moving there. Without an action the column simply ends at the note.
  return (
    <div className={styles.fill} data-testid="WithdrawalSuccessful">
      <ScreenTwoPartTemplate
        bodyFlex={10}
        bodyAlignment="center"
        body={
          <div className={styles.content} role="status">
            <h2 className={styles.title} style={AppStyle.txtRobotoRomanMedium24}>
              {t.successTitle}
            </h2>
            <CommonImageView svgPath="assets/images/withdrawal_succeed.svg" width={screenWidth() / 2} />
            <p className={styles.note} style={AppStyle.txtQuicksandMedium(ColorConstant.gray600Text, 16)}>
              {t.successNote}
            </p>
            {action}
          </div>
        }
      />
    </div>
  );
}
