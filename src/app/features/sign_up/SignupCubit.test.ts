/*
 * Checks the sign-up cubit by the sequence of states it emits, by the account it hands to the
 * repository and by what storage holds when each state arrives. The setUp helper builds a real
 * cubit and a real credential record over fake storage and fake randomness, so key creation and
 * saving run for real while the service is a stub. A test calls a cubit method, awaits it where it
 * is asynchronous, then compares the recorded lists. Failures come in two forms, a returned
 * failure result and a thrown error, and both must end the wait with a state of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerUserInfo, zl } from '../../../test/fixtures';
import { ActionResult } from '../../../client/models/ActionResult';
import type { RegisterByQeloAccount } from '../../../client/models/RegisterByQeloAccount';
import { RulesEnum } from '../../../client/models/enums/RulesEnum';
import { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import { ConflictException, InternalServerErrorException, TransportFailure, TransportFailureKind } from '../../../client/transport/exceptions';
import { JsonDecodingError } from '../../../client/models/internal/JsonDecodingError';
import { ServiceResult } from '../../../repositories/ServiceResult';
import { createFakeSecureStorage } from '../../../platform/secureStorage';
import { createFakeSecureRandom } from '../../../platform/secureRandom';
import { SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import { SecureStorageUtil } from '../../common/repositories/securestorage/SecureStorageUtil';
import { SignupCubit, type SignupRepository } from './SignupCubit';
import {
  SignupErrorState,
  SignupFinalState,
  SignupLoadingState,
  SignupLoadPdfFailureState,
  SignupLoadPdfSuccessState,
  SignupSetPasswordState,
  SignupUserDateState,
  type SignupState,
} from './SignupState';

/**
 * Serves twice: as the phone number in the invitation data and as the key under which the tests
 * look up the saved record, so both must stay the same value.
 */
const PHONE = '48600700800';

const info = registerUserInfo({ qeloNumber: '600700800', qeloEmail: 'ewa@example.com', qeloPhoneNo: PHONE, userStatusNorv: 'NOT_FOUND', registerUUID: 'reg-uuid-1', verAccount: '', verAmount: zl(1), verCompany: '' });

/**
 * Builds the failure in the form a repository returns it: a 409 reply without a body, wrapped
 * first as a conflict and then as the network error that the error state carries.
 */
function conflict(): ErrorNetworkObject {
  const cause = new TransportFailure({
    request: { method: 'POST', path: '/api/unauth/razivizu/account' },
    kind: TransportFailureKind.badResponse,
    response: { status: 409, data: null },
  });
  return new ErrorNetworkObject(new ConflictException(cause));
}

function setUp(repo: Partial<SignupRepository> = {}) {
  const storage = createFakeSecureStorage();
  const record = SecureStorageUserData.init(PHONE, { storage: new SecureStorageUtil(storage), random: createFakeSecureRandom(7) });
  const sent: RegisterByQeloAccount[] = [];
  // Overrides are spread last, so a test's own createQeloAccount replaces the default completely,
  // including the push into sent.
  const repository: SignupRepository = {
    createQeloAccount: vi.fn(async (account: RegisterByQeloAccount) => {
      sent.push(account);
      return ServiceResult.value(new ActionResult());
    }),
    getRulesWWW: vi.fn(async () => ServiceResult.value(undefined)),
    ...repo,
  };
  const cubit = new SignupCubit(repository, record);
  const states: SignupState[] = [];
  // What storage held at the moment each state arrived.
  const storedAt: (string | undefined)[] = [];
  // Subscribing happens after construction, and the lists expected below leave out the initial
  // data page. Both arrays grow in the same callback, so storedAt[i] belongs to states[i].
  cubit.subscribe((s) => {
    states.push(s);
    storedAt.push(storage.values.get(PHONE));
  });
  return { cubit, record, storage, sent, states, storedAt, repository };
}

describe('SignupCubit.createAccount', () => {
  // The two consents differ in each row, so swapping them on the way to the account would fail; a
  // row of true and true would not show it.
  it.each([
    [true, false],
    [false, true],
  ])('sends the invitation data, the password, terms %s, isAcceptPep %s and the new public key', async (terms, isAcceptPep) => {
    const { cubit, record, sent } = setUp();
    await cubit.createAccount(info, 'Secret123', terms, isAcceptPep);
    expect(sent).toHaveLength(1);
    // The expected key is read from the record after the call, which ties the key sent to the pair
    // the record still holds.
    expect(sent[0].toJson()).toEqual({
      qeloNumber: '600700800',
      qeloEmail: 'ewa@example.com',
      qeloPhoneNo: PHONE,
      password: 'Secret123',
      isAcceptTermOfUseAndPolicy: terms,
      isAcceptPep,
      registerUUID: 'reg-uuid-1',
      publicKey: await record.signKeyPair!.publicKeyHex(),
    });
    // 64 hex digits are a 32-byte public key.
    expect(sent[0].publicKey).toMatch(/^[0-9a-f]{64}$/);
  });

  it('saves the record with the new key before the final state', async () => {
    const { cubit, record, states, storedAt } = setUp();
    await cubit.createAccount(info, 'Secret123', true, true);
    expect(states).toEqual([new SignupLoadingState(), new SignupFinalState()]);
    // Index 0 is the loading state, emitted before the key is made; index 1 is the final state,
    // emitted after the save was awaited. Emitting the final state earlier would leave storedAt[1]
    // without the record.
    expect(storedAt[0]).toBeUndefined();
    const stored = SecureStorageUserData.deserialize(storedAt[1]!);
    expect(await stored.signKeyPair?.publicKeyHex()).toBe(await record.signKeyPair?.publicKeyHex());
    expect(stored.qeloPhoneNo).toBe(PHONE);
  });

  it('shows a refusal and saves nothing; the next attempt brings a new key', async () => {
    const error = conflict();
    const { cubit, states, storage, sent } = setUp({
      createQeloAccount: vi.fn(async (account: RegisterByQeloAccount) => {
        // This stub takes the place of the recording default, so it has to record the account
        // itself for the key comparison at the end.
        sent.push(account);
        return ServiceResult.failure<ActionResult>(error);
      }),
    });
    await cubit.createAccount(info, 'Secret123', true, true);
    expect(states).toEqual([new SignupLoadingState(), new SignupErrorState({ error })]);
    // Saving comes after the failure check in createAccount, so a refused key stays out of
    // storage.
    expect(storage.values.has(PHONE)).toBe(false);
    await cubit.createAccount(info, 'Secret123', true, true);
    expect(sent[1].publicKey).not.toBe(sent[0].publicKey);
  });

  it('ends the wait with the error page when the reply cannot be read', async () => {
    const { cubit, states, storage } = setUp({
      createQeloAccount: vi.fn(async () => {
        // Thrown rather than returned: load has to turn it into a failure result, otherwise
        // createAccount would reject and the page would stay on loading.
        throw new JsonDecodingError('ActionResult', 'result', 'text', 'missing');
      }),
    });
    await cubit.createAccount(info, 'Secret123', true, true);
    // Only the kinds are compared, because the error object is created during the call and the
    // test holds no equal one.
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
    expect((states[1] as SignupErrorState).error.exception).toBeInstanceOf(InternalServerErrorException);
    expect(storage.values.has(PHONE)).toBe(false);
  });

  it('still reaches the success page when the record could not be written', async () => {
    const { cubit, states, storage } = setUp();
    // Set after setUp, so that only writes made during the sign-up are affected. By then the
    // service has accepted the account, which is why the flow must still finish.
    storage.failWrites = new Error("disk full");
    await cubit.createAccount(info, 'Secret123', true, true);
    expect(states).toEqual([new SignupLoadingState(), new SignupFinalState()]);
  });
});

describe('SignupCubit pages and documents', () => {
  it('moves between the data page and the password page', () => {
    const { cubit, states } = setUp();
    // The first state is read from the cubit itself, since the recorded list holds only what is
    // emitted later.
    expect(cubit.state).toEqual(new SignupUserDateState());
    cubit.showSetPassword();
    cubit.showUserData();
    expect(states).toEqual([new SignupSetPasswordState(), new SignupUserDateState()]);
  });

  it.each([
    ['opened', async () => ServiceResult.value<void>(undefined), new SignupLoadPdfSuccessState({ rules: RulesEnum.PEP })],
    [
      'refused by the browser',
      async (): Promise<ServiceResult<void>> => {
        throw new Error('Could not open');
      },
      new SignupLoadPdfFailureState({ rules: RulesEnum.PEP }),
    ],
  ])('a document %s ends the wait', async (_label, getRulesWWW, last) => {
    const { cubit, states } = setUp({ getRulesWWW: vi.fn(getRulesWWW) });
    await cubit.loadRulesData(RulesEnum.PEP);
    // A thrown error ends in the document failure state, not in SignupErrorState, which is kept
    // for a failed registration.
    expect(states).toEqual([new SignupLoadingState(), last]);
  });
});
