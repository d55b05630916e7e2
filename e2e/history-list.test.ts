// A long history as a list: only the rows near the view are in the document, each row tells its
// place in the list, a focused row keeps the focus while it is scrolled out of view and back,
// and the keyboard (a screen reader's reading point too) walks the rows one after the other past
// the ones drawn at first.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { declinePinOffer, openWalletAs, passOnboarding, signInWithPassword } from './support/journeys';
import { useWallet } from './support/servers';

const user = SEED_USERS.longHistory;
const wallet = useWallet();

const TEXTS = { 'pl-PL': { history: 'Historia' }, 'en-GB': { history: 'History' } } as const;

/** The rows drawn: their place, the list's size they tell, and the transaction. */
function drawnRows(page: Page) {
  return page.getByTestId('HistoryList').getByRole('listitem').evaluateAll((items) =>
    items.map((i) => ({
      pos: Number(i.getAttribute('aria-posinset')),
      size: Number(i.getAttribute('aria-setsize')),
      id: i.querySelector('[data-transaction-id]')?.getAttribute('data-transaction-id') ?? '',
    })),
  );
}

/** The place in the list of the row that has the focus (0 when none). */
const focusedPlace = (page: Page) => page.evaluate(() => Number(document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? 0));

/** Scrolled to the end, page after page, until the list holds at least `rows`. */
async function loadRows(page: Page, rows: number): Promise<number> {
  return page.evaluate(async (want) => {
    const list = document.querySelector('[data-testid="HistoryList"]') as HTMLElement;
    const size = () => Number(list.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
    for (let tries = 0; size() < want && tries < 400; tries++) {
      list.scrollTop = list.scrollHeight;
      await new Promise((r) => setTimeout(r, 100));
    }
    return size();
  }, rows);
}

describe.each(['pl-PL', 'en-GB'] as const)('a long history (%s)', (locale: PhoneLocale) => {
  const t = TEXTS[locale];

  it('keeps only the rows near the view in the document, tells each its place, and keeps the focus on a row scrolled away and back', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    await openWalletAs(page, wallet, user);
    await passOnboarding(page);
    await signInWithPassword(page, user.email ?? '', user.password ?? '');
    await declinePinOffer(page);
    await page.getByTestId('SaldoViewAll').click();
    await page.getByTestId('TransactionRow').first().waitFor();

    const held = await loadRows(page, 200);
    expect(held).toBeGreaterThanOrEqual(200);
    const list = page.getByRole('list', { name: t.history });
    expect(await list.count()).toBe(1);
    // At the end: the last rows drawn, with their places, and far fewer than the list holds.
    const atEnd = await drawnRows(page);
    expect(atEnd.length).toBeLessThan(100);
    expect(atEnd.every((r) => r.size === held)).toBe(true);
    expect(atEnd.map((r) => r.pos)).toEqual(atEnd.map((_, i) => atEnd[0].pos + i));
    expect(atEnd.at(-1)?.pos).toBe(held);
    expect(new Set(atEnd.map((r) => r.id)).size).toBe(atEnd.length);
    await expectAccessible(page, 'history, long list at its end');

    // Back at the top, the first row takes the focus from the keyboard.
    await page.getByTestId('HistoryList').evaluate((l) => (l.scrollTop = 0));
    await expect.poll(async () => (await drawnRows(page))[0]?.pos).toBe(1);
    await page.getByTestId('HistorySearch').focus();
    for (let i = 0; i < 10 && (await focusedPlace(page)) !== 1; i++) await page.keyboard.press('Tab');
    expect(await focusedPlace(page)).toBe(1);
    const first = (await drawnRows(page))[0].id;

    // Scrolled far away and back, as a finger would while the keyboard rests: the focus stays.
    await page.getByTestId('HistoryList').evaluate((l) => (l.scrollTop = l.scrollHeight / 2));
    await expect.poll(async () => (await drawnRows(page)).filter((r) => r.pos > 60).length).toBeGreaterThan(0);
    expect(await focusedPlace(page)).toBe(1);
    await page.getByTestId('HistoryList').evaluate((l) => (l.scrollTop = 0));
    await expect.poll(async () => Math.max(...(await drawnRows(page)).map((r) => r.pos))).toBeLessThan(60);
    expect(await focusedPlace(page)).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-transaction-id'))).toBe(first);

    // Row after row with the keyboard, well past the rows drawn at first: each next row is there
    // when the focus moves on.
    const drawnAtFirst = Math.max(...(await drawnRows(page)).map((r) => r.pos));
    for (let place = 2; place <= drawnAtFirst + 20; place++) {
      await page.keyboard.press('Tab');
      expect(await focusedPlace(page)).toBe(place);
    }
    expect((await drawnRows(page)).length).toBeLessThan(100);
    await expectAccessible(page, 'history, long list walked by keyboard');
    await phone.close();
  });
});
