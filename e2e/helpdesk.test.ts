// The helpdesk with the operator on the other side: a new thread, the operator's answer on the
// console, the unread count of the home screen, a reply (one refused first), a closed thread,
// and the older threads page by page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { browser, openPhone, type PhoneLocale } from './support/browser';
import { closeNotification, declinePinOffer, openWalletAs, passOnboarding, signInWithPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { answerEmptyList, fault, serviceJson } from './support/service';

/**
 * This one seed user signs in on the phone and, through qeloNumber, picks the threads read from
 * the operator's side, so both ends look at the same data.
 */
const main = SEED_USERS.main;

/**
 * The tests of both locales run against this one wallet, so the unread checks compare with a
 * number read from the service shortly before and not with a fixed one.
 */
const wallet = useWallet();

/**
 * The details, created, hint, closed, empty and error texts are what the app is expected to show.
 * The question, reply and answer are typed by the test and looked for again later. The Polish
 * question is full of diacritics, so its way through the service and back also covers non-ASCII
 * text.
 */
const texts = {
  'pl-PL': {
    details: 'Szczegóły',
    created: 'Data utworzenia',
    hint: 'Napisz do operatora ...',
    closed: 'Korespondencja została zamknięta.',
    empty: 'Brak wiadomości.',
    question: 'Dzień dobry, czy faktura za grudzień będzie zawierała opłatę? Zażółć gęślą jaźń.',
    reply: 'Dziękuję za szybką odpowiedź.',
    answer: 'Tak, opłata pojawi się na fakturze za grudzień.',
    error: 'Błąd',
  },
  'en-GB': {
    details: 'Details',
    created: 'Creation date',
    hint: 'Write to operator ...',
    closed: 'Thread is closed by operatora',
    empty: 'There is no message yet.',
    question: 'Hello, will the December invoice include the fee?',
    reply: 'Thank you for the quick answer.',
    answer: 'Yes, the fee will be on the December invoice.',
    error: 'Error',
  },
} as const;

/**
 * The checks rely on two rules: customer is true for what the phone sent and false for the
 * operator's answers, and messages run from the oldest to the newest, so messages[0] is the
 * question that opened the thread.
 */
interface OperatorThread {
  number: string;
  status: string;
  active: boolean;
  messages: { message: string; customer: boolean; isUnread: boolean }[];
}

/**
 * A failed call throws with the path, the status and the body, so a broken step is reported as
 * such and not as a JSON parse error. The cast to T checks nothing at run time.
 */
async function json<T>(path: string): Promise<T> {
  const res = await fetch(`${wallet.url}${path}`);
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * The tests depend on the newest thread coming first: they take [0] as the one just started.
 */
const threadsOfMain = () => json<OperatorThread[]>(`/operator/api/threads?qeloNumber=${main.qeloNumber}`);

/** The unread count the service reports for the main user, as the app reads it at sign-in. */
async function serviceUnreadCount(): Promise<number> {
  // Asked of the service directly, past the app, so a stale number on the home screen shows up as
  // a difference between the two.
  const info = await serviceJson<{ contactStatistic: { countUnreadMessages: number } }>(wallet, main, '/api/razivizu/account/info');
  return info.contactStatistic.countUnreadMessages;
}

/** Signed in with the password from the splash screen on; the operator's notice closed. */
async function signIn(page: Page, first: boolean): Promise<void> {
  await signInWithPassword(page, main.email!, main.password!);
  // The PIN offer is expected at the first sign-in on a phone only. After a reload there is just
  // the notice to wait for and close, so callers must pass the right flag.
  if (first) await declinePinOffer(page, { notification: true });
  else await closeNotification(page, { wait: true });
  // Callers read the home screen's count straight after this without polling, so the function
  // returns only once the balance body is there.
  await page.getByTestId('SaldoBody').waitFor();
}

/**
 * This suits the success case only, as it ends by waiting for HelpdeskSuccessBody. An empty list
 * counts as success too, and the last test relies on that.
 */
async function openHelpdesk(page: Page): Promise<void> {
  await page.getByTestId('bottomBarServices').click();
  await page.getByTestId('ServiceHelpdesk').click();
  await page.getByTestId('HelpdeskSuccessBody').waitFor();
}

/**
 * The tests also read this while the helpdesk is open, so the home screen has to stay in the
 * document behind it. A missing attribute would come out as 0.
 */
const homeCount = async (page: Page) => Number(await page.getByTestId('SaldoScreen').getAttribute('data-unread-count'));
/**
 * evaluateAll takes the rows present at that moment and does not wait for any, so callers poll it
 * or first wait for the row count.
 */
const rowNumbers = (page: Page) => page.getByTestId('HelpdeskThreadRow').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-number') ?? ''));
const row = (page: Page, number: string) => page.locator(`[data-testid="HelpdeskThreadRow"][data-number="${number}"]`);
async function shot(page: Page, name: string, locale: PhoneLocale): Promise<void> {
  // Past the alerts' and panels' entrance animations.
  await page.waitForTimeout(350);
  // The locale is part of the file name, so the second run does not overwrite the pictures of the
  // first.
  await page.screenshot({ path: `test-results/helpdesk-${name}-${locale}.png` });
  // Every state a journey pictures is also checked.
  await expectAccessible(page, `helpdesk, ${name.replace(/-/g, ' ')}`);
}

/** The operator's console, in a desktop window of its own, as the operator uses it. */
async function operatorConsole() {
  // A context of its own shares no cookies or storage with the phone. Its locale stays Polish in
  // both runs, because the button names looked up below are Polish.
  const context = await (await browser()).newContext({ locale: 'pl-PL', viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${wallet.url}/operator`);
  // A row is recognised by the forms it holds. Either the answer form or the unread form will do,
  // since both carry the thread's number in their action.
  const threadRow = (number: string) => page.locator('tr', { has: page.locator(`form[action="/operator/api/threads/${number}/answer"], form[action="/operator/api/threads/${number}/unread"]`) });
  return {
    async answer(number: string, text: string) {
      // The console is loaded afresh before each action, so a thread started after it was first
      // opened is on the page.
      await page.goto(`${wallet.url}/operator`);
      const form = page.locator(`form[action="/operator/api/threads/${number}/answer"]`);
      await form.locator('textarea').fill(text);
      await form.getByRole('button', { name: 'Odpowiedz' }).click();
      await page.waitForURL(`${wallet.url}/operator`);
    },
    async close(number: string) {
      await page.goto(`${wallet.url}/operator`);
      await page.locator(`form[action="/operator/api/threads/${number}/close"]`).getByRole('button', { name: 'Zamknij wątek' }).click();
      await page.waitForURL(`${wallet.url}/operator`);
      // Returns only when the thread's row reads as closed, so the phone's next steps cannot run
      // ahead of the operator.
      await threadRow(number).getByText('zamknięty').waitFor();
    },
    // Named apart from close(number), which closes a thread. Only the context goes away here, not
    // the browser it was made in.
    close_: () => context.close(),
  };
}

describe.each(['pl-PL', 'en-GB'] as const)('the helpdesk (%s)', (locale) => {
  const t = texts[locale];

  it('a new thread, the answer on the console, the count rising and falling, a reply, the closed thread', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    const operator = await operatorConsole();
    const replies: string[] = [];
    // The event fires when a request is sent, whatever the answer, so the refused reply is
    // recorded along with the accepted one. The last part of the test therefore compares lengths
    // before and after a press.
    page.on('request', (r) => {
      if (/\/api\/customer\/contact\/\d+\/reply$/.test(new URL(r.url()).pathname)) replies.push(r.postData() ?? '');
    });
    try {
      await openWalletAs(page, wallet, main);
      await passOnboarding(page);
      await signIn(page, true);
      expect(await homeCount(page)).toBe(await serviceUnreadCount());

      await openHelpdesk(page);
      expect(await page.getByRole('tab').allTextContents()).toEqual(['Help Desk', t.details]);
      expect(await page.getByTestId('HelpdeskThreadRow').first().textContent()).toContain(t.created);
      await shot(page, 'list', locale);

      // A new thread, typed into the floating panel.
      await page.getByTestId('HelpdeskMsgInitFABOpen').click();
      const field = page.getByTestId('HelpdeskMsgInitFABField');
      expect(await field.getAttribute('placeholder')).toBe(t.hint);
      await field.fill(t.question);
      await shot(page, 'new-thread', locale);
      await page.getByTestId('HelpdeskMsgInitFABButton').click();
      // The click returns before the service has stored anything, hence the poll. The optional
      // chaining covers a list that still has no thread or no message.
      await expect.poll(async () => (await threadsOfMain())[0]?.messages[0]?.message).toBe(t.question);
      // The number read here identifies the thread in every later step, on the phone as well as on
      // the console.
      const [started] = await threadsOfMain();
      await expect.poll(async () => (await rowNumbers(page))[0]).toBe(started.number);
      // The customer's own message must not make a thread unread, nor move the count checked next.
      expect(await row(page, started.number).getAttribute('data-unread')).toBe('false');
      expect(await homeCount(page)).toBe(await serviceUnreadCount());

      // The operator answers on the console: the service counts one more unread thread, and so
      // does the home screen when it is built anew at the next sign-in.
      const before = await serviceUnreadCount();
      await operator.answer(started.number, t.answer);
      expect(await serviceUnreadCount()).toBe(before + 1);
      // The reload drops the app's state in memory, so the user has to sign in again, this time
      // without the PIN offer.
      await page.reload();
      await signIn(page, false);
      expect(await homeCount(page)).toBe(before + 1);

      // The list marks it; opening it marks it read and lowers the count by one.
      await openHelpdesk(page);
      await expect.poll(() => row(page, started.number).getAttribute('data-unread')).toBe('true');
      await shot(page, 'unread', locale);
      await row(page, started.number).click();
      await page.getByTestId('HelpdeskDetail').waitFor();
      // Read while the thread is open: the home screen's count has to fall at once, without
      // another sign-in.
      expect(await homeCount(page)).toBe(before);
      expect(await serviceUnreadCount()).toBe(before);
      const messages = page.getByTestId('HelpdeskMessage');
      // The time stands directly before the text, with no space between, as in "09:30Hello". The
      // operator's message has " (operator)" in that place. Comparing whole arrays also fixes the
      // order and the number of messages at two.
      expect(await messages.allTextContents()).toEqual([expect.stringMatching(new RegExp(`^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}${escape(t.question)}$`)), expect.stringMatching(new RegExp(`^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2} \\(operator\\)${escape(t.answer)}$`))]);
      expect(await page.getByRole('tab', { name: t.details }).getAttribute('aria-selected')).toBe('true');
      await shot(page, 'thread', locale);

      // A reply the service refuses stays in the field; sent again, it arrives.
      await fault(wallet, { path: `/api/customer/contact/${started.number}/reply`, method: 'POST', status: 503 });
      await page.getByTestId('HelpdeskMsgDetailsFABOpen').click();
      await page.getByTestId('HelpdeskMsgDetailsFABField').fill(t.reply);
      await shot(page, 'reply', locale);
      await page.getByTestId('HelpdeskMsgDetailsFABButton').click();
      await page.getByTestId('AlertsDialogError').waitFor();
      await shot(page, 'reply-failed', locale);
      await page.getByTestId('AlertsDialogErrorKey').click();
      expect(await page.getByTestId('HelpdeskMsgDetailsFABField').inputValue()).toBe(t.reply);
      await page.getByTestId('HelpdeskMsgDetailsFABButton').click();
      // Question, answer and one reply make three, so the refused attempt must not have left a
      // message of its own.
      await expect.poll(() => messages.count()).toBe(3);
      expect(await messages.last().textContent()).toContain(t.reply);
      expect((await threadsOfMain())[0].messages.map((m) => [m.customer, m.message])).toEqual([
        [true, t.question],
        [false, t.answer],
        [true, t.reply],
      ]);

      // The operator closes it: the thread shows the closed hint and sends nothing.
      await operator.close(started.number);
      // The thread on screen was loaded before the operator closed it, so the test goes back to
      // the list and opens it again.
      await page.getByTestId('HelpdeskTabList').click();
      await row(page, started.number).click();
      await page.getByTestId('HelpdeskDetail').waitFor();
      await page.getByTestId('HelpdeskMsgDetailsFABOpen').click();
      const closedField = page.getByTestId('HelpdeskMsgDetailsFABField');
      expect(await closedField.getAttribute('placeholder')).toBe(t.closed);
      // Keys are pressed one by one because fill would wait for an editable field, while here the
      // point is that typing has no effect.
      await closedField.pressSequentially('abc');
      expect(await closedField.inputValue()).toBe('');
      await shot(page, 'closed', locale);
      const sent = replies.length;
      await page.getByTestId('HelpdeskMsgDetailsFABButton').click();
      // On a closed thread the button just folds the panel.
      expect(await page.getByTestId('HelpdeskMsgDetailsFAB').getAttribute('data-expanded')).toBe('false');
      // A request that must not happen cannot be waited for, so the test gives one 300 ms to
      // appear and then compares the count.
      await page.waitForTimeout(300);
      expect(replies).toHaveLength(sent);
      expect((await threadsOfMain())[0].messages).toHaveLength(3);
    } finally {
      // Runs after a failed check too, so neither the console's context nor the phone stays open
      // for the next test.
      await operator.close_();
      await phone.close();
    }
  });

  it('loads the older threads page by page when the list is scrolled to its end', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    // Page numbers count from 0. The listener is attached before the wallet opens, so a list
    // request made too early would also show up in the exact comparisons below.
    const pages: number[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/customer/contact/list') pages.push(Number(url.searchParams.get('page')));
    });
    try {
      await openWalletAs(page, wallet, main);
      await passOnboarding(page);
      await signIn(page, true);
      await openHelpdesk(page);
      const all = await threadsOfMain();
      await expect.poll(() => page.getByTestId('HelpdeskThreadRow').count()).toBe(10);
      expect(pages).toEqual([0]);
      const list = page.getByTestId('HelpdeskThreadList');
      // The browser limits the position to the real end of the list, and arriving there is what
      // makes the app ask for the next page.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => page.getByTestId('HelpdeskThreadRow').count()).toBe(all.length);
      // Two pages of 10 rows have to cover everything, so the user may have at most 20 threads
      // here. With 13, the first page gives 10 rows and the second 3.
      expect(pages).toEqual([0, 1]);
      // The same order and length as on the operator's side, so nothing is lost or doubled where
      // the pages meet.
      expect(await rowNumbers(page)).toEqual(all.map((th) => th.number));
      // Opened where the first page ended, not at the top.
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await shot(page, 'older', locale);
      // At the end of the last page nothing more is asked.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(300);
      expect(pages).toEqual([0, 1]);
    } finally {
      await phone.close();
    }
  });

  it('the wait, error and empty pages', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    try {
      await openWalletAs(page, wallet, main);
      await passOnboarding(page);
      await signIn(page, true);

      // The delay keeps the progress bar up long enough to be found and pictured, including the
      // 350 ms pause in shot. The two clicks are written out because openHelpdesk would wait past
      // this state.
      await fault(wallet, { path: '/api/customer/contact/list', delayMs: 1500 });
      await page.getByTestId('bottomBarServices').click();
      await page.getByTestId('ServiceHelpdesk').click();
      await page.getByRole('progressbar').waitFor();
      await shot(page, 'wait', locale);
      // The delayed answer has to arrive before the next fault is set, so that the two cases do
      // not mix.
      await page.getByTestId('HelpdeskSuccessBody').waitFor();

      await fault(wallet, { path: '/api/customer/contact/list', status: 500 });
      // Pressing the list tab asks for the list again, and that request meets the fault.
      await page.getByTestId('HelpdeskTabList').click();
      await page.getByTestId('AlertsDialogError').waitFor();
      expect(await page.getByTestId('AlertsDialogError').textContent()).toContain(t.error);
      await shot(page, 'error', locale);
      // The failure has two stages: first the alert, then, once it is dismissed, the error page.
      await page.getByTestId('AlertsDialogErrorKey').click();
      await page.getByTestId('ErrorPage').waitFor();
      await shot(page, 'error-page', locale);

      // A wallet without any thread, answered as the service answers one.
      await answerEmptyList(page, '**/api/customer/contact/list?*');
      // Going back leads to the home screen, where the notice appears again and has to be closed
      // before the bottom bar is used.
      await page.getByTestId('DetailsGenericPageBack').click();
      await closeNotification(page, { wait: true });
      await openHelpdesk(page);
      expect(await page.getByTestId('HelpdeskEmptyBody').textContent()).toBe(t.empty);
      await shot(page, 'empty', locale);
    } finally {
      await phone.close();
    }
  });
});

function escape(text: string): string {
  // Puts a backslash before each character with a meaning in a regular expression. Without it the
  // "?" in "fee?" would make the last "e" optional and the question mark itself would not match.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
