/*
 * Draws a number it is given after a prefix from the sign-up texts, and keeps no state.
 */
import { useTexts } from '../../../l10n/useTexts';
import { signUpTexts } from '../../../l10n/sign_up';
import { AppStyle } from '../../common/theme/AppStyle';
import { CommonImageView } from '../widgets/CommonImageView';
import styles from './SignUp.module.css';

/** The messenger number in a framed box, with the brand mark beside it. */
export function QeloNumberBox({ qeloNumber }: { qeloNumber: string }) {
  const t = useTexts(signUpTexts);
  // JSX drops the line break between prefix and number, so any space between them has to be part
  // of the prefix text.
  return (
    <div className={styles.numberBox} data-testid="registerQeloNumber">
      <span className={styles.number} style={AppStyle.txtQuicksandSemiBold18}>
        {t.qeloPrefix}
        {qeloNumber}
      </span>
      <CommonImageView imagePath="assets/images/sol_qelo.png" width={25} height={25} />
    </div>
  );
}
