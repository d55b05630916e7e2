import { useState } from 'react';
import { getHorizontalSize } from '../../../common/theme/sizeUtils';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import styles from './QRCodePayIn.module.css';

/** The picture address of a Base64 QR text, or undefined when it holds no Base64. */
export function qrPictureUrl(base64: string): string | undefined {
  const text = base64.replace(/\s+/g, '');
  if (text === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 === 1) return undefined;
  return `data:image/png;base64,${text}`;
}

/** The pay-in QR picture the service renders, with its caption. */
export function QRCodePayIn({ base64 }: { base64: string }) {
  const t = useTexts(saldoTexts);
  const url = qrPictureUrl(base64);
  const [broken, setBroken] = useState(false);
  const width = Math.min(getHorizontalSize(300), 300);
  return (
    <figure className={styles.column} data-testid="QRCodePayIn">
      {url && !broken ? (
        <div className={styles.card} style={{ width }}>
          <img className={styles.picture} src={url} alt={t.payinQrPicture} onError={() => setBroken(true)} data-testid="QRCodePayInPicture" />
        </div>
      ) : (
        <p className={styles.none}>{t.noQrCode}</p>
      )}
      <figcaption className={styles.caption}>{t.scanForPayin}</figcaption>
    </figure>
  );
}
