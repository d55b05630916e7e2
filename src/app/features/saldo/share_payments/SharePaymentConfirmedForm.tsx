/*
 * Shows the summary of a prepared payment and, once the user has slid to confirm, raises the
 * authorisation panel over it. The slider and the panel are linked by a shared controller, so
 * confirming here pays nothing yet; it only brings the panel up. Two hooks prepare what the panel
 * needs: one finds out whether the fingerprint or face can be used, the other converts a share of
 * the screen's height into a share of the page's height.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { P2PaymentData } from '../../../../client/models/P2PaymentData';
import type { P2PReceiver } from '../../../../client/models/P2PReceiver';
import { useTexts } from '../../../../l10n/useTexts';
import { sharePaymentTexts } from '../../../../l10n/share_payments';
import { formatAmount } from '../../../../money/formatAmount';
import { useBloc } from '../../../../state/react';
import { LoginByPin } from '../../../common/repositories/securestorage/SecureStorageUserData';
import { ScreenTwoPartTemplate } from '../../../common/template/ScreenTwoPartTemplate';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { PasskeyOperation } from '../../login/PasskeyOperation';
import { PanelController } from '../../widgets/controls/PanelController';
import { SlideToConfirm } from '../../widgets/controls/SlideToConfirm';
import { ReceiverCard } from './ReceiverCard';
import { SlidingCredentialTansactionWidget } from './SlidingCredentialTansactionWidget';
import styles from './SharePayment.module.css';

/**
 * A share of the window's height, not of the page's; usePanelAnchor converts it.
 */
const PANEL_SCREEN_SHARE = 0.4;

export interface SharePaymentConfirmedFormProps {
  receiver: P2PReceiver;
  /** The payment the container made when the summary opened. */
  payment: P2PaymentData;
}

/** The summary of the payment, with the authorisation panel over it. */
export function SharePaymentConfirmedForm({ receiver, payment }: SharePaymentConfirmedFormProps) {
  const t = useTexts(sharePaymentTexts);
  const auth = useBloc(AuthenticationBloc);
  // The initialiser function runs once, so the same controller lives as long as the form. A new
  // one on each render would cut the slider off from the panel already on screen.
  const [panel] = useState(() => new PanelController('hidden'));
  const record = auth.secureStorageUserData;
  const pageRef = useRef<HTMLDivElement>(null);
  // The page's element is both what gets measured and what the panel lies over, so the share
  // refers to the right box.
  const anchor = usePanelAnchor(pageRef);
  // Null on the first render and until the check has answered, so the panel must also work without
  // it.
  const passkey = usePasskeyWhenOn(auth);

  // Only the explicit on value selects the PIN; whatever else the record holds leaves this false.
  const isPinMode = record.isLoginByPin === LoginByPin.on;

  return (
    <div ref={pageRef} className={styles.page} data-testid="SharePaymentConfirmedForm" data-payment-date={payment.paymentDateUTC}>
      <ScreenTwoPartTemplate
        bodyFlex={8}
        body={
          <div className={styles.summaryBody} data-testid="sharePaymentSummaryWidget">
            <section className={styles.card} aria-labelledby="share-summary-heading">
              <h2 id="share-summary-heading" className={styles.cardHeading}>
                {t.confirmation}
              </h2>
              <hr className={styles.divider} />
              <div className={styles.row}>
                <span className={styles.rowLabel}>{t.type}</span>
                <span className={styles.rowValue}>{t.typeValue}</span>
              </div>
              <hr className={styles.divider} />
              <div className={`${styles.row} ${styles.rowStack}`}>
                <span className={styles.rowLabel}>{t.receiver}</span>
                <ReceiverCard receiver={receiver} outlined={false} />
              </div>
              <div className={styles.row}>
                <span className={styles.rowLabel}>{t.title}</span>
                <span className={styles.rowValue} data-testid="SummaryTitle">
                  {payment.message}
                </span>
              </div>
            </section>
            <div className={styles.amountCard}>
              <span className={styles.amountCardLabel}>{t.amount}</span>
              <span className={styles.amountCardValue} data-testid="SummaryAmount">
                {formatAmount(payment.amount)}
              </span>
            </div>
          </div>
        }
        footer={<SlideToConfirm className={styles.slide} label={t.moveAndConfirm} testId="SummarySlide" onConfirm={() => panel.anchor()} />}
      />
      <SlidingCredentialTansactionWidget controller={panel} payment={payment} isPinMode={isPinMode} record={record} anchor={anchor} passkey={passkey} />
    </div>
  );
}

/** The fingerprint or face, when it is on and the phone can still verify: null otherwise. */
function usePasskeyWhenOn(auth: AuthenticationBloc): PasskeyOperation | null {
  // Starts as null, so the fingerprint or face is not offered before it is known to be on.
  const [passkey, setPasskey] = useState<PasskeyOperation | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. The check is asynchronous and may answer after the
    // form has gone or the bloc has changed; the flag makes such a late answer count for nothing.
    let live = true;
    const operation = new PasskeyOperation(auth);
    // The operation that was checked is the one kept in state, so the panel uses the same object
    // that reported being on.
    void operation.isOn().then((on) => {
      if (live && on) setPasskey(operation);
    });
    return () => {
      // The check itself is not cancelled; only its answer is ignored.
      live = false;
    };
  }, [auth]);
  return passkey;
}

/** The panel rests at 40 % of the screen's height; the page it lies over is shorter than the screen. */
function usePanelAnchor(pageRef: RefObject<HTMLDivElement | null>): number {
  // Until the first measurement the plain share is used, which is exact only for a page as tall as
  // the window.
  const [anchor, setAnchor] = useState(PANEL_SCREEN_SHARE);
  // A layout effect runs before the browser paints, so the first picture already has the measured
  // anchor and the panel does not jump.
  useLayoutEffect(() => {
    const update = () => {
      // A missing element counts as height 0, and the check below then keeps the last anchor
      // instead of dividing by zero.
      const height = pageRef.current?.getBoundingClientRect().height ?? 0;
      // With a window of 800 and a page of 640 the panel should be 0.4 * 800 = 320 high, which is
      // 320 / 640 = 0.5 of the page. On a page of only 300 the result would be about 1.07, more
      // than the whole page, so it is capped at 0.85.
      if (height > 0) setAnchor(Math.min(0.85, (PANEL_SCREEN_SHARE * window.innerHeight) / height));
    };
    // Measured once by hand, because the resize event comes only with a later change of the
    // window.
    update();
    window.addEventListener('resize', update);
    // The listener is removed only if this is the same function object that was added, which is
    // why update is a named constant.
    return () => window.removeEventListener('resize', update);
  }, [pageRef]);
  return anchor;
}
