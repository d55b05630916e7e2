/*
 * Checks the helpdesk bloc by the exact sequence of states it emits for each event, with the
 * repository replaced by stubs. Each case builds its own bloc through `setUp`, adds events and
 * then compares the recorded states and the calls the stubs received. Awaiting `add` is enough to
 * see the whole outcome, even where a handler adds a follow-up event, because the handlers await
 * that one too. A state equal to the current one is not emitted again, so two waits in a row are
 * recorded once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { notFoundError } from '../../../../test/fixtures';
import { HelpdeskBloc, type HelpdeskRepository } from './HelpdeskBloc';
import { GetHelpdeskDetailInfo, GetHelpdeskInfo, InitHelpdeskContact, MarkReadHelpdeskMessage, ReplyHelpdeskMessageDetails } from './HelpdeskEvent';
import { PagedList } from '../../../common/paging/PagedList';
import { HelpdeskState, HelpdeskStatus, UnsentMessage } from './HelpdeskState';
import { message, page, thread } from './fixtures';

/**
 * Makes a repository operation that succeeds with `v`; `ok(undefined)` serves the operations that
 * return nothing.
 */
const ok = <T>(v: T) => async () => ServiceResult.value(v);

/**
 * Builds a bloc whose operations all succeed unless `ops` replaces them; `ops` is spread last so
 * that it wins. A replacement can be checked for calls only if the case wraps it in `vi.fn`
 * itself.
 */
function setUp(ops: Partial<HelpdeskRepository> = {}) {
  const repository: HelpdeskRepository = {
    getContactBokList: vi.fn(ok(page([thread('7')]))),
    getContactBokDetails: vi.fn(ok([message('Dzień dobry', true), message('Witamy', false)])),
    initContactBokDetails: vi.fn(ok(undefined)),
    markReadBokMessage: vi.fn(ok(undefined)),
    replyBokContactsDetails: vi.fn(ok(undefined)),
    ...ops,
  };
  const bloc = new HelpdeskBloc(repository);
  const states: HelpdeskState[] = [];
  // Only emissions are recorded, not the state the bloc starts with, so `states[0]` is the first
  // wait and `states[1]` usually the outcome.
  bloc.subscribe((s) => states.push(s));
  // `statuses` is a function because the list is still empty here; it must be read after the
  // events have run.
  return { bloc, repository, states, statuses: () => states.map((s) => s.status) };
}

describe('HelpdeskBloc', () => {
  it('starts at initial with every field empty', () => {
    expect(setUp().bloc.state).toEqual(new HelpdeskState());
    expect(new HelpdeskState().fields).toMatchObject({ status: HelpdeskStatus.initial, contactInfo: undefined, contacts: undefined, errorNetworkObject: undefined });
  });

  // Success or empty is decided by the total the service reports, not by the length of the page.
  it.each([
    ['a page with threads', page([thread('7')]), HelpdeskStatus.success],
    ['a service that counts no thread', page([], 0, 0, 0), HelpdeskStatus.empty],
  ])('loads %s: loading, then %s with the page, its threads and the offset', async (_case, info, status) => {
    const { bloc, repository, states } = setUp({ getContactBokList: vi.fn(ok(info)) });
    await bloc.add(new GetHelpdeskInfo(undefined, 640.5));
    expect(repository.getContactBokList).toHaveBeenCalledWith(undefined);
    // Both pages are the last one: the bloc tests page number + 1 >= total pages, which for the
    // empty answer is 0 + 1 >= 0. The list therefore counts as loaded to its end, with 1 as the
    // next page.
    const threads = new PagedList({ items: info.contactData, nextPage: 1, reachedEnd: true, loaded: true });
    expect(states).toEqual([new HelpdeskState({ status: HelpdeskStatus.loading }), new HelpdeskState({ status, contactInfo: info, positionBeforeScroll: 640.5, threads })]);
  });

  it('asks for the page after the last one received, and adds its threads to the list', async () => {
    // Two pages of two threads, four in all. After page 0, 0 + 1 >= 2 is false, so more can be
    // asked for; after page 1, 1 + 1 >= 2 ends the list.
    const pages = [page([thread('9'), thread('8')], 0, 2, 4), page([thread('7'), thread('6')], 1, 2, 4)];
    const getContactBokList = vi.fn(async (n?: number) => ServiceResult.value(pages[n ?? 0]));
    const { bloc, states } = setUp({ getContactBokList });
    await bloc.add(new GetHelpdeskInfo());
    // The 1 only tells the handler to load a further page; the number sent to the service comes
    // from the page loader's own count.
    await bloc.add(new GetHelpdeskInfo(1, 320));
    expect(getContactBokList.mock.calls).toEqual([[undefined], [1]]);
    expect(states.at(-1)?.threads.items.map((t) => t.number)).toEqual(['9', '8', '7', '6']);
    // `threads` gathers both pages, while `contactInfo` holds only the page received last.
    expect(states.at(-1)).toMatchObject({ status: HelpdeskStatus.success, positionBeforeScroll: 320, contactInfo: pages[1] });
  });

  it('asks for no page number when none is given, and opens the list at its top', async () => {
    const { bloc, repository, states } = setUp();
    await bloc.add(new GetHelpdeskInfo());
    expect(repository.getContactBokList).toHaveBeenCalledWith(undefined);
    // An event without an offset leaves the scroll position at 0.
    expect(states[1].positionBeforeScroll).toBe(0);
  });

  // Three loads in a row, the middle one failing, give six states: even indexes are waits, odd
  // ones outcomes.
  it('keeps only the error and the thread list into the next state: a loading state drops the page and the thread', async () => {
    const failure = notFoundError();
    const { bloc, states } = setUp({ getContactBokDetails: async () => ServiceResult.failure(failure) });
    await bloc.add(new GetHelpdeskInfo());
    await bloc.add(new GetHelpdeskDetailInfo(thread('7')));
    await bloc.add(new GetHelpdeskInfo());
    expect(states.map((s) => s.status)).toEqual(['loading', 'success', 'loading', 'error', 'loading', 'success']);
    expect(states[2].contactInfo).toBeUndefined();
    const threads = states[1].threads;
    expect(threads.items).toHaveLength(1);
    // The thread list survives because the bloc clears it only when a thread was actually opened;
    // a failed opening leaves it as it was.
    expect(states[3]).toEqual(new HelpdeskState({ status: HelpdeskStatus.error, errorNetworkObject: failure, threads }));
    // The old error is still carried by the next wait, so the presence of an error object does not
    // mean that the status is `error`.
    expect(states[4]).toEqual(new HelpdeskState({ status: HelpdeskStatus.loading, errorNetworkObject: failure, threads }));
  });

  it('opens a thread: loading, then detail with its messages and the thread', async () => {
    const { bloc, repository, states } = setUp();
    const t = thread('7');
    await bloc.add(new GetHelpdeskDetailInfo(t));
    expect(repository.getContactBokDetails).toHaveBeenCalledWith('7');
    // The expected state names no `threads`: opening a thread empties the list, which then equals
    // the default one.
    expect(states[1]).toEqual(new HelpdeskState({ status: HelpdeskStatus.detail, contacts: [message('Dzień dobry', true), message('Witamy', false)], contactDataDetails: t }));
  });

  it('marks a thread read, then opens it; a failed mark opens nothing', async () => {
    const read = setUp();
    await read.bloc.add(new MarkReadHelpdeskMessage(thread('7', { hasUnreadMessages: true })));
    expect(read.repository.markReadBokMessage).toHaveBeenCalledWith('7');
    // The second wait equals the first, so it is not emitted again.
    expect(read.statuses()).toEqual(['loading', 'detail']);

    // A separate bloc, so that the states and calls of the successful case are not counted here.
    const failed = setUp({ markReadBokMessage: async () => ServiceResult.failure(notFoundError()) });
    await failed.bloc.add(new MarkReadHelpdeskMessage(thread('7', { hasUnreadMessages: true })));
    expect(failed.statuses()).toEqual(['loading', 'error']);
    // The handler returns on failure before adding the event that would open the thread.
    expect(failed.repository.getContactBokDetails).not.toHaveBeenCalled();
  });

  it('replies, then shows the thread again as the service returns it', async () => {
    const { bloc, repository, statuses, states } = setUp();
    const t = thread('7');
    await bloc.add(new ReplyHelpdeskMessageDetails(t, 'Dziękuję'));
    expect(repository.replyBokContactsDetails).toHaveBeenCalledWith('7', 'Dziękuję');
    expect(statuses()).toEqual(['loading', 'detail']);
    // `toBe` asks for the same object: the thread given with the reply is handed on to the detail
    // event and into the state, not rebuilt from the answer.
    expect(states[1].contactDataDetails).toBe(t);
  });

  it('opens a thread with the text as typed, spaces too, then reads the list again from its first page', async () => {
    const { bloc, repository, statuses } = setUp();
    // Spaces alone would become an empty text if anything on the way trimmed them, so this input
    // shows that the message is passed on untouched.
    await bloc.add(new InitHelpdeskContact('   '));
    expect(repository.initContactBokDetails).toHaveBeenCalledWith('   ');
    expect(repository.getContactBokList).toHaveBeenCalledWith(undefined);
    expect(statuses()).toEqual(['loading', 'success']);
  });

  it('gives back the text of a reply or a new thread the service did not take, and nothing else', async () => {
    const failure = notFoundError();
    const t = thread('7');
    const reply = setUp({ replyBokContactsDetails: async () => ServiceResult.failure(failure) });
    await reply.bloc.add(new ReplyHelpdeskMessageDetails(t, 'Nadal czekam'));
    // With the thread it was typed in, to be drawn again under it.
    expect(reply.states[1]).toEqual(new HelpdeskState({ status: HelpdeskStatus.error, errorNetworkObject: failure, unsentMessage: new UnsentMessage('Nadal czekam', t), contactDataDetails: t }));
    // Rereading the thread after a failure would emit further states, and those would drop the
    // unsent text.
    expect(reply.repository.getContactBokDetails).not.toHaveBeenCalled();

    const opened = setUp({ initContactBokDetails: async () => ServiceResult.failure(failure) });
    await opened.bloc.add(new InitHelpdeskContact('Pytanie'));
    // No thread goes with the text, since the one it was meant to open does not exist.
    expect(opened.states[1].unsentMessage).toEqual(new UnsentMessage('Pytanie'));
    // The next state does not carry it.
    await opened.bloc.add(new GetHelpdeskInfo());
    // The first two states, the wait and the error of the failed attempt, are skipped; what
    // remains belongs to the list load.
    expect(opened.states.slice(2).map((s) => [s.status, s.unsentMessage])).toEqual([
      ['loading', undefined],
      ['success', undefined],
    ]);
  });

  it('interleaves handlers in the order their answers arrive', async () => {
    // Assigned when the bloc calls the stub, which the compiler cannot see; hence the `!`.
    let answer!: (r: ServiceResult<ReturnType<typeof page>>) => void;
    const { bloc, statuses } = setUp({ getContactBokList: () => new Promise((res) => (answer = res)) });
    // Not awaited: the list answer is still held back, so waiting here would never end.
    const list = bloc.add(new GetHelpdeskInfo());
    // Runs to its end while the list handler is suspended, which puts `detail` ahead of the list's
    // outcome.
    await bloc.add(new GetHelpdeskDetailInfo(thread('7')));
    // The list was asked for first but is answered last, so its state is the one that stays.
    answer(ServiceResult.value(page([thread('7')])));
    await list;
    // The second wait equals the first and is not emitted again.
    expect(statuses()).toEqual(['loading', 'detail', 'success']);
  });
});
