// What a person sees at phone size, measured in the page: a long e-mail ends in an ellipsis and
// the focused password field has one ring, inside its border; a full-screen PIN pad reaches the
// right edge; a fee row shows its month; one's own long message reads from the left; the open
// helpdesk panel leaves the last thread clear; the messenger page fits a phone.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { decodePng } from '../service/testkit';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { closeNotification, declinePinOffer, openWalletAs, passOnboarding, passSplash, signInWithPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { serviceJson } from './support/service';

const wallet = useWallet();
const main = SEED_USERS.main;
// The saver's messenger e-mail, made long for the login page and the messenger page.
const saver = SEED_USERS.saver;
const LONG_EMAIL = 'aleksandra.konstantynopolitanczykiewicz@przedsiebiorstwo-handlowe.example.com';

function setMessengerEmail(qeloNumber: string, email: string): void {
  const db = new Database(path.join(wallet.dataDir, 'qelowallet.sqlite'));
  try {
    db.prepare('UPDATE messenger_users SET email = ? WHERE qelo_number = ?').run(email, qeloNumber);
  } finally {
    db.close();
  }
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function shot(page: Page, name: string, locale: PhoneLocale): Promise<string> {
  const file = `test-results/phone-fit-${name}-${locale}.png`;
  await page.screenshot({ path: file });
  return file;
}

describe.each(['pl-PL', 'en-GB'] as const)('at phone size (%s)', (locale: PhoneLocale) => {
  it('the login page: a long e-mail ends in an ellipsis; the focused password field shows one ring, inside its border', async () => {
    setMessengerEmail(saver.qeloNumber, LONG_EMAIL);
    const phone = await openPhone({ locale });
    const { page } = phone;
    await openWalletAs(page, wallet, saver);
    await passOnboarding(page);
    await passSplash(page);
    const email = page.getByTestId('LoginEmailController');
    const password = page.getByTestId('RoundedPasswordField');
    await password.waitFor({ timeout: 15_000 });
    expect(await email.inputValue()).toBe(LONG_EMAIL);
    const cut = await email.evaluate((el: HTMLInputElement) => ({ overflows: el.scrollWidth > el.clientWidth, ending: getComputedStyle(el).textOverflow }));
    // Each check is soft: one run tells every fault a person would see here.
    expect.soft(cut).toEqual({ overflows: true, ending: 'ellipsis' });

    await password.click();
    await page.keyboard.type('Wiosna');
    const box = password.locator('xpath=..');
    // Past the border's colour change.
    await expect.poll(() => box.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(147, 110, 227)');
    const focus = await password.evaluate((input) => {
      const box = input.parentElement!;
      const s = getComputedStyle(input);
      const b = getComputedStyle(box);
      const r = input.getBoundingClientRect();
      const o = s.outlineStyle === 'none' ? -Infinity : parseFloat(s.outlineWidth) + parseFloat(s.outlineOffset);
      const ring = o === -Infinity ? null : { left: r.left - o, top: r.top - o, right: r.right + o, bottom: r.bottom + o };
      const outer = box.getBoundingClientRect();
      const w = parseFloat(b.borderTopWidth);
      return { ring, inside: { left: outer.left + w, top: outer.top + w, right: outer.right - w, bottom: outer.bottom - w } };
    });
    // The box's own border shows the focus; any ring the input draws stays within it.
    if (focus.ring) {
      expect.soft(focus.ring.left, 'ring over the left border').toBeGreaterThanOrEqual(focus.inside.left);
      expect.soft(focus.ring.top, 'ring over the top border').toBeGreaterThanOrEqual(focus.inside.top);
      expect.soft(focus.ring.right, 'ring over the right border').toBeLessThanOrEqual(focus.inside.right);
      expect.soft(focus.ring.bottom, 'ring over the bottom border').toBeLessThanOrEqual(focus.inside.bottom);
    }
    await shot(page, 'login', locale);
    await expectAccessible(page, 'login, long e-mail, password focused');
    await phone.close();
  });

  it('signed in: the PIN offer covers the screen to its right edge; the own long message reads from the left; the open helpdesk panel leaves the last thread clear; fee rows show their month', async () => {
    const message =
      locale === 'pl-PL'
        ? 'Dzień dobry, piszę w sprawie opłaty za prowadzenie rachunku pobranej w zeszłym miesiącu. Czy mogę prosić o wyjaśnienie, z czego wynika jej wysokość?'
        : 'Hello, I am writing about the account fee charged last month. Could you please explain how its amount was worked out?';
    await serviceJson(wallet, main, '/api/customer/contact/initiate', { method: 'POST', body: { message } });
    const phone = await openPhone({ locale });
    const { page } = phone;
    await openWalletAs(page, wallet, main);
    await passOnboarding(page);
    await signInWithPassword(page, main.email!, main.password!);

    // The pad's rightmost device pixels are its own white, top to bottom, not the page beneath.
    const pad = page.getByTestId('pinPadOffer');
    await pad.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    const png = decodePng(readFileSync(await shot(page, 'pin-offer', locale)));
    const edge = new Set<string>();
    for (let y = 0; y < png.height; y++) {
      const i = (y * png.width + png.width - 1) * 4;
      edge.add(`${png.rgba[i]},${png.rgba[i + 1]},${png.rgba[i + 2]}`);
    }
    // Each check is soft: one run tells every fault a person would see on the way.
    expect.soft([...edge], 'the pad\'s right edge').toEqual(['255,255,255']);
    await declinePinOffer(page, { notification: true });

    // The helpdesk's list scrolled to its very end with the new-thread panel open on a long text.
    await page.getByTestId('bottomBarServices').click();
    await page.getByTestId('ServiceHelpdesk').click();
    await page.getByTestId('HelpdeskSuccessBody').waitFor();
    const list = page.getByTestId('HelpdeskThreadList');
    await list.waitFor();
    const atEnd = () => list.evaluate((el) => (el.scrollTo(0, el.scrollHeight), el.scrollTop + el.clientHeight >= el.scrollHeight - 1));
    // Scrolling to the end reads the older pages; it is the end when nothing more comes.
    let rows = -1;
    await expect
      .poll(async () => {
        const before = rows;
        rows = await page.getByTestId('HelpdeskThreadRow').count();
        return (await atEnd()) && rows === before;
      }, { timeout: 15_000, interval: 700 })
      .toBe(true);
    // Every page read (a new page would give a new, closed panel), the panel opens on the text.
    await page.getByTestId('HelpdeskMsgInitFABOpen').click();
    await page.getByTestId('HelpdeskMsgInitFABField').fill(`${message}\n${message}`);
    expect(await page.getByTestId('HelpdeskMsgInitFAB').getAttribute('data-expanded')).toBe('true');
    // At the end once the list's length has settled after the field grew.
    let length = -1;
    await expect
      .poll(async () => {
        const before = length;
        length = await list.evaluate((el) => el.scrollHeight);
        return (await atEnd()) && length === before;
      }, { interval: 300 })
      .toBe(true);
    const clear = await page.evaluate(() => {
      const all = document.querySelectorAll('[data-testid="HelpdeskThreadRow"]');
      const status = all[all.length - 1].querySelector('[role="img"]')!.getBoundingClientRect();
      const panel = document.querySelector('[data-testid="HelpdeskMsgInitFAB"]')!.getBoundingClientRect();
      return { status: { left: status.left, top: status.top, right: status.right, bottom: status.bottom }, panel: { left: panel.left, top: panel.top, right: panel.right, bottom: panel.bottom } };
    });
    expect.soft(overlaps(clear.status, clear.panel), JSON.stringify(clear)).toBe(false);
    await shot(page, 'helpdesk-list-end', locale);
    await expectAccessible(page, 'helpdesk, list end with the panel open');

    // The new thread, the first row, holds the long message of one's own.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('HelpdeskThreadRow').first().click();
    const own = page.locator('[data-testid="HelpdeskMessage"][data-customer="true"]').last();
    await own.waitFor();
    const lines = await own.evaluate((el) => {
      const box = el.lastElementChild!;
      const range = document.createRange();
      range.selectNodeContents(box);
      const bubble = box.getBoundingClientRect();
      const panel = el.parentElement!.getBoundingClientRect();
      // Where each drawn line starts (a line's fragments share its top; a space left at a
      // line's end has a rectangle of its own).
      const starts = new Map<number, number>();
      for (const r of range.getClientRects()) {
        const top = Math.round(r.top);
        starts.set(top, Math.min(starts.get(top) ?? Infinity, Math.round(r.left)));
      }
      const lefts = [...starts.values()];
      return { lefts, bubbleRight: Math.round(panel.right - bubble.right), bubbleLeft: Math.round(bubble.left - panel.left) };
    });
    expect.soft(new Set(lines.lefts).size, `line starts ${lines.lefts.join(', ')}`).toBe(1);
    expect(lines.lefts.length).toBeGreaterThan(2);
    // Still the right-hand bubble: farther from the panel's left edge than from its right.
    expect(lines.bubbleLeft).toBeGreaterThan(lines.bubbleRight);
    await shot(page, 'helpdesk-own-message', locale);
    await expectAccessible(page, 'helpdesk, own long message');

    // Back on the balance page, which tells the operator's notice again.
    await page.getByTestId('DetailsGenericPageBack').first().click();
    await closeNotification(page, { wait: true });

    // Every fee row of the history shows the month and year that end its title, whole.
    await page.getByTestId('SaldoViewAll').click();
    await page.getByTestId('HistoryList').waitFor();
    const fees = page.getByTestId('TransactionRow').filter({ hasText: 'Opłata za prowadzenie Qelowallet' });
    await fees.first().waitFor();
    const shown: { text: string; inRoom: boolean; clipped: boolean }[] = [];
    for (const fee of (await fees.all()).slice(0, 2)) {
      // Rows out of sight are not laid out: each is measured in view.
      await fee.scrollIntoViewIfNeeded();
      shown.push(
        await fee.evaluate((row) => {
          const title = row.querySelector('[data-testid="TransactionRowTitle"]')!;
          const text = title.textContent ?? '';
          const month = /\S+ \d{4}$/.exec(text)![0];
          // Where the month's letters are drawn, against the part of the row the title may use.
          const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
          const range = document.createRange();
          const start = text.length - month.length;
          let seen = 0;
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const len = node.textContent!.length;
            if (seen + len > start && range.collapsed && range.startContainer === document) range.setStart(node, start - seen);
            if (seen + len >= text.length) range.setEnd(node, text.length - seen);
            seen += len;
          }
          const drawn = range.getBoundingClientRect();
          const room = title.getBoundingClientRect();
          // No element that holds the month cuts it off.
          const clipped = [title, ...title.querySelectorAll('*')].some((el) => el.contains(range.endContainer) && el.scrollWidth > el.clientWidth);
          return { text, inRoom: drawn.width > 0 && drawn.left >= room.left - 0.5 && drawn.right <= room.right + 0.5, clipped };
        }),
      );
    }
    expect(shown.length).toBeGreaterThan(0);
    for (const row of shown) expect.soft(row, row.text).toMatchObject({ inRoom: true, clipped: false });
    await shot(page, 'history-fees', locale);
    await expectAccessible(page, 'history, fee rows');

    await phone.close();
  });
});

describe('the messenger page', () => {
  it('fits a phone with a long e-mail: nothing runs past its right edge', async () => {
    setMessengerEmail(saver.qeloNumber, LONG_EMAIL);
    const phone = await openPhone({ locale: 'pl-PL' });
    const { page } = phone;
    await page.goto(`${wallet.url}/messenger`);
    await page.getByText(LONG_EMAIL).waitFor();
    const fit = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      cells: [...document.querySelectorAll('td')].filter((td) => td.scrollWidth > td.clientWidth).map((td) => td.textContent),
    }));
    expect(fit).toEqual({ page: 0, cells: [] });
    await page.screenshot({ path: 'test-results/phone-fit-messenger.png', fullPage: true });
    await phone.close();
  });
});
