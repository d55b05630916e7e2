// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Contact } from '../../../../client/models/Contact';
import type { ContactInfo } from '../../../../client/models/ContactInfo';
import { createFakeKeyboard } from '../../../../platform/keyboard';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { notFoundError, signedInUser } from '../../../../test/fixtures';
import { renderScreen } from '../../../../test/renderScreen';
import { BottombarCubit } from '../bottom_navigation_bar/BottombarCubit';
import { BottombarDecreaseContact } from '../bottom_navigation_bar/BottombarState';
import { HelpdeskScreen } from './HelpdeskScreen';
import { message, page, thread } from './fixtures';

afterEach(cleanup);

/**
 * Builds a repository method that resolves to a failed ServiceResult instead of rejecting, which
 * is how these tests make the service refuse a call. The comma in `<T,>` keeps the TSX parser from
 * reading the type parameter as a tag.
 */
const fails = <T,>() => vi.fn(async (..._args: unknown[]): Promise<ServiceResult<T>> => ServiceResult.failure(notFoundError()));
const AVATAR = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

interface Options {
  locale?: string;
  pages?: ContactInfo[];
  messages?: Contact[];
  avatar?: Uint8Array;
  repository?: Partial<RazivIzuRepository>;
}

/** The helpdesk inside the home screen's bottom-bar holder; the list answers page by page. */
async function open(o: Options = {}) {
  // The default page holds one thread for each case the tests click on: 3 waits for the operator,
  // 2 has an unread answer and 1 is closed. Changing these defaults changes what many tests below
  // rely on.
  const pages = o.pages ?? [page([thread('3', { status: 'WAITING_OPERATOR_ANSWER' }), thread('2', { hasUnreadMessages: true }), thread('1', { active: false, status: 'CLOSED' })])];
  // The list mock treats a missing page number as page 0 and looks into `pages` at call time, so a
  // test can replace an entry after opening the screen and have the next load return it.
  const repository = {
    getContactBokList: vi.fn(async (p?: number) => ServiceResult.value(pages[p ?? 0])),
    getContactBokDetails: vi.fn(async (_number: string) => ServiceResult.value(o.messages ?? [message('Dzień dobry, mam pytanie.', true), message('Chętnie pomożemy.', false)])),
    initContactBokDetails: vi.fn(async (_text: string) => ServiceResult.value<void>(undefined)),
    markReadBokMessage: vi.fn(async (_number: string) => ServiceResult.value<void>(undefined)),
    replyBokContactsDetails: vi.fn(async (_number: string, _text: string) => ServiceResult.value<void>(undefined)),
  };
  // Overrides are written into the same object that is returned, so a test that inspects
  // `repository` sees the mocks the screen really called.
  Object.assign(repository, o.repository);
  const bottombar = new BottombarCubit();
  const decreases: unknown[] = [];
  // Only decrease states are collected, so the length of `decreases` is the number of times the
  // home count was lowered, whatever else the cubit emits.
  bottombar.subscribe((s) => {
    if (s instanceof BottombarDecreaseContact) decreases.push(s);
  });
  const keyboard = createFakeKeyboard();
  await renderScreen(<HelpdeskScreen avatar={o.avatar} />, {
    locale: o.locale ?? 'pl-PL',
    user: signedInUser(),
    repository,
    containers: [bottombar],
    platform: { keyboard },
  });
  // Returns only once a list or its empty picture is drawn. A test whose first load fails can't
  // use this helper, since that body would not appear.
  await screen.findByTestId('HelpdeskSuccessBody');
  return { repository, decreases, keyboard };
}

const rows = () => screen.queryAllByTestId('HelpdeskThreadRow');
/**
 * The non-null assertion means a wrong thread number surfaces as an error at the first use of the
 * row, not here.
 */
const rowOf = (number: string) => rows().find((r) => r.dataset.number === number)!;

/** Makes the list scrollable by the given amounts and scrolls it. */
function scrollList(scrollTop: number, clientHeight = 500, scrollHeight = 900) {
  const list = screen.getByTestId('HelpdeskThreadList');
  // jsdom does no layout, so the sizes are defined on the element itself. `configurable` lets a
  // later call define them again, and `writable` lets the component still assign scrollTop. With
  // the default sizes the furthest scroll position is 900 - 500 = 400.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: scrollTop });
  fireEvent.scroll(list);
}

describe('HelpdeskScreen: the thread list', () => {
  it.each([
    ['pl-PL', 'Data utworzenia', 'Szczegóły'],
    ['en-GB', 'Creation date', 'Details'],
  ])('shows one row per thread, newest first (%s)', async (locale, subtitle, details) => {
    await open({ locale, avatar: AVATAR });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Help Desk', details]);
    expect(screen.getByRole('tab', { name: 'Help Desk' }).getAttribute('aria-selected')).toBe('true');
    // Read in document order, so this checks the order on screen as well as the set of threads.
    expect(rows().map((r) => r.dataset.number)).toEqual(['3', '2', '1']);
    const first = within(rowOf('3'));
    expect(first.getByText('2026-12-03 10:00')).toBeTruthy();
    expect(first.getByText(subtitle)).toBeTruthy();
    // The user's own picture where the last word is the user's; the operator's elsewhere.
    expect(rowOf('3').querySelector('img')!.getAttribute('src')).toMatch(/^blob:|^data:/);
    expect(rowOf('2').querySelector('img')!.getAttribute('src')).toBe('/assets/images/call-center.png');
  });

  it('shows the default picture for a user without a photograph', async () => {
    await open();
    expect(rowOf('3').querySelector('img')!.getAttribute('src')).toBe('/assets/images/default_avatar.png');
  });

  it('marks only an answered thread with an unread answer in the accent colour', async () => {
    await open({
      pages: [
        page([
          thread('4', { hasUnreadMessages: true }),
          thread('3', { hasUnreadMessages: false }),
          thread('2', { status: 'CLOSED', active: false, hasUnreadMessages: true }),
          thread('1', { status: 'WAITING_OPERATOR_ANSWER', hasUnreadMessages: true }),
        ]),
      ],
    });
    // An unread flag alone is not enough. Thread 3 lacks the flag, thread 2 has it but is closed,
    // and thread 1 has it but still waits for the operator, which leaves only thread 4.
    expect(rows().map((r) => r.dataset.unread)).toEqual(['true', 'false', 'false', 'false']);
    // The row button carries data-unread too, but querySelector looks only at descendants, so this
    // finds the status icon with its label.
    expect(rowOf('4').querySelector('[data-unread]')!.getAttribute('aria-label')).toBe('Nowa odpowiedź');
  });

  it.each([
    ['pl-PL', 'Brak wiadomości.'],
    ['en-GB', 'There is no message yet.'],
  ])('shows the empty picture and text when the service counts no thread (%s)', async (locale, text) => {
    // An empty page with all counts at zero still draws the normal body with its tabs, which is
    // why open() can be used here.
    await open({ locale, pages: [page([], 0, 0, 0)] });
    const empty = screen.getByTestId('HelpdeskEmptyBody');
    expect(empty.textContent).toBe(text);
    expect(empty.querySelector('img')!.getAttribute('src')).toBe('/assets/images/helpdesk_empty.svg');
  });

  it('shows the error page and the error alert when the list does not load', async () => {
    const repository = { getContactBokList: fails<ContactInfo>() };
    // Rendered directly, because open() waits for a body that a failed first load never draws.
    // With no earlier content and no unsent message, the error state has only the error page to
    // show, and the alert comes on top of it.
    await renderScreen(<HelpdeskScreen avatar={undefined} />, { locale: 'pl-PL', user: signedInUser(), repository, containers: [new BottombarCubit()] });
    expect(await screen.findByTestId('ErrorPage')).toBeTruthy();
    expect(await screen.findByTestId('AlertsDialogError')).toBeTruthy();
  });
});

describe('HelpdeskScreen: opening a thread', () => {
  it('marks an unread thread read, lowers the home count once and shows its messages', async () => {
    const { repository, decreases } = await open();
    await userEvent.click(rowOf('2'));
    expect(repository.markReadBokMessage).toHaveBeenCalledWith('2');
    // Thread 2 is marked and counted by the click itself, before its messages are shown.
    expect(decreases).toHaveLength(1);
    await screen.findByTestId('HelpdeskDetail');
    expect(repository.getContactBokDetails).toHaveBeenCalledWith('2');
    expect(screen.getByRole('tab', { name: 'Szczegóły' }).getAttribute('aria-selected')).toBe('true');
    const messages = screen.getAllByTestId('HelpdeskMessage');
    // textContent joins the date line and the message box without a separator. The suffix after
    // the date appears only on the operator's message.
    expect(messages.map((m) => [m.dataset.customer, m.textContent])).toEqual([
      ['true', '2026-12-01 10:00Dzień dobry, mam pytanie.'],
      ['false', '2026-12-01 10:00 (operator)Chętnie pomożemy.'],
    ]);
  });

  it('marks a closed thread with an unread answer read too, though its icon is grey', async () => {
    const { repository, decreases } = await open({ pages: [page([thread('5', { status: 'CLOSED', active: false, hasUnreadMessages: true })])] });
    await userEvent.click(rowOf('5'));
    // Marking follows hasUnreadMessages alone, while the accent colour also depends on the status.
    // The two conditions must stay separate, or closed threads would keep their unread answer.
    expect(repository.markReadBokMessage).toHaveBeenCalledWith('5');
    expect(decreases).toHaveLength(1);
  });

  it('opens a read thread without marking it or touching the count', async () => {
    const { repository, decreases } = await open();
    await userEvent.click(rowOf('3'));
    await screen.findByTestId('HelpdeskDetail');
    // Without an unread flag the click loads the messages directly, so neither the mark call nor
    // the count is involved.
    expect(repository.markReadBokMessage).not.toHaveBeenCalled();
    expect(decreases).toHaveLength(0);
  });

  it('keeps the list when "Szczegóły" is tapped before a thread was opened, and reads page 0 again on "Help Desk"', async () => {
    const { repository } = await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Szczegóły' }));
    expect(screen.getByRole('tab', { name: 'Help Desk' }).getAttribute('aria-selected')).toBe('true');
    // The single call is the load made on opening the screen; the locked tab added none.
    expect(repository.getContactBokList).toHaveBeenCalledTimes(1);
    await userEvent.click(rowOf('3'));
    await screen.findByTestId('HelpdeskDetail');
    await userEvent.click(screen.getByRole('tab', { name: 'Help Desk' }));
    await screen.findByTestId('HelpdeskThreadList');
    // The tab asks without a page number, which the mock answers with page 0. Opening the thread
    // had emptied the collected list, so the three rows come from this load.
    expect(repository.getContactBokList).toHaveBeenLastCalledWith(undefined);
    expect(rows()).toHaveLength(3);
  });

  it('a failed mark leaves the error page, with the count already lowered', async () => {
    const { decreases } = await open({ repository: { markReadBokMessage: fails<void>() } });
    await userEvent.click(rowOf('2'));
    expect(await screen.findByTestId('ErrorPage')).toBeTruthy();
    // The count is lowered right after the mark event is added, without waiting for its result, so
    // a refused mark does not prevent it.
    expect(decreases).toHaveLength(1);
  });
});

describe('HelpdeskScreen: paging', () => {
  // Two pages of two threads, four in total. The page number and page count are what decide
  // whether the list asks for more.
  const twoPages = [page([thread('20'), thread('19')], 0, 2, 4), page([thread('18'), thread('17')], 1, 2, 4)];

  it('loads the next page at the very end of the list and opens the longer list where the first one ended', async () => {
    const { repository } = await open({ pages: twoPages });
    // 390 + 500 = 890 is ten pixels short of the 900 high content, so nothing is requested yet; at
    // 400 the sum reaches 900 and page 1 is loaded.
    scrollList(390);
    expect(repository.getContactBokList).toHaveBeenCalledTimes(1);
    scrollList(400);
    await screen.findByTestId('HelpdeskThreadList');
    expect(repository.getContactBokList).toHaveBeenLastCalledWith(1);
    await vi.waitFor(() => expect(rows().map((r) => r.dataset.number)).toEqual(['20', '19', '18', '17']));
    // The request carried 900 - 500 = 400 as its offset, and the longer list starts from that
    // position instead of the top.
    expect(screen.getByTestId('HelpdeskThreadList').scrollTop).toBe(400);
    // The last page is in: the end asks for nothing more.
    scrollList(400);
    // Page 1 is the last of two, since 1 + 1 reaches the page count, so the call count stays at
    // two.
    expect(repository.getContactBokList).toHaveBeenCalledTimes(2);
  });
});

describe('HelpdeskScreen: writing', () => {
  it('sends a new thread as typed, collapses the panel and shows it at the top of the list', async () => {
    const started = thread('4', { status: 'WAITING_OPERATOR_ANSWER', create: '2026-12-24 09:00' });
    // Kept in a variable because the test replaces its first entry before sending.
    const pages = [page([thread('3'), thread('2')], 0, 1)];
    const { repository } = await open({ pages });
    await userEvent.click(screen.getByTestId('HelpdeskMsgInitFABOpen'));
    const field = screen.getByTestId('HelpdeskMsgInitFABField') as HTMLTextAreaElement;
    expect(field.placeholder).toBe('Napisz do operatora ...');
    expect(document.activeElement).toBe(field);
    expect(screen.getByTestId('HelpdeskMsgInitFABButton').dataset.action).toBe('close');
    // Two spaces already count as a message: the button changes to send, and the text reaches the
    // service untrimmed.
    await userEvent.type(field, '  ');
    expect(screen.getByTestId('HelpdeskMsgInitFABButton').dataset.action).toBe('send');
    // Has to happen before the press, because sending is followed by a new load of the list that
    // must already contain thread 4.
    pages[0] = page([started, thread('3'), thread('2')], 0, 1);
    await userEvent.click(screen.getByTestId('HelpdeskMsgInitFABButton'));
    expect(repository.initContactBokDetails).toHaveBeenCalledWith('  ');
    // Threads 3 and 2 were on screen before and come again with the new page, yet each keeps a
    // single row.
    await vi.waitFor(() => expect(rows().map((r) => r.dataset.number)).toEqual(['4', '3', '2']));
    expect(screen.getByTestId('HelpdeskMsgInitFAB').dataset.expanded).toBe('false');
  });

  it('sends nothing from an empty field and only collapses the panel', async () => {
    const { repository } = await open({ locale: 'en-GB' });
    await userEvent.click(screen.getByTestId('HelpdeskMsgInitFABOpen'));
    expect((screen.getByTestId('HelpdeskMsgInitFABField') as HTMLTextAreaElement).placeholder).toBe('Write to operator ...');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('HelpdeskMsgInitFAB').dataset.expanded).toBe('false');
    // The press collapsed the panel through the same handler that sends, so the missing call is
    // the real check here.
    expect(repository.initContactBokDetails).not.toHaveBeenCalled();
  });

  it('keeps a new thread the service did not take in the open field, with the error alert', async () => {
    await open({ repository: { initContactBokDetails: fails<void>() } });
    await userEvent.click(screen.getByTestId('HelpdeskMsgInitFABOpen'));
    await userEvent.type(screen.getByTestId('HelpdeskMsgInitFABField'), 'Proszę o kontakt');
    await userEvent.click(screen.getByTestId('HelpdeskMsgInitFABButton'));
    expect(await screen.findByTestId('AlertsDialogError')).toBeTruthy();
    // The panel had collapsed on the press. The error state brings the text back in a panel that
    // starts open.
    expect((screen.getByTestId('HelpdeskMsgInitFABField') as HTMLTextAreaElement).value).toBe('Proszę o kontakt');
    // The list is still there under the alert, because a refused new thread redraws the last
    // content instead of the error page.
    expect(rows()).toHaveLength(3);
  });

  it('replies in an open thread, then shows the thread as the service returns it', async () => {
    const { repository } = await open();
    await userEvent.click(rowOf('3'));
    await screen.findByTestId('HelpdeskDetail');
    // Replaced only after the thread is open, so the first view has the two default messages and
    // the third can come only from the load that follows the reply.
    repository.getContactBokDetails.mockResolvedValue(ServiceResult.value([message('Pytanie', true), message('Odpowiedź', false), message('Dziękuję', true)]));
    await userEvent.click(screen.getByTestId('HelpdeskMsgDetailsFABOpen'));
    await userEvent.type(screen.getByTestId('HelpdeskMsgDetailsFABField'), 'Dziękuję');
    await userEvent.click(screen.getByRole('button', { name: 'Wyślij' }));
    expect(repository.replyBokContactsDetails).toHaveBeenCalledWith('3', 'Dziękuję');
    await vi.waitFor(() => expect(screen.getAllByTestId('HelpdeskMessage')).toHaveLength(3));
    expect(screen.getByTestId('HelpdeskMsgDetailsFAB').dataset.expanded).toBe('false');
  });

  it('keeps a reply the service did not take in the open field of the same thread', async () => {
    await open({ repository: { replyBokContactsDetails: fails<void>() } });
    await userEvent.click(rowOf('3'));
    await screen.findByTestId('HelpdeskDetail');
    await userEvent.click(screen.getByTestId('HelpdeskMsgDetailsFABOpen'));
    await userEvent.type(screen.getByTestId('HelpdeskMsgDetailsFABField'), 'Nadal czekam');
    await userEvent.click(screen.getByTestId('HelpdeskMsgDetailsFABButton'));
    expect(await screen.findByTestId('AlertsDialogError')).toBeTruthy();
    expect((screen.getByTestId('HelpdeskMsgDetailsFABField') as HTMLTextAreaElement).value).toBe('Nadal czekam');
    // The two messages are the ones loaded before the reply, drawn again from the last content.
    expect(screen.getAllByTestId('HelpdeskMessage')).toHaveLength(2);
  });

  it.each([
    ['pl-PL', 'Korespondencja została zamknięta.'],
    ['en-GB', 'Thread is closed by operatora'],
  ])('shows the closed hint in a thread the operator closed and sends nothing (%s)', async (locale, hint) => {
    const { repository } = await open({ locale });
    await userEvent.click(rowOf('1'));
    await screen.findByTestId('HelpdeskDetail');
    // A closed thread can still open its panel; this is where the user gets to read the closed
    // hint.
    await userEvent.click(screen.getByTestId('HelpdeskMsgDetailsFABOpen'));
    const field = screen.getByTestId('HelpdeskMsgDetailsFABField') as HTMLTextAreaElement;
    expect(field.placeholder).toBe(hint);
    expect(field.readOnly).toBe(true);
    // userEvent respects readOnly and enters nothing, so the value stays empty and the button
    // keeps its closing role.
    await userEvent.type(field, 'Jeszcze jedno');
    expect(field.value).toBe('');
    await userEvent.click(screen.getByTestId('HelpdeskMsgDetailsFABButton'));
    expect(repository.replyBokContactsDetails).not.toHaveBeenCalled();
    expect(screen.getByTestId('HelpdeskMsgDetailsFAB').dataset.expanded).toBe('false');
  });

  it('floats the panel above the keyboard while it is shown', async () => {
    const { keyboard } = await open();
    const panel = () => screen.getByTestId('HelpdeskMsgInitFAB');
    expect(panel().style.bottom).toBe('16px');
    // The keyboard change comes from outside React's event handling, so act() flushes the
    // resulting update before the style is read. At a height of 320 the panel sits at 320 + 8 =
    // 328px; with no keyboard it rests at 16px.
    act(() => keyboard.show(320));
    expect(panel().style.bottom).toBe('328px');
    act(() => keyboard.show(0));
    expect(panel().style.bottom).toBe('16px');
  });
});
