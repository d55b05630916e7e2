// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { UserNotification } from '../../../client/models/UserNotification';
import { ServiceResult } from '../../../repositories/ServiceResult';
import { payment, saldoInfo, signedInUser, zl } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { PinOperation } from '../login/PinOperation';
import { SaldoScreen } from './SaldoScreen';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function drawHome() {
  // The PIN offer is the login's business; here it makes no offer.
  vi.spyOn(PinOperation.prototype, 'setAlternativeLoginAfterSuccessfulLogin').mockResolvedValue();
  const searches: unknown[][] = [];
  const repository = {
    getPayments: async (...args: unknown[]) => {
      searches.push(args);
      return saldoInfo([payment({ uniqueTransactionId: 'A' })], 0, zl(12));
    },
    getUserNotification: async () => ServiceResult.value(new UserNotification({ content: '' })),
  };
  const route = SaldoScreen.route(0, repository);
  expect(searches).toEqual([['NO_PROFIT', 0]]);
  await renderScreen(route, { user: signedInUser(), repository });
  return { searches };
}

/**
 * Counts the wait pages drawn in the home screen's place from now on, even one gone again at
 * once (the balance page's own wait page, inside the screen, does not count).
 */
function watchScreenWaitPages(): () => number {
  let seen = 0;
  const inScreen = (node: Node) => node instanceof Element && node.closest('[data-testid="SaldoScreen"]') !== null;
  const count = (records: MutationRecord[]) => {
    for (const r of records) {
      if (inScreen(r.target)) continue;
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue;
        const waits = [...(node.matches('[data-testid="WaitPage"]') ? [node] : []), ...node.querySelectorAll('[data-testid="WaitPage"]')];
        seen += waits.filter((w) => !inScreen(w)).length;
      }
    }
  };
  const observer = new MutationObserver(count);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    count(observer.takeRecords());
    observer.disconnect();
    return seen;
  };
}

// In this order: the first test fetches the home screen's code, the second finds it there.
describe('the home screen', () => {
  it('while its code is on its way, shows the wait page; its route has already sent the balance search, which the page takes over', async () => {
    const waitPages = watchScreenWaitPages();
    const { searches } = await drawHome();
    expect(screen.getByTestId('WaitPage')).toBeTruthy();
    // The code is transformed on first import here: that takes a while.
    await screen.findByTestId('BalanceCard', {}, { timeout: 15_000 });
    expect(waitPages()).toBe(1);
    expect(searches).toHaveLength(1);
  });

  it('with its code already fetched (as during the login form), is drawn at once, without the wait page in its place', async () => {
    await SaldoScreen.preload();
    const waitPages = watchScreenWaitPages();
    const { searches } = await drawHome();
    await screen.findByTestId('BalanceCard');
    expect(waitPages()).toBe(0);
    expect(searches).toHaveLength(1);
  });
});
