// Bundled on its own and put into a journey's page: the app's own credential-store code,
// reading the record the app saved on this origin. The seed never leaves the page.
import { createBrowserSecureStorage } from '../../src/platform/secureStorage';
import { SecureStorageUtil } from '../../src/app/common/repositories/securestorage/SecureStorageUtil';
import { SecureStorageUserData } from '../../src/app/common/repositories/securestorage/SecureStorageUserData';
import { CryptoUtil } from '../../src/app/common/util/CryptoUtil';

async function load(phone: string): Promise<SecureStorageUserData> {
  const storage = new SecureStorageUtil(createBrowserSecureStorage());
  return SecureStorageUserData.init(phone, { storage }).loadDataByPhoneNo(phone);
}

const probe = {
  /** The stored record with the seed left out: only whether there is one, and its public key. */
  async read(phone: string) {
    const record = await load(phone);
    const { sign_priv_key: _seed, ...rest } = record.toMap();
    return { ...rest, hasSigningKey: record.signKeyPair !== null, publicKey: (await record.signKeyPair?.publicKeyHex()) ?? null };
  },
  /**
   * Stores a signing key the service does not hold into the record, as a phone stranded by an
   * earlier fault would have it.
   */
  async plantUnknownKey(phone: string) {
    const record = await load(phone);
    record.signKeyPair = CryptoUtil.newKeyPair();
    await record.saveDataIntoSecureStorage();
    return record.signKeyPair.publicKeyHex();
  },
  /** Signs the text with the stored key, as a payment would be signed. */
  async sign(phone: string, text: string) {
    const record = await load(phone);
    return CryptoUtil.getSigHex(await CryptoUtil.signByEd25519(text, record.signKeyPair));
  },
};

(globalThis as unknown as { __qwCredentialProbe: typeof probe }).__qwCredentialProbe = probe;
