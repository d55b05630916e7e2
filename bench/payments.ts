// The QR payment: from the camera's first frame to the receiver's card, and from the completed
// slide (through the PIN, the announcement, the signing and the payment) to the success view.
// One phone pays RUNS times; it becomes a trusted device once, before the measured runs.
import { devices } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { browserWithCamera } from '../e2e/support/fakeCamera';
import { acceptPinOffer, closeNotification, openWalletAs, passOnboarding, signInWithPassword } from '../e2e/support/journeys';
import { slideToEnd } from '../e2e/support/gestures';
import { latestSms, paymentQrText } from '../e2e/support/payment';
import { startWallet } from '../e2e/support/servers';
import { CPU_SLOWDOWN, dist, RUNS, SLOW_4G } from './phone';

const PIN = '246813';
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 } as const;

export interface PaymentRun {
  /** The camera's first frame on the page → the receiver card drawn. */
  frameToCard: number;
  /** The slide control completed → the success view drawn (PIN typed at once by the bench). */
  slideToSuccess: number;
  /** The sixth PIN digit → the success view: announcement, comparison, signing, payment. */
  pinToSuccess: number;
}

export interface PaymentFigures {
  local: PaymentRun[];
  slow4g: PaymentRun[];
  /** The first scan after start (worker and decoder cold), Slow 4G. */
  coldFrameToCard: number;
}

type Marks = { firstFrame?: number; card?: number; slid?: number; pin?: number; success?: number };

/** Runs in the page: notes, on the page's clock, each moment the first time it is seen. */
function watchMoments(): void {
  const w = window as unknown as { __marks: Marks };
  w.__marks = {};
  const m = w.__marks;
  const seen = new WeakSet<Element>();
  const observer = new MutationObserver(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="ScanQRVideo"]');
    if (video && !seen.has(video)) {
      seen.add(video);
      video.requestVideoFrameCallback(() => (m.firstFrame ??= performance.now()));
    }
    if (m.card === undefined && document.querySelector('[data-testid="ReceiverCard"]')) m.card = performance.now();
    if (m.slid === undefined && document.querySelector('[data-testid="SummarySlide"][data-state="confirmed"]')) m.slid = performance.now();
    if (m.success === undefined && document.querySelector('[data-testid="WithdrawalSuccessful"]')) {
      m.success = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-state'] });
  document.addEventListener(
    'input',
    (e) => {
      const t = e.target as HTMLInputElement;
      if (t.closest('[data-testid="SlidingCredentialTansactionWidget"]') && t.value.length === 6) m.pin ??= performance.now();
    },
    { capture: true },
  );
}

export async function payments(runs = RUNS): Promise<PaymentFigures> {
  const main = SEED_USERS.main;
  const wallet = await startWallet({ distDir: dist });
  const camera = await browserWithCamera(await paymentQrText(wallet, SEED_USERS.payee.qeloNumber));
  try {
    const context = await camera.browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB', timezoneId: 'Europe/Warsaw', permissions: ['camera'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');

    // Set-up at full speed: sign in, set the PIN, enrol the phone.
    await openWalletAs(page, wallet, main);
    await passOnboarding(page);
    await signInWithPassword(page, main.email, main.password);
    await acceptPinOffer(page, PIN, { notification: true });
    await page.getByTestId('BalanceCardAmount').waitFor();
    await page.getByTestId('bottomBarShare').click();
    await page.getByTestId('TrustedDeviceAdd').click();
    const code = page.getByTestId('TrustedDeviceVerificationWidget').locator('input');
    await code.waitFor();
    // The scanner that follows the enrolment is the first of this start: measured cold.
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(watchMoments);
    await code.pressSequentially((await latestSms(wallet, main.phone)).code);
    await page.getByTestId('ScanQRWidgetRead').waitFor({ timeout: 30_000 });
    const cold = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', NO_THROTTLE);
    await page.getByTestId('AlertsDialogSuccessKey').click();
    await page.getByTestId('bottomBarHome').click();
    await closeNotification(page, { wait: true });

    const measure = async (network: typeof SLOW_4G | typeof NO_THROTTLE): Promise<PaymentRun> => {
      await cdp.send('Network.emulateNetworkConditions', network);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      try {
        await page.evaluate(watchMoments);
        await page.getByTestId('bottomBarShare').click();
        await page.getByTestId('ScanQRWidgetRead').waitFor({ timeout: 30_000 });
        await page.getByTestId('withdrawalForm_withdrawalInput_textField').fill('1,00');
        await page.getByTestId('ScanQRTitle').fill('Pomiar');
        await page.getByTestId('ScanQRNext').click();
        await slideToEnd(page.getByTestId('SummarySlide'));
        await page.getByTestId('SlidingCredentialTansactionWidget').locator('input').fill(PIN);
        await page.getByTestId('WithdrawalSuccessful').waitFor({ timeout: 30_000 });
        const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
        if (m.firstFrame === undefined || m.card === undefined || m.slid === undefined || m.pin === undefined || m.success === undefined) {
          throw new Error(`a moment was not seen: ${JSON.stringify(m)}`);
        }
        return { frameToCard: m.card - m.firstFrame, slideToSuccess: m.success - m.slid, pinToSuccess: m.success - m.pin };
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await cdp.send('Network.emulateNetworkConditions', NO_THROTTLE);
        await page.getByTestId('bottomBarHome').click();
        await closeNotification(page, { wait: true });
      }
    };

    if (cold.firstFrame === undefined || cold.card === undefined) throw new Error(`the first scan was not seen: ${JSON.stringify(cold)}`);
    const figures: PaymentFigures = { local: [], slow4g: [], coldFrameToCard: cold.card - cold.firstFrame };
    for (let i = 0; i < runs; i++) figures.local.push(await measure(NO_THROTTLE));
    for (let i = 0; i < runs; i++) figures.slow4g.push(await measure(SLOW_4G));
    await context.close();
    return figures;
  } finally {
    await camera.close();
    await wallet.close();
  }
}
