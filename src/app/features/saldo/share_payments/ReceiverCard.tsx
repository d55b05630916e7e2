/*
 * Shows who receives a payment: a picture, the number with its prefix, and the names. The picture
 * arrives as Base64 text and is checked twice, first by its characters and then by the browser's
 * own decoding, with the default avatar as the fallback for both.
 */
import { useState } from 'react';
import type { P2PReceiver } from '../../../../client/models/P2PReceiver';
import { fill } from '../../../../l10n/controls';
import { useTexts } from '../../../../l10n/useTexts';
import { sharePaymentTexts } from '../../../../l10n/share_payments';
import { DefaultAvatar } from '../components/Avatar';
import styles from './SharePayment.module.css';

/**
 * Checks the alphabet and up to two closing = signs, not the length or the content; text that
 * passes but is no image is caught by onError.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The receiver's picture as the service sent it (Base64); the default avatar when it is missing or broken. */
function ReceiverAvatar({ avatar, alt }: { avatar: string; alt: string }) {
  const [broken, setBroken] = useState(false);
  // Line breaks or spaces inside the Base64 text would fail the pattern, so they are removed
  // first: "QUJD RA==" becomes "QUJDRA==".
  const text = avatar.replace(/\s+/g, '');
  if (broken || text === '' || !BASE64.test(text)) return <DefaultAvatar radius={30} alt={alt} />;
  return <img className={styles.avatar} src={`data:image/png;base64,${text}`} width={60} height={60} alt={alt} draggable={false} onError={() => setBroken(true)} />;
}

/** Who gets the money: picture, "Qelo: " and the number, and the names. */
export function ReceiverCard({ receiver, outlined = true }: { receiver: P2PReceiver; outlined?: boolean }) {
  const t = useTexts(sharePaymentTexts);
  return (
    <div className={`${styles.tile} ${outlined ? '' : styles.tileFlat}`} data-testid="ReceiverCard">
      <ReceiverAvatar avatar={receiver.avatar} alt={fill(t.receiverAvatar, { names: receiver.names })} />
      <div className={styles.tileText}>
        <span className={styles.tileTitle} data-testid="ReceiverNumber">
          {t.qeloPrefix}
          {receiver.qeloNumber}
        </span>
        <span className={styles.tileSubtitle} data-testid="ReceiverNames">
          {receiver.names}
        </span>
      </div>
    </div>
  );
}
