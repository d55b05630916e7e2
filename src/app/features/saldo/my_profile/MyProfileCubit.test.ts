/*
 * Checks the sequence of states that MyProfileCubit emits while reading the owner record and
 * opening a rules document. setUp builds the cubit over a stub repository whose two calls succeed
 * unless a test replaces one, and records what is emitted. The document tests read the record
 * first and then look at the states that follow.
 */
import { describe, expect, it } from 'vitest';
import { RulesEnum } from '../../../../client/models/enums/RulesEnum';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { notFoundError } from '../../../../test/fixtures';
import { ownerInfo } from './testSupport';
import { MyProfileCubit, type MyProfileRepository } from './MyProfileCubit';
import { MyProfileError, MyProfileLoading, MyProfileRulesPdfError, MyProfileRulesPdfSuccess, MyProfileSuccess, type MyProfileState } from './MyProfileState';

const owner = ownerInfo();

function setUp(repo: Partial<MyProfileRepository>) {
  const cubit = new MyProfileCubit({
    getQeloBankOwnerInfo: async () => ServiceResult.value(owner),
    getRulesWWW: async () => ServiceResult.value(undefined),
    ...repo,
  });
  // The cubit already holds its initial state when the listener is attached, and the expected
  // lists start at loading.
  const states: MyProfileState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('MyProfileCubit', () => {
  it('reads the owner record: loading, then the record', async () => {
    const { cubit, states } = setUp({});
    await cubit.loadOwnerData();
    expect(states).toEqual([new MyProfileLoading(), new MyProfileSuccess({ ownerInfo: owner })]);
  });

  it('a failed read ends in the error state with that failure', async () => {
    const error = notFoundError();
    const { cubit, states } = setUp({ getQeloBankOwnerInfo: async () => ServiceResult.failure(error) });
    await cubit.loadOwnerData();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
    // Compared by identity: the state carries the same failure object that the repository
    // returned.
    expect((states[1] as MyProfileError).errorNetworkObject).toBe(error);
  });

  it('a reply that does not decode ends in the error state, not in a wait that never ends', async () => {
    const { cubit, states } = setUp({
      // Throwing in an async function rejects the promise instead of returning a failed
      // ServiceResult, so this covers the other way a read can go wrong.
      getQeloBankOwnerInfo: async () => {
        throw new Error('bad reply');
      },
    });
    await cubit.loadOwnerData();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
  });

  it('an opened document: loading, then the opened state naming it', async () => {
    const opened: RulesEnum[] = [];
    const { cubit, states } = setUp({
      getRulesWWW: async (kind) => {
        opened.push(kind);
        return ServiceResult.value(undefined);
      },
    });
    await cubit.loadOwnerData();
    await cubit.loadRulesData(RulesEnum.TERMOFUSE);
    expect(opened).toEqual([RulesEnum.TERMOFUSE]);
    // The first two states, loading and success, belong to loadOwnerData; the slice leaves those
    // of the document call.
    expect(states.slice(2)).toEqual([new MyProfileLoading(), new MyProfileRulesPdfSuccess({ rules: RulesEnum.TERMOFUSE })]);
  });

  it('a document the browser did not open leaves the wait: the profile again, with the record in hand', async () => {
    let reads = 0;
    const { cubit, states } = setUp({
      getQeloBankOwnerInfo: async () => {
        reads++;
        return ServiceResult.value(owner);
      },
      // The client throws when the launcher says no; the repository passes that on.
      getRulesWWW: async () => {
        throw new Error('Could not open');
      },
    });
    await cubit.loadOwnerData();
    await cubit.loadRulesData(RulesEnum.PRIVACYPOLICY);
    expect(states.slice(2)).toEqual([new MyProfileLoading(), new MyProfileRulesPdfError({ ownerInfo: owner, rules: RulesEnum.PRIVACYPOLICY })]);
    // Still one read: the cubit kept the record from loadOwnerData and put it into the error
    // state.
    expect(reads).toBe(1);
  });
});
