import { platform } from '../../../platform';
import type { Passkeys } from '../../../platform/passkeys';
import type { SecureRandom } from '../../../platform/secureRandom';
import type { PasskeyRow } from '../../../platform/secureStorage';
import { textsOf } from '../../../l10n/defineTexts';
import { passkeyTexts } from '../../../l10n/passkey';
import { AlertsDialog } from '../../common/dialog/AlertsDialog';
import type { SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import { SecureStorageUtil } from '../../common/repositories/securestorage/SecureStorageUtil';
import type { PinLoginCallback, PinOperation, PinOperationHost } from './PinOperation';

/** What the settings show of the passkey. */
export interface PasskeyStatus {
  /** The phone has an authenticator that verifies the person. */
  available: boolean;
  on: boolean;
  /** The credential store is sealed with it (the authenticator offers PRF). */
  sealed: boolean;
}

/** A passkey made on the settings page, stored only when the settings are saved. */
export interface PendingPasskey {
  credentialId: Uint8Array;
  /** Null when the authenticator offers no PRF: the passkey then only stands in for the PIN. */
  prfInput: Uint8Array | null;
  prfOutput: Uint8Array | null;
}

export interface PasskeyOperationHost extends PinOperationHost {
  requestLogout(): void;
}

export interface PasskeyOperationDeps {
  storage?: SecureStorageUtil;
  passkeys?: Passkeys;
  random?: SecureRandom;
}

const PRF_INPUT_BYTES = 32;
const USER_ID_BYTES = 16;

type Buf = ArrayBuffer;
const buf = (b: Uint8Array): Buf => {
  const out = new Uint8Array(b.byteLength);
  out.set(b);
  return out.buffer;
};

/**
 * Signing in with the phone's fingerprint or face (a passkey) in place of the PIN. A passkey
 * belongs to the person whose credential record it was turned on for: its decision and its
 * seal are kept under that record's phone number, so on a phone shared by several people each
 * has their own, and nobody is signed in by another's. Where the authenticator offers PRF, its
 * output seals that record: it can then only be read after its person has verified, and what
 * is written from then on cannot be opened from a copy of the browser profile (older rows
 * linger in the browser's files until it compacts them). Refused or cancelled, the PIN pad
 * (when the record is readable) or the password remain.
 */
export class PasskeyOperation {
  constructor(
    private readonly host: PasskeyOperationHost,
    private readonly deps: PasskeyOperationDeps = {},
  ) {}

  private get record(): SecureStorageUserData {
    return this.host.secureStorageUserData;
  }

  private get storage(): SecureStorageUtil {
    return this.deps.storage ?? SecureStorageUtil.shared;
  }

  private get passkeys(): Passkeys {
    return this.deps.passkeys ?? platform.passkeys;
  }

  private random(n: number): Uint8Array {
    return (this.deps.random ?? platform.secureRandom).bytes(n);
  }

  /** The phone number the signed-in person's record is stored under: whose passkey this is. */
  get #owner(): string | null {
    return this.record.qeloPhoneNo || null;
  }

  async status(): Promise<PasskeyStatus> {
    const owner = this.#owner;
    const [available, row, keeping] = await Promise.all([
      this.passkeys.available(),
      this.#row(owner),
      owner ? this.storage.keeping(owner).catch(() => ({ sealed: false })) : { sealed: false },
    ]);
    return { available, on: row?.state === 'on', sealed: keeping.sealed };
  }

  /** Whether a payment may be confirmed with the passkey. */
  async isOn(): Promise<boolean> {
    return (await this.#row(this.#owner))?.state === 'on' && (await this.passkeys.available());
  }

  /**
   * The login screen, where the PIN pad would open: with this person's passkey on, asks for
   * it; a sealed record is unlocked and read; then the stored e-mail and password sign in.
   * 'off': this person has no passkey, 'refused': it was refused or there was nothing to sign
   * in with.
   */
  async signInWithPasskey(qeloPhoneNo: string, callback: PinLoginCallback): Promise<'signedIn' | 'refused' | 'off'> {
    const row = await this.#row(qeloPhoneNo);
    if (row?.state !== 'on') return 'off';
    if (!(await this.#open(qeloPhoneNo, row))) return 'refused';
    const login = this.record.credLogin;
    const password = this.record.credPass;
    if (!login || !password) return 'refused';
    callback(login, password);
    return 'signedIn';
  }

  /**
   * Once per sign-in, on the home screen: a store still locked (the passkey was refused at
   * login and the password used) is opened first, then the PIN offer of today, then the
   * passkey offer.
   */
  async afterSignIn(pinOperation: Pick<PinOperation, 'setAlternativeLoginAfterSuccessfulLogin'>): Promise<void> {
    // Decided on what is in memory, so that the PIN offer opens at once as it always has.
    if (this.record.locked && !(await this.#openLockedStore())) return;
    await pinOperation.setAlternativeLoginAfterSuccessfulLogin();
    await this.#offer();
  }

  /** The settings' switch turned on: makes the passkey now, or null when refused. */
  async createForSettings(): Promise<PendingPasskey | null> {
    try {
      return await this.#create();
    } catch {
      await AlertsDialog.onError(textsOf(passkeyTexts).notAdded);
      return null;
    }
  }

  /** Saves the settings' switch: seals with the new passkey, or goes back to today's storage. */
  async applySetting(on: boolean, pending?: PendingPasskey): Promise<void> {
    if (on) {
      if (!pending) return;
      await this.#store(pending);
      return;
    }
    const owner = this.#ownerOrFail();
    const declined: PasskeyRow = { v: 1, state: 'declined' };
    const keeping = await this.storage.keeping(owner);
    if (keeping.sealed) await this.storage.unseal(owner, declined);
    else await this.storage.setPasskey(owner, declined);
  }

  /** Asks the person to verify with the passkey (a payment); false when refused. */
  async verifyPerson(): Promise<boolean> {
    const row = await this.#row(this.#owner);
    if (row?.state !== 'on') return false;
    try {
      await this.passkeys.verify({ credentialId: new Uint8Array(row.credentialId) });
      return true;
    } catch {
      return false;
    }
  }

  async #row(owner: string | null): Promise<PasskeyRow | null> {
    if (!owner) return null;
    return this.storage.passkey(owner).catch(() => null);
  }

  #ownerOrFail(): string {
    const owner = this.#owner;
    if (!owner) throw new Error('The credential record has no phone number to keep a passkey under');
    return owner;
  }

  /**
   * Verifies the person. A sealed record is unlocked with the PRF output of the passkey its
   * seal names and loaded. A seal of before, made for the whole phone, names a passkey this
   * person may not own: it opens the record only after a password sign-in (`row` null), and
   * the record then goes back under the device key.
   */
  async #open(qeloPhoneNo: string, row: Extract<PasskeyRow, { state: 'on' }> | null): Promise<boolean> {
    try {
      const keeping = await this.storage.keeping(qeloPhoneNo);
      if (!keeping.sealed) {
        if (row) await this.passkeys.verify({ credentialId: new Uint8Array(row.credentialId) });
        else await this.record.initSecureStorageByLocalStore(qeloPhoneNo);
        return true;
      }
      const { prfOutput } = await this.passkeys.verify({ credentialId: new Uint8Array(keeping.passkey.credentialId), prfInput: new Uint8Array(keeping.passkey.prfInput) });
      if (!prfOutput) return false;
      await this.storage.unlock(qeloPhoneNo, prfOutput);
      await this.record.initSecureStorageByLocalStore(qeloPhoneNo);
      if (!row) await this.storage.unseal(qeloPhoneNo, null);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Signed in with the password while the store stayed locked: unlock it, start over without
   * it, or sign out. Answers whether the session goes on with an open store.
   */
  async #openLockedStore(): Promise<boolean> {
    const t = textsOf(passkeyTexts);
    // What the password sign-in just used; the locked store could not keep it.
    const login = this.record.credLogin;
    const password = this.record.credPass;
    const phone = this.record.qeloPhoneNo;
    for (;;) {
      const answer = await AlertsDialog.onQuestion({
        kind: 'information',
        title: t.lockedTitle,
        description: t.lockedQuestion,
        answers: [
          { label: t.signOut, value: 'signOut' as const, testId: 'passkeyLockedSignOut', cancel: true },
          { label: t.startOver, value: 'startOver' as const, testId: 'passkeyLockedStartOver', cancel: true },
          { label: t.unlock, value: 'unlock' as const, testId: 'passkeyLockedUnlock' },
        ],
        testId: 'passkeyLocked',
      });
      if (answer === 'signOut') {
        this.host.requestLogout();
        return false;
      }
      if (answer === 'unlock') {
        const row = await this.#row(phone);
        if (phone && (await this.#open(phone, row?.state === 'on' ? row : null))) break;
        await AlertsDialog.onError(t.refused);
        continue;
      }
      if (answer === 'startOver') {
        const sure = await AlertsDialog.onQuestion({
          kind: 'warning',
          title: t.eraseTitle,
          description: t.eraseQuestion,
          answers: [
            { label: t.erase, value: true, testId: 'passkeyEraseConfirm', cancel: true },
            { label: t.back, value: false, testId: 'passkeyEraseBack' },
          ],
          testId: 'passkeyErase',
        });
        if (!sure) continue;
        try {
          if (phone) {
            await this.storage.erase(phone);
            await this.record.initSecureStorageByLocalStore(phone);
          }
        } catch {
          await AlertsDialog.onError('');
          continue;
        }
        break;
      }
      // Dismissed without an answer: asked again, the sign-out is one of the answers.
    }
    if (login && password) await this.record.storeLoginCredential(login, password).catch(() => undefined);
    return true;
  }

  /** After sign-in: offered once per person, when the phone can, nothing was decided and there is a login to keep. */
  async #offer(): Promise<void> {
    const owner = this.#owner;
    if (!owner || (await this.#row(owner)) !== null) return;
    if (!this.record.credLogin || !this.record.credPass) return;
    if (!(await this.passkeys.available())) return;
    const t = textsOf(passkeyTexts);
    const answer = await AlertsDialog.onQuestion({
      title: t.offerTitle,
      description: t.offerQuestion,
      answers: [
        { label: t.no, value: false, testId: 'passkeyOfferNo', cancel: true },
        { label: t.yes, value: true, testId: 'passkeyOfferYes' },
      ],
      testId: 'passkeyOffer',
    });
    if (answer === undefined) return;
    if (!answer) {
      // A refusal that cannot be stored is said, not passed off as kept (the offer comes again).
      await this.storage.setPasskey(owner, { v: 1, state: 'declined' }).catch(() => AlertsDialog.onError(''));
      return;
    }
    try {
      await this.#store(await this.#create());
    } catch {
      await AlertsDialog.onError(t.notAdded);
      return;
    }
    await AlertsDialog.onSuccess();
  }

  /** A new passkey and, where the authenticator offers PRF, its output for a fresh input. */
  async #create(): Promise<PendingPasskey> {
    const prfInput = this.random(PRF_INPUT_BYTES);
    const name = this.record.credLogin || this.record.qeloPhoneNo || 'Qelowallet';
    const created = await this.passkeys.create({ userId: this.random(USER_ID_BYTES), userName: name, displayName: name, prfInput });
    if (!created.prf) return { credentialId: created.credentialId, prfInput: null, prfOutput: null };
    // Most authenticators give the PRF output only when asked to verify, not at creation.
    const prfOutput = created.prfOutput ?? (await this.passkeys.verify({ credentialId: created.credentialId, prfInput })).prfOutput;
    if (!prfOutput) return { credentialId: created.credentialId, prfInput: null, prfOutput: null };
    return { credentialId: created.credentialId, prfInput, prfOutput };
  }

  async #store(passkey: PendingPasskey): Promise<void> {
    const owner = this.#ownerOrFail();
    const row: PasskeyRow = { v: 1, state: 'on', credentialId: buf(passkey.credentialId), prfInput: passkey.prfInput ? buf(passkey.prfInput) : null };
    if (passkey.prfInput && passkey.prfOutput) await this.storage.seal(owner, passkey.prfOutput, row);
    else await this.storage.setPasskey(owner, row);
  }
}
