import type { SecureRandom } from '../../../../platform/secureRandom';
import { SecureStorageLockedError } from '../../../../platform/secureStorage';
import { CryptoUtil, Ed25519KeyPair } from '../../util/CryptoUtil';
import { SecureStorageUtil } from './SecureStorageUtil';

/** The PIN-login decision: not asked yet, PIN login on, declined or switched off. */
export const LoginByPin = {
  undecided: '',
  on: 'TRUE',
  off: 'FALSE',
} as const;

/** The stored form, members in the order they are written. */
export interface SecureStorageUserDataMap {
  sign_priv_key: string;
  is_login_by_pin: string;
  qelo_phone_no: string | null;
  cred_login: string | null;
  cred_pass: string | null;
  cred_pin: string | null;
}

export interface SecureStorageUserDataFields {
  signKeyPair?: Ed25519KeyPair | null;
  isLoginByPin?: string;
  qeloPhoneNo?: string | null;
  credLogin?: string | null;
  credPass?: string | null;
  credPin?: string | null;
}

/** Where a record reads and writes, and where a new key's seed comes from. Both default to the platform. */
export interface SecureStorageUserDataDeps {
  storage?: SecureStorageUtil;
  random?: SecureRandom;
}

/** A stored record that cannot be read back. The text names the member, never its value. */
export class CredentialRecordError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CredentialRecordError';
  }
}

function optionalText(map: Record<string, unknown>, key: keyof SecureStorageUserDataMap): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new CredentialRecordError(`Stored credential record: "${key}" is not a text`);
  return v;
}

/**
 * The credential record of one messenger phone number: the trusted-device signing key, the
 * PIN-login decision, and the login, password and PIN of the last password login. One instance
 * is shared for the whole process; loading fills it in place so every holder sees the change.
 */
export class SecureStorageUserData {
  signKeyPair: Ed25519KeyPair | null;
  isLoginByPin: string;
  qeloPhoneNo: string | null;
  credLogin: string | null;
  credPass: string | null;
  credPin: string | null;
  /**
   * The last load met a store sealed with a passkey and still locked: this record is a fresh
   * one, not the stored one. Never stored.
   */
  locked = false;
  private readonly deps: SecureStorageUserDataDeps;
  /**
   * A key pair the service has not accepted yet (sign-up, enrolment): kept in memory only, so
   * no save of the record, whatever its reason, can store it and make the phone look trusted.
   */
  #unverifiedKeyPair: Ed25519KeyPair | null = null;
  /** Counts changes, so a failed save gives back the record of before only if nothing changed it since. */
  #generation = 0;

  constructor(fields: SecureStorageUserDataFields = {}, deps: SecureStorageUserDataDeps = {}) {
    this.signKeyPair = fields.signKeyPair ?? null;
    this.isLoginByPin = fields.isLoginByPin ?? LoginByPin.undecided;
    this.qeloPhoneNo = fields.qeloPhoneNo ?? null;
    this.credLogin = fields.credLogin ?? null;
    this.credPass = fields.credPass ?? null;
    this.credPin = fields.credPin ?? null;
    this.deps = deps;
  }

  /** A fresh record for the number (which may be absent): undecided PIN login, nothing else. */
  static init(qeloPhoneNo?: string | null, deps: SecureStorageUserDataDeps = {}): SecureStorageUserData {
    return new SecureStorageUserData({ qeloPhoneNo: qeloPhoneNo ?? null }, deps);
  }

  private get storage(): SecureStorageUtil {
    return this.deps.storage ?? SecureStorageUtil.shared;
  }

  /** The record stored under the number, or a fresh one for it when nothing is stored. */
  async loadDataByPhoneNo(qeloPhoneNo: string): Promise<SecureStorageUserData> {
    const text = await this.storage.getString(qeloPhoneNo);
    if (text === '') return SecureStorageUserData.init(qeloPhoneNo, this.deps);
    return SecureStorageUserData.deserialize(text, this.deps);
  }

  /**
   * Fills this instance from the record stored under the number. The phone number becomes the
   * argument even when the stored one differs. A record that cannot be read leaves this one
   * untouched and the error goes to the caller. A store sealed with a passkey and still locked
   * gives a fresh record for the number (nothing can be saved over the sealed one meanwhile)
   * and the locked error.
   */
  async initSecureStorageByLocalStore(qeloPhoneNo: string): Promise<void> {
    let stored: SecureStorageUserData;
    try {
      stored = await this.loadDataByPhoneNo(qeloPhoneNo);
    } catch (e) {
      if (e instanceof SecureStorageLockedError) {
        this.#copyFrom(SecureStorageUserData.init(qeloPhoneNo), qeloPhoneNo);
        this.locked = true;
      }
      throw e;
    }
    this.#copyFrom(stored, qeloPhoneNo);
    this.locked = false;
  }

  #copyFrom(stored: SecureStorageUserData, qeloPhoneNo: string): void {
    this.#generation++;
    // A key made for another person's enrolment is no key of this one.
    if (qeloPhoneNo !== this.qeloPhoneNo) this.#unverifiedKeyPair = null;
    this.isLoginByPin = stored.isLoginByPin;
    this.signKeyPair = stored.signKeyPair;
    this.credLogin = stored.credLogin;
    this.credPass = stored.credPass;
    this.credPin = stored.credPin;
    this.qeloPhoneNo = qeloPhoneNo;
  }

  toMap(): SecureStorageUserDataMap {
    return {
      sign_priv_key: this.signKeyPair ? CryptoUtil.fromListInt(this.signKeyPair.seedBytes()) : '',
      is_login_by_pin: this.isLoginByPin,
      qelo_phone_no: this.qeloPhoneNo,
      cred_login: this.credLogin,
      cred_pass: this.credPass,
      cred_pin: this.credPin,
    };
  }

  serialize(): string {
    return JSON.stringify(this.toMap());
  }

  static deserialize(text: string, deps: SecureStorageUserDataDeps = {}): SecureStorageUserData {
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch {
      // The parser's own message quotes the text, which holds the password.
      throw new CredentialRecordError('Stored credential record is not JSON');
    }
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new CredentialRecordError('Stored credential record is not a JSON object');
    }
    return SecureStorageUserData.fromJson(map as Record<string, unknown>, deps);
  }

  static fromJson(map: Record<string, unknown>, deps: SecureStorageUserDataDeps = {}): SecureStorageUserData {
    const seedText = optionalText(map, 'sign_priv_key') ?? '';
    let signKeyPair: Ed25519KeyPair | null = null;
    if (seedText !== '') {
      try {
        signKeyPair = Ed25519KeyPair.fromSeed(CryptoUtil.toListInt(seedText));
      } catch (e) {
        throw new CredentialRecordError(`Stored credential record: "sign_priv_key" is not a signing key (${(e as Error).message})`);
      }
    }
    const isLoginByPin = map.is_login_by_pin;
    if (typeof isLoginByPin !== 'string') {
      throw new CredentialRecordError('Stored credential record: "is_login_by_pin" is missing or not a text');
    }
    return new SecureStorageUserData(
      {
        signKeyPair,
        isLoginByPin,
        qeloPhoneNo: optionalText(map, 'qelo_phone_no'),
        credLogin: optionalText(map, 'cred_login'),
        credPass: optionalText(map, 'cred_pass'),
        credPin: optionalText(map, 'cred_pin'),
      },
      deps,
    );
  }

  /**
   * Writes the whole record under its phone number. The text is taken at the moment of the
   * call, and writes leave in call order, so the last save called is the one that stays.
   */
  saveDataIntoSecureStorage(): Promise<void> {
    const key = this.qeloPhoneNo;
    if (key === null || key === '') {
      return Promise.reject(new CredentialRecordError('The credential record has no phone number to be saved under'));
    }
    return this.storage.setString(key, this.serialize());
  }

  /**
   * Changes the record and saves it. A save that fails gives back the record of before in
   * memory too (unless a later change came meanwhile), so memory never claims what storage
   * refused; the failure goes to the caller.
   */
  async #change(apply: () => void): Promise<void> {
    const before = { isLoginByPin: this.isLoginByPin, signKeyPair: this.signKeyPair, credLogin: this.credLogin, credPass: this.credPass, credPin: this.credPin };
    apply();
    const generation = ++this.#generation;
    try {
      await this.saveDataIntoSecureStorage();
    } catch (e) {
      if (generation === this.#generation) Object.assign(this, before);
      throw e;
    }
  }

  /**
   * After a successful password login. What signed in stays in memory even when the save
   * fails: a record sealed and still locked takes it once its passkey has opened it.
   */
  storeLoginCredential(login: string | null, password: string | null): Promise<void> {
    this.credLogin = login;
    this.credPass = password;
    this.#generation++;
    return this.saveDataIntoSecureStorage();
  }

  /** PIN set up, or ("", "", "", "") to forget the login after sign-up and password recovery. */
  storeLoginParams(isLoginByPin: string, pin: string | null, login: string | null, password: string | null): Promise<void> {
    return this.#change(() => {
      this.isLoginByPin = isLoginByPin;
      this.credPin = pin;
      this.credLogin = login;
      this.credPass = password;
    });
  }

  /** The PIN offer was declined. */
  cancelLoginByPin(): Promise<void> {
    return this.#change(() => {
      this.isLoginByPin = LoginByPin.off;
    });
  }

  /** PIN login switched off: the PIN is forgotten as well. */
  turnOffLoginByPin(): Promise<void> {
    return this.#change(() => {
      this.isLoginByPin = LoginByPin.off;
      this.credPin = '';
    });
  }

  /**
   * A new random key pair for the service to accept, kept beside the record and never stored
   * until `keyPairVerified`. Replaces one made before.
   */
  async generatePrivateKey(): Promise<void> {
    this.#unverifiedKeyPair = this.deps.random ? CryptoUtil.newKeyPair(this.deps.random) : CryptoUtil.newKeyPair();
  }

  /** The key pair made for the service to accept, when there is one. */
  get unverifiedKeyPair(): Ed25519KeyPair | null {
    return this.#unverifiedKeyPair;
  }

  /**
   * The service accepted the key pair made by `generatePrivateKey` (sign-up, enrolment): it
   * becomes the record's signing key and is saved with the record.
   */
  keyPairVerified(): Promise<void> {
    const verified = this.#unverifiedKeyPair;
    if (!verified) return Promise.reject(new Error('The credential record has no key pair waiting to be verified'));
    this.#unverifiedKeyPair = null;
    // Kept in memory even when the save fails: the service trusts it, so a later save may store it.
    this.signKeyPair = verified;
    this.#generation++;
    return this.saveDataIntoSecureStorage();
  }

  /** The service no longer trusts the stored key: it is forgotten, here and in storage. */
  dropSigningKey(): Promise<void> {
    this.signKeyPair = null;
    this.#generation++;
    return this.saveDataIntoSecureStorage();
  }

  /** The public key as 64 lowercase hexadecimal characters: of the key pair waiting to be verified, else of the signing key. */
  async getPublicKey(): Promise<string> {
    const pair = this.#unverifiedKeyPair ?? this.signKeyPair;
    if (!pair) throw new Error('The credential record has no signing key');
    return pair.publicKeyHex();
  }
}
