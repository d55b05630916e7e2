// The service worker is registered once the first usable screen is drawn and the page is
// idle: copying every built file (the home screen, the signing code, the scanner, the fonts)
// would otherwise share the phone's connection with the first screen.

/** How long an idle moment is waited for before the worker is registered anyway. */
const IDLE_TIMEOUT_MS = 3_000;
/** A start that never reaches a usable screen (an invitation error) still gets the worker. */
const WITHOUT_SCREEN_MS = 10_000;

let shown: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (shown = resolve));

/** Told by the first screen a person can act on (the onboarding pages or the splash screen). */
export function firstUsableScreenShown(): void {
  shown();
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 500);
}

/** Registers the worker when the page is idle after the first usable screen (or some seconds after loading without one). */
export function registerWorkerAfterFirstScreen(): () => void {
  if (!('serviceWorker' in navigator)) return () => {};
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const register = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  void firstScreen.then(() => whenIdle(register));
  const late = () => (timer = setTimeout(() => whenIdle(register), WITHOUT_SCREEN_MS));
  if (document.readyState === 'complete') late();
  else window.addEventListener('load', late, { once: true });
  return () => {
    stopped = true;
    clearTimeout(timer);
    window.removeEventListener('load', late);
  };
}
