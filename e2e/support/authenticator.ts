// The phone's fingerprint or face reader, as Chromium's virtual authenticator (CDP WebAuthn).
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ensureProbe } from './probe';
import type { RowView, StoreProbe } from './storeProbe.entry';

export interface VirtualAuthenticator {
  /**
   * Whether the next verifications succeed (false: a finger or face not recognised). Chromium's
   * virtual authenticator then refuses every later verification too, even once set back.
   */
  setUserVerified(verified: boolean): Promise<void>;
  /** Answers that do not say the person was verified (the UV flag cleared), until set back. */
  setAnswersUnverified(unverified: boolean): Promise<void>;
  /** How many passkeys it holds. */
  credentialCount(): Promise<number>;
}

/** A platform authenticator that verifies the user, with or without the PRF extension. */
export async function addAuthenticator(page: Page, options: { prf: boolean }): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, hasPrf: options.prf },
  });
  return {
    async setUserVerified(verified) {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
    async setAnswersUnverified(unverified) {
      await cdp.send('WebAuthn.setResponseOverrideBits', { authenticatorId, isBadUV: unverified });
    },
    async credentialCount() {
      return (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length;
    },
  };
}

const probeEntry = path.resolve(import.meta.dirname, 'storeProbe.entry.ts');
type ProbeGlobal = { __qwStoreProbe: StoreProbe };

/** The credential store's rows as they are now, kept in the page under `name`. */
export async function snapshotStore(page: Page, name: string): Promise<RowView[]> {
  await ensureProbe(page, probeEntry, '__qwStoreProbe');
  return page.evaluate((n) => (globalThis as unknown as ProbeGlobal).__qwStoreProbe.snapshot(n), name);
}

/** What the key-store path reads: the RSA keys of snapshot `keysFrom` on the values of snapshot `valuesFrom`. */
export async function openWithStoredKeys(page: Page, keysFrom: string, valuesFrom: string = keysFrom): Promise<{ rsaKeys: number; aesKeys: number; read: Record<string, string> }> {
  await ensureProbe(page, probeEntry, '__qwStoreProbe');
  return page.evaluate(([a, b]) => (globalThis as unknown as ProbeGlobal).__qwStoreProbe.openWithStoredKeys(a, b), [keysFrom, valuesFrom] as const);
}

/** One member's bytes (hexadecimal) of a row in a snapshot. */
export async function storeBytes(page: Page, name: string, store: string, key: string, member: string): Promise<string | null> {
  await ensureProbe(page, probeEntry, '__qwStoreProbe');
  return page.evaluate(([n, s, k, m]) => (globalThis as unknown as ProbeGlobal).__qwStoreProbe.bytesOf(n, s, k, m), [name, store, key, member] as const);
}
