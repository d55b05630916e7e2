import { User, type UserContactStatistic } from './User';

/** The parts of the account information a user is built from. */
export interface AccountInfoForUser {
  name: string;
  lastName: string;
  avatar: string;
  contactStatistic?: UserContactStatistic | null;
  withdrawalAccount: string;
  qeloNumber: string;
  qeloRazivizuStatus: string;
}

/** Loads the signed-in user once and keeps it for the life of the process. */
export class UserRepository {
  #user: User | undefined;

  /** `loadAccountInfo` is the service's account-information operation, decoded. */
  constructor(private readonly loadAccountInfo: () => Promise<AccountInfoForUser>) {}

  async getUser(): Promise<User> {
    if (this.#user) return this.#user;
    const info = await this.loadAccountInfo();
    const user = new User(
      info.name,
      info.lastName,
      info.avatar === "" ? undefined : decodeBase64Strict(info.avatar),
      info.contactStatistic ?? undefined,
      info.withdrawalAccount,
      info.qeloNumber,
      info.qeloRazivizuStatus,
    );
    this.#user = user;
    return user;
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64; anything else is an error rather than a garbled picture. */
export function decodeBase64Strict(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new FormatError('Invalid Base64 text');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class FormatError extends Error {
  override name = 'FormatError';
}
