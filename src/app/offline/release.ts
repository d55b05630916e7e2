// A page whose build was replaced on the server, and whose files no worker kept (the release
// came before the worker had copied them, or the browser runs no worker): the code it has not
// fetched yet is gone. It loads the new build at the first moment when nothing is lost.
import { appNavigator } from '../navigation';

/** How often a page waiting for such a moment looks again. */
const RECHECK_MS = 2_000;

function ownMainScript(): string | undefined {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
}

/** The main script the server's page names now, or undefined when the server cannot be asked. */
async function servedMainScript(): Promise<string | undefined> {
  try {
    const response = await fetch('/', { cache: 'no-store', credentials: 'same-origin' });
    if (!response.ok) return undefined;
    const src = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(await response.text())?.[1];
    return src === undefined ? undefined : new URL(src, location.href).href;
  } catch {
    return undefined;
  }
}

/** Whether the server has another build and no cache holds this page's own. */
export async function ownBuildGone(): Promise<boolean> {
  const own = ownMainScript();
  if (!own) return false;
  const served = await servedMainScript();
  if (served === undefined || served === own) return false;
  const kept = typeof caches === 'undefined' ? undefined : await caches.match(own).catch(() => undefined);
  return kept === undefined;
}

/**
 * Nothing is lost by a reload: no alert or pad is open, nothing is under way (no progress ring),
 * no field holds typed text, and a signed-in person is on the balance page.
 */
export function nothingIsLost(doc: Document = document): boolean {
  if (appNavigator.top?.spec.modal) return false;
  if (doc.querySelector('[role="progressbar"]')) return false;
  const home = doc.querySelector('[data-page]');
  if (home && home.getAttribute('data-page') !== 'home') return false;
  for (const field of doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (!field.readOnly && !field.disabled && field.type !== 'hidden' && field.value !== '') return false;
  }
  return true;
}

let reloading = false;

function reloadWhenNothingIsLost(): void {
  if (reloading) return;
  reloading = true;
  const attempt = () => {
    if (nothingIsLost()) window.location.reload();
    else setTimeout(attempt, RECHECK_MS);
  };
  attempt();
}

let checking: Promise<void> | undefined;

/** Looks whether this page's build is gone, and if so reloads it once nothing is lost. */
export function checkForRelease(): Promise<void> {
  checking ??= ownBuildGone()
    .then((gone) => {
      if (gone) reloadWhenNothingIsLost();
    })
    .finally(() => (checking = undefined));
  return checking;
}

/**
 * Looks when code fails to load (the build's loader tells every failed lazy import, which the
 * code that asked for it still sees fail) and when the app comes back to the screen, the
 * moment a release is likeliest to have come.
 */
export function watchForRelease(): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') void checkForRelease();
  };
  const onLoadFailure = () => void checkForRelease();
  document.addEventListener('visibilitychange', onVisible);
  window.addEventListener('vite:preloadError', onLoadFailure);
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    window.removeEventListener('vite:preloadError', onLoadFailure);
  };
}

/** The same, once the page is idle (after the balance is first drawn). */
export function checkForReleaseWhenIdle(): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) void checkForRelease();
  };
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 3_000 });
    return () => {
      cancelled = true;
      window.cancelIdleCallback(id);
    };
  }
  const timer = setTimeout(run, 500);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
