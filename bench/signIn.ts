// From pressing "Sign In" to the balance card on the screen.
import { SEED_USERS } from '../service/seed';
import { loginForm, openWalletAs, passOnboarding } from '../e2e/support/journeys';
import { RUNS, slowPhone, withWalletAndBrowser } from './phone';

/** Both moments are taken on the page's clock: the press (capture phase) and the card's arrival. */
export async function signInToBalance(runs = RUNS): Promise<number[]> {
  const user = SEED_USERS.main;
  return withWalletAndBrowser(async (wallet, browser) => {
    const times: number[] = [];
    // Each run gets its own phone and closes its context at the end, so a run never starts from
    // the signed-in state of the one before.
    for (let i = 0; i < runs; i++) {
      const { context, page } = await slowPhone(browser);
      await openWalletAs(page, wallet, user);
      await passOnboarding(page);
      const form = await loginForm(page);
      await form.password.fill(user.password);
      // The listener and the observer go in before the press; set up later, they could miss the
      // click or the card's insertion.
      await page.evaluate(() => {
        const w = window as unknown as { __pressedAt?: number; __shownAt?: Promise<number> };
        const button = document.querySelector('[data-testid="loginButton"]');
        button?.addEventListener('click', () => (w.__pressedAt = performance.now()), { capture: true, once: true });
        // The promise is parked on the window, so this call returns at once and the later one can
        // wait for it.
        w.__shownAt = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="BalanceCard"]')) {
              observer.disconnect();
              resolve(performance.now());
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
      });
      await form.button.click();
      times.push(
        await page.evaluate(async () => {
          const w = window as unknown as { __pressedAt?: number; __shownAt?: Promise<number> };
          const shown = await w.__shownAt!;
          // A press at 5200 and a card at 6450 give 1250 ms. With no press recorded the fallback
          // makes the result 0.
          return shown - (w.__pressedAt ?? shown);
        }),
      );
      await context.close();
    }
    return times;
  });
}
