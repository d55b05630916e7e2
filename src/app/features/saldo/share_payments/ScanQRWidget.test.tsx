// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { P2PReceiver } from '../../../../client/models/P2PReceiver';
import { createFakeCameraQrScanner, type CameraFailure } from '../../../../platform/cameraQrScanner';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import type { StateStreamable } from '../../../../state/StateStreamable';
import { renderScreen } from '../../../../test/renderScreen';
import { HomeNavigationProvider } from '../../widgets/HomeNavigation';
import { SecureStorageUserData } from '../../../common/repositories/securestorage/SecureStorageUserData';
import { deferred } from '../../../../test/fixtures';
import { ScanQRWidget } from './ScanQRWidget';
import { SharepayCubit, type SharepayRepository } from './SharepayCubit';

/**
 * The receiver number is the second field; the lookup is expected to get it without the leading
 * zeros, as 31570982.
 */
const PAYEE_QR = '|00000031570982|PL|Piotr Kamiński|QELO';

/**
 * Renders the widget with a fake camera that the test drives by hand, and a real cubit over a fake
 * repository. The lookup's answer is never resolved, so the cubit stays in its loading state once
 * a code has been accepted.
 */
async function setUp(locale = 'pl-PL') {
  const camera = createFakeCameraQrScanner();
  const answer = deferred<ServiceResult<P2PReceiver>>();
  const getP2PReceiver = vi.fn((_: string) => answer.promise);
  // Only the lookup method is supplied, hence the cast; a test that leads the cubit to another
  // repository method has to add it here.
  const cubit = new SharepayCubit({ getP2PReceiver } as unknown as SharepayRepository, SecureStorageUserData.init('601234789'), '500100200');
  const showHome = vi.fn();
  const { view } = await renderScreen(
    <HomeNavigationProvider value={{ showHome }}>
      <ScanQRWidget />
    </HomeNavigationProvider>,
    { locale, platform: { cameraQrScanner: camera }, containers: [cubit as unknown as StateStreamable<unknown>] },
  );
  return { camera, cubit, getP2PReceiver, showHome, view };
}

describe('ScanQRWidget', () => {
  it('a frame whose first code has no receiver number makes no lookup and keeps the camera; the next good code is looked up and the camera stops', async () => {
    const { camera, getP2PReceiver, cubit } = await setUp();
    expect(screen.getByText('Zeskanuj QR kod osoby')).toBeTruthy();
    expect(screen.getByText('QR Kod')).toBeTruthy();
    // Kept in a variable so that the same session can be checked after the widget has stopped it.
    const session = camera.active!;
    // A live camera says nothing until it reads a code of another kind.
    expect(screen.getByTestId('ScanQRNotQelo').textContent).toBe('');
    // The good code stands second on purpose: the first one ends the batch, so the good one is not
    // looked up either.
    await act(async () => session.show('PL|short', PAYEE_QR));
    expect(getP2PReceiver).not.toHaveBeenCalled();
    expect(session.stopped).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('To nie jest kod płatności Qelo.');
    await act(async () => session.show(null));
    expect(session.stopped).toBe(false);

    await act(async () => session.show(PAYEE_QR));
    expect(getP2PReceiver.mock.calls).toEqual([['31570982']]);
    expect(session.stopped).toBe(true);
    // The cubit has started the lookup and is waiting for the answer that this test holds back.
    expect(cubit.state.kind).toBe('loading');
  });

  it('a frame with several codes looks each one up in order until one has no number', async () => {
    const { camera, getP2PReceiver } = await setUp();
    // Two good codes, then an empty one, then a good one again: the empty code ends the batch, so
    // there are two lookups, not three.
    await act(async () => camera.active!.show('|00000020481733|PL', PAYEE_QR, '', PAYEE_QR));
    expect(getP2PReceiver.mock.calls).toEqual([['20481733'], ['31570982']]);
  });

  // Each row gives the failure, the locale and the exact message expected, and runs through the
  // whole path: failure, new try, second failure, way home.
  it.each<[CameraFailure, string, string]>([
    ['denied', 'en-GB', 'The app may not use the camera. Allow camera access for this app in the browser or phone settings, then try again.'],
    ['absent', 'en-GB', 'No camera was found on this device.'],
    ['busy', 'pl-PL', 'Aparat jest używany przez inną aplikację. Zamknij ją i spróbuj ponownie.'],
    ['unavailable', 'pl-PL', 'Nie udało się uruchomić aparatu.'],
  ])('a camera that is %s: the message (%s), try again with a new session, or back home', async (failure, locale, text) => {
    const { camera, showHome } = await setUp(locale);
    await act(async () => camera.active!.fail(failure));
    expect(screen.getByRole('alert').textContent).toBe(text);
    // The attribute carries the raw failure kind, so the state can be checked apart from the
    // translated text.
    expect(screen.getByTestId('ScanQRWidget').getAttribute('data-camera')).toBe(failure);

    await userEvent.click(screen.getByTestId('ScanQRTryAgain'));
    // Trying again must open a second session, not revive the first, and the alert must be gone
    // while the new one starts.
    expect(camera.sessions).toHaveLength(2);
    expect(camera.active).toBe(camera.sessions[1]);
    expect(screen.queryByRole('alert')).toBeNull();

    // The retry removed the problem box together with its buttons, so the camera has to fail again
    // before the way home can be pressed.
    await act(async () => camera.active!.fail(failure));
    await userEvent.click(screen.getByTestId('ScanQRBackHome'));
    expect(showHome).toHaveBeenCalledTimes(1);
  });

  it('the camera is released when the view goes', async () => {
    const { camera, view } = await setUp();
    const session = camera.active!;
    // Unmounting runs the effect's cleanup, the only thing that stops a camera which has read no
    // code.
    view.unmount();
    expect(session.stopped).toBe(true);
  });
});
