import { useEffect, useState } from 'react';
import type { User } from '../../../../repositories/User';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import { getHorizontalSize } from '../../../common/theme/sizeUtils';
import { ownPaymentQrText } from '../share_payments/receiverNumber';
import pictureStyles from '../components/QRCodePayIn.module.css';
import styles from './DepositScreen.module.css';

/** A QR picture of the text, black on white whatever the theme, so that every scanner reads it. */
async function qrDataUrl(text: string): Promise<string> {
  // The encoder is fetched only when someone opens this view.
  const mod = await import('qrcode');
  const encoder = (mod as unknown as { default?: typeof mod }).default ?? mod;
  return encoder.toDataURL(text, { errorCorrectionLevel: 'M', margin: 4, scale: 8, color: { dark: '#000000ff', light: '#ffffffff' } });
}

/** The user's own person-to-person payment code, with the name and number under it. */
export function OwnPaymentCode({ user }: { user: User }) {
  const t = useTexts(saldoTexts);
  const text = ownPaymentQrText(user.qeloNumber, user.getFullName());
  // undefined while drawing, null when it could not be drawn.
  const [drawn, setDrawn] = useState<{ text: string; url: string | null } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    qrDataUrl(text).then(
      (url) => live && setDrawn({ text, url }),
      () => live && setDrawn({ text, url: null }),
    );
    return () => {
      live = false;
    };
  }, [text]);
  const url = drawn?.text === text ? drawn.url : undefined;
  const width = Math.min(getHorizontalSize(300), 300);
  return (
    <div className={styles.page} data-testid="OwnPaymentCode">
      <figure className={pictureStyles.column}>
        <div className={pictureStyles.card} style={{ width, aspectRatio: '1' }}>
          {url ? <img className={pictureStyles.picture} src={url} alt={t.ownCodePicture} data-testid="OwnPaymentCodePicture" /> : null}
          {url === null ? <p className={pictureStyles.none}>{t.ownCodeFailed}</p> : null}
        </div>
        <figcaption className={styles.ownCodeCaption}>
          <span className={styles.ownCodeName} data-testid="OwnPaymentCodeName">
            {user.getFullName()}
          </span>
          <span className={styles.ownCodeNumber} data-testid="OwnPaymentCodeNumber">
            {`${t.ownCodeNumber}${user.qeloNumber}`}
          </span>
          <span className={pictureStyles.caption}>{t.ownCodeCaption}</span>
        </figcaption>
      </figure>
    </div>
  );
}
