/*
 * Checks the order in which the credential panel's cubit announces an attempt, compares the value,
 * and then pays or signs out. The dependencies are fakes that write their names to a log, so a
 * test can assert both which calls were made and in what order. The remaining assertions read the
 * cubit's state: the wrong-value counter, the message, and the count of times the entry was
 * cleared. Announcements are answered from a list, or held open by a deferred promise where
 * overlapping entries matter.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/fixtures';
import { CredentialPanelCubit, CredentialPanelMessage as M } from './CredentialPanelCubit';

/**
 * Takes the announcement answers in order; when the list is used up, or none was given, each
 * further announcement is taken.
 */
function setUp(announcements: boolean[] = []) {
  const log: string[] = [];
  const cubit = new CredentialPanelCubit({
    announce: async () => {
      log.push('announce');
      // shift gives undefined on an empty list, which becomes true. The operator has to be ?? and
      // not ||, or a planned false would turn into true as well.
      return announcements.shift() ?? true;
    },
    pay: () => log.push('pay'),
    signOut: async () => {
      log.push('signOut');
    },
  });
  // A function, not a value, because the cubit replaces its state on each emit and every check
  // needs the current one.
  const seen = () => [cubit.state.wrongAttempts, cubit.state.message, cubit.state.clearedTimes];
  return { cubit, log, seen };
}

describe('CredentialPanelCubit', () => {
  it('a right value at the first try: one announcement, then the payment', async () => {
    const { cubit, log } = setUp();
    await cubit.onEnterCredentialEvent('123456', '123456');
    expect(log).toEqual(['announce', 'pay']);
    // Done: nothing more is announced or paid.
    await cubit.onEnterCredentialEvent('123456', '123456');
    // The first payment marked the cubit as done, so the second entry returns before the
    // announcement.
    expect(log).toEqual(['announce', 'pay']);
  });

  it('three wrong values: 2 left, the 24-hour warning, then sign-out; a refused announcement in between counts nothing', async () => {
    const { cubit, log, seen } = setUp([true, false, true, true]);
    await cubit.onEnterCredentialEvent('123456', '111111');
    expect(seen()).toEqual([1, M.remaining, 1]);
    await cubit.onEnterCredentialEvent('123456', '222222');
    // Refused: counter and entry as they were.
    expect(seen()).toEqual([1, M.announcementFailed, 1]);
    // The same value as in the refused attempt, now announced: the counter goes from 1 to 2, which
    // shows that the refused one left no trace.
    await cubit.onEnterCredentialEvent('123456', '222222');
    expect(seen()).toEqual([2, M.lastWarning, 2]);
    await cubit.onEnterCredentialEvent('123456', '333333');
    // Only a count of exactly 2 gives the last warning, so the third wrong value goes back to the
    // remaining message, with 3 - 3 = 0 attempts left.
    expect(seen()).toEqual([3, M.remaining, 3]);
    expect(log).toEqual(['announce', 'announce', 'announce', 'announce', 'signOut']);
    // Even the right value does nothing after the sign-out, since the cubit is done.
    await cubit.onEnterCredentialEvent('123456', '123456');
    expect(log.filter((l) => l === 'pay')).toEqual([]);
  });

  it('an announcement the service refuses with its reason (the 24-hour block) shows that reason; nothing is compared or counted', async () => {
    const reason = 'Przekroczona liczba prób autoryzacji transakcji. Płatności są zablokowane do 2027-01-04 12:00.';
    const log: string[] = [];
    const cubit = new CredentialPanelCubit({
      announce: async () => (log.push('announce'), { refusedWith: reason }),
      pay: () => log.push('pay'),
      signOut: async () => void log.push('signOut'),
    });
    await cubit.onEnterCredentialEvent('123456', '123456');
    // The values match, yet no payment follows, because the comparison comes after the
    // announcement. Busy is false again, so a later entry would be handled.
    expect(cubit.state).toMatchObject({ message: M.refused, reason, wrongAttempts: 0, busy: false });
    expect(log).toEqual(['announce']);
  });

  it('a wrong value, then the right one pays; the counter is not reset', async () => {
    const { cubit, log, seen } = setUp();
    // The trailing space makes this value wrong: entries are compared exactly, without trimming.
    await cubit.onEnterCredentialEvent('Haslo123', 'Haslo123 ');
    expect(seen()).toEqual([1, M.remaining, 1]);
    await cubit.onEnterCredentialEvent('Haslo123', 'Haslo123');
    expect(log).toEqual(['announce', 'announce', 'pay']);
    expect(cubit.state.wrongAttempts).toBe(1);
  });

  it('no expected value matches nothing', async () => {
    const { cubit, log } = setUp();
    // An empty entry against a missing expected value must still count as wrong; the null check
    // comes before the comparison.
    await cubit.onEnterCredentialEvent(null, '');
    await cubit.onEnterCredentialEvent(undefined, 'x');
    expect(log).toEqual(['announce', 'announce']);
    expect(cubit.state.wrongAttempts).toBe(2);
  });

  it('values entered while an announcement runs are ignored: one announcement, one payment', async () => {
    // Keeps the announcement open until the test resolves it, so a second entry can arrive in
    // between.
    const answer = deferred<boolean>();
    const log: string[] = [];
    const cubit = new CredentialPanelCubit({
      announce: () => {
        log.push('announce');
        return answer.promise;
      },
      pay: () => log.push('pay'),
      signOut: async () => undefined,
    });
    const first = cubit.onEnterCredentialEvent('123456', '123456');
    // An async method runs synchronously up to its first await, so busy is already set although
    // nothing has been awaited here.
    expect(cubit.state.busy).toBe(true);
    // This await can finish only because the entry is ignored; if it were announced too, it would
    // wait for an answer that is given on the next line.
    await cubit.onEnterCredentialEvent('123456', '123456');
    answer.resolve(true);
    await first;
    expect(log).toEqual(['announce', 'pay']);
  });
});
