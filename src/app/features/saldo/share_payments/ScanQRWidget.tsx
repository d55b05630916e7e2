/*
 * Runs the camera, reads receiver numbers out of the QR codes it sees and asks the cubit to look
 * each one up. An effect ties one scanner session to the video element, and the session's
 * callbacks set the view: starting, live, or one of the failures. A batch in which each code has a
 * number stops the camera; otherwise it keeps running and a notice is shown. After a failure the
 * user can start a new session, or go home where home navigation is available. The lookup's result
 * is not handled here but goes through the cubit's state.
 */
import { useEffect, useRef, useState } from 'react';
import { CameraOff } from 'lucide-react';
import { platform } from '../../../../platform';
import type { CameraFailure } from '../../../../platform/cameraQrScanner';
import { useTexts } from '../../../../l10n/useTexts';
import { sharePaymentTexts } from '../../../../l10n/share_payments';
import { useBloc } from '../../../../state/react';
import { ProgressRing } from '../../../common/waiting/ProgressRing';
import { GenericButton } from '../../widgets/GenericButton';
import { useHomeNavigation } from '../../widgets/HomeNavigation';
import { AppStyle } from '../../../common/theme/AppStyle';
import { ColorConstant } from '../../../common/theme/ColorConstant';
import { receiverNumberFromQr } from './receiverNumber';
import { SharepayCubit } from './SharepayCubit';
import styles from './SharePayment.module.css';

/**
 * The failure kinds are view states themselves, so one value tells both that the camera failed and
 * why.
 */
type CameraView = 'starting' | 'live' | CameraFailure;

/**
 * Maps each failure to the key of its message. A new kind of failure needs an entry here, or
 * indexing with it no longer compiles.
 */
const FAILURE_TEXT = {
  denied: 'cameraDenied',
  absent: 'cameraAbsent',
  busy: 'cameraBusy',
  unavailable: 'cameraUnavailable',
} as const;

/**
 * The scanner: the back camera in a card. The codes of one frame are looked up in order; a code
 * that carries no receiver number stops the batch, is said not to be a payment code, and the
 * camera keeps looking.
 */
export function ScanQRWidget() {
  const t = useTexts(sharePaymentTexts);
  const cubit = useBloc(SharepayCubit);
  const home = useHomeNavigation();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<CameraView>('starting');
  // Each try again is a new session with a new camera stream.
  const [attempt, setAttempt] = useState(0);
  // Another kind of code in view (a pay-in transfer code, a link): said under the viewfinder.
  const [notQelo, setNotQelo] = useState(false);

  // Starts a session after the video element is in the page. The attempt counter is not read
  // inside; it is a dependency only so that raising it ends the old session and starts another.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const session = platform.cameraQrScanner.start(video, {
      onStarted: () => setCamera('live'),
      onFailure: (failure) => setCamera(failure),
      // Numbers found before a bad code are still looked up: good, bad, good gives one lookup and
      // a camera that keeps running. The callback uses the session constant, which is set only
      // once start has returned, so a batch must not be delivered during the start call itself.
      onBatch: (codes) => {
        for (const code of codes) {
          const number = receiverNumberFromQr(code.rawValue);
          if (number === null) {
            setNotQelo(true);
            // Leaves the whole callback, not just the loop, and so skips the stop below; a break
            // here would turn the camera off.
            return;
          }
          // Not waited for, so the lookups of one batch are started one after another without
          // waiting for the earlier answers.
          void cubit.loadPayReceiver(number);
        }
        // Reached only when no code in the batch was turned down; without it the same code in view
        // could be looked up again with the next batch.
        session.stop();
      },
    });
    // Runs on unmount, on a new attempt and when the cubit changes. After a good batch the session
    // has been stopped already, so stop has to bear a second call.
    return () => session.stop();
  }, [cubit, attempt]);

  // Also narrows the type: where this is true, camera can only be a failure kind and may index the
  // messages. The video element is then hidden rather than removed, so its ref is still there for
  // the next attempt.
  const failed = camera !== 'starting' && camera !== 'live';

  return (
    <div className={styles.page} data-testid="ScanQRWidget" data-camera={camera}>
      <div className={styles.scanner}>
        <h2 className={styles.scanTitle}>
          {t.scanTitle}
        </h2>
        <p className={styles.scanLine}>
          {t.scanLine1}
        </p>
        <p className={styles.scanLine}>
          {t.scanLine2}
        </p>
        <div className={styles.cameraCard}>
          <video ref={videoRef} className={styles.video} aria-label={t.cameraView} muted playsInline data-testid="ScanQRVideo" hidden={failed} />
          {camera === 'live' ? <span className={styles.aim} aria-hidden="true" /> : null}
          {camera === 'starting' ? (
            <div className={styles.cameraState} role="status">
              <ProgressRing size={40} label={t.cameraStarting} />
              <span aria-hidden="true">{t.cameraStarting}</span>
            </div>
          ) : null}
          {failed ? (
            <div className={styles.cameraState} aria-hidden="true">
              <CameraOff size={56} strokeWidth={1.6} />
            </div>
          ) : null}
          <span className={styles.cameraLabel}>{t.qrCodeLabel}</span>
        </div>
        {/* Always in the page, so that the message is read out when it comes. */}
        <p className={styles.scanNotice} role="status" data-testid="ScanQRNotQelo" hidden={failed}>
          {notQelo && camera === 'live' ? t.notQeloCode : ''}
        </p>
        {failed ? (
          <div className={styles.cameraProblem} data-testid="ScanQRCameraProblem">
            <p className={styles.problemText} role="alert">
              {t[FAILURE_TEXT[camera]]}
            </p>
            <GenericButton
              testId="ScanQRTryAgain"
              text={t.cameraTryAgain}
              width="100%"
              onPressed={() => {
                // Clears the failure at once, which hides the problem box and shows the video and
                // the progress ring again; the effect itself does not reset the view.
                setCamera('starting');
                // The new number makes the effect run again; the view state alone would not
                // restart the camera.
                setAttempt((n) => n + 1);
              }}
            />
            {home ? (
              <GenericButton
                testId="ScanQRBackHome"
                text={t.cameraBackHome}
                width="100%"
                color={ColorConstant.whiteA700}
                borderColor={ColorConstant.bluegray900}
                textStyle={AppStyle.txtRobotoRomanMedium(ColorConstant.bluegray900)}
                onPressed={() => home.showHome()}
              />
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
