import path from 'node:path';
import { chromium, devices } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/browser';
import { loginForm, openWalletAs, passOnboarding } from '../e2e/support/journeys';
import { startWallet } from '../e2e/support/servers';
import { median } from './firstScreen';

const dist = path.resolve(import.meta.dirname, '../dist');

/**
 * From pressing "Sign In" to the balance card on the screen, measured inside the page
 * (the press and the card's arrival both on the page's clock), against the stand-in.
 */
export async function signInToBalance(runs = 5): Promise<number[]> {
  const wallet = await startWallet({ distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const user = SEED_USERS.main;
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB' });
      const page = await context.newPage();
      await openWalletAs(page, wallet, user);
      await passOnboarding(page);
      const form = await loginForm(page);
      await form.password.fill(user.password);
      await page.evaluate(() => {
        const w = window as unknown as { __pressedAt?: number; __shownAt?: Promise<number> };
        const button = document.querySelector('[data-testid="loginButton"]');
        button?.addEventListener('click', () => (w.__pressedAt = performance.now()), { capture: true, once: true });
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
      const ms = await page.evaluate(async () => {
        const w = window as unknown as { __pressedAt?: number; __shownAt?: Promise<number> };
        const shown = await w.__shownAt!;
        return shown - (w.__pressedAt ?? shown);
      });
      times.push(ms);
      await context.close();
    }
  } finally {
    await browser.close();
    await wallet.close();
  }
  return times;
}

export async function reportSignInToBalance(): Promise<void> {
  const times = await signInToBalance();
  console.log(`"Sign In" to the balance page: median ${median(times).toFixed(0)} ms over ${times.length} runs (${times.map((t) => t.toFixed(0)).join(', ')})`);
}
