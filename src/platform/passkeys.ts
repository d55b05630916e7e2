/**
 * The phone's own authenticator (fingerprint, face or screen lock) through passkeys. The app
 * asks it to verify the person, and where it offers the PRF extension, for a secret that only
 * it can compute: the secret seals the credential store.
 */
export interface Passkeys {
  /** A platform authenticator that verifies the user is there. */
  available(): Promise<boolean>;
  /** Makes a passkey on this phone. Fails with `PasskeyRefused` when the person says no. */
  create(request: PasskeyCreation): Promise<CreatedPasskey>;
  /**
   * Asks the person to verify with the passkey; with `prfInput`, answers the authenticator's
   * PRF output for it. Fails with `PasskeyRefused` when verification fails or is cancelled.
   */
  verify(request: PasskeyVerification): Promise<{ prfOutput: Uint8Array | null }>;
}

export interface PasskeyCreation {
  /** A random handle, not the person's data. */
  userId: Uint8Array;
  userName: string;
  displayName: string;
  prfInput: Uint8Array;
}

export interface CreatedPasskey {
  credentialId: Uint8Array;
  /** Whether the authenticator offers PRF for this passkey. */
  prf: boolean;
  /** The PRF output for `prfInput`, when the authenticator gave it already at creation. */
  prfOutput: Uint8Array | null;
}

export interface PasskeyVerification {
  credentialId: Uint8Array;
  prfInput?: Uint8Array;
}

/** The person cancelled, the verification failed, or the passkey is not on this phone. */
export class PasskeyRefused extends Error {
  constructor(message = 'The passkey was refused or cancelled', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PasskeyRefused';
  }
}

/** Authenticator data flags: user present, user verified. */
const FLAG_UP = 0x01;
const FLAG_UV = 0x04;
const TIMEOUT_MS = 60_000;

function plain(b: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(b.byteLength);
  out.set(b);
  return out;
}

interface PrfResults {
  enabled?: boolean;
  results?: { first?: BufferSource };
}

function prfOf(credential: PublicKeyCredential): PrfResults | undefined {
  return (credential.getClientExtensionResults() as { prf?: PrfResults }).prf;
}

function bufferBytes(b: BufferSource | undefined): Uint8Array | null {
  if (!b) return null;
  return b instanceof ArrayBuffer ? new Uint8Array(b) : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
}

/**
 * WebAuthn with `userVerification: 'required'`. Nothing here is checked by a server: the
 * verification only matters on the phone, and the PRF secret is what actually protects data.
 */
export function createBrowserPasskeys(random: (n: number) => Uint8Array<ArrayBuffer> = (n) => crypto.getRandomValues(new Uint8Array(n))): Passkeys {
  const api = () => (typeof PublicKeyCredential === 'undefined' || !navigator.credentials ? null : PublicKeyCredential);

  // A refusal and a cancellation look alike to a page (NotAllowedError); every failure of the
  // ceremony is a refusal to the app, which then offers the other ways in.
  async function ceremony<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      throw e instanceof PasskeyRefused ? e : new PasskeyRefused(undefined, { cause: e });
    }
  }

  return {
    async available() {
      const pkc = api();
      if (!pkc) return false;
      try {
        return await pkc.isUserVerifyingPlatformAuthenticatorAvailable();
      } catch {
        return false;
      }
    },
    create(request) {
      return ceremony(async () => {
        const credential = (await navigator.credentials.create({
          publicKey: {
            rp: { name: 'Qelowallet' },
            user: { id: plain(request.userId), name: request.userName, displayName: request.displayName },
            challenge: random(32),
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -8 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: { authenticatorAttachment: 'platform', residentKey: 'preferred', userVerification: 'required' },
            timeout: TIMEOUT_MS,
            attestation: 'none',
            extensions: { prf: { eval: { first: plain(request.prfInput) } } } as AuthenticationExtensionsClientInputs,
          },
        })) as PublicKeyCredential | null;
        if (!credential) throw new PasskeyRefused();
        const prf = prfOf(credential);
        return {
          credentialId: new Uint8Array(credential.rawId),
          prf: prf?.enabled === true,
          prfOutput: bufferBytes(prf?.results?.first),
        };
      });
    },
    verify(request) {
      return ceremony(async () => {
        const credential = (await navigator.credentials.get({
          publicKey: {
            challenge: random(32),
            allowCredentials: [{ type: 'public-key', id: plain(request.credentialId) }],
            userVerification: 'required',
            timeout: TIMEOUT_MS,
            extensions: request.prfInput
              ? ({ prf: { eval: { first: plain(request.prfInput) } } } as AuthenticationExtensionsClientInputs)
              : undefined,
          },
        })) as PublicKeyCredential | null;
        if (!credential) throw new PasskeyRefused();
        // Chromium hands over an answer without the UV flag even when verification was required.
        const flags = new Uint8Array((credential.response as AuthenticatorAssertionResponse).authenticatorData)[32] ?? 0;
        if ((flags & FLAG_UP) === 0 || (flags & FLAG_UV) === 0) throw new PasskeyRefused('The authenticator did not verify the person');
        const prfOutput = request.prfInput ? bufferBytes(prfOf(credential)?.results?.first) : null;
        if (request.prfInput && !prfOutput) throw new PasskeyRefused('The authenticator gave no PRF output');
        return { prfOutput };
      });
    },
  };
}

export interface FakePasskeys extends Passkeys {
  isAvailable: boolean;
  /** Whether the fake authenticator offers PRF. */
  hasPrf: boolean;
  /** The next ceremonies refuse (a cancel, a failed fingerprint). */
  refuse: boolean;
  /** Every ceremony, in order. */
  readonly calls: Array<'create' | 'verify'>;
}

/** PRF output: the input's bytes mixed with a per-passkey byte, so one input gives one output. @testSeam */
export function createFakePasskeys(options: { available?: boolean; prf?: boolean } = {}): FakePasskeys {
  let made = 0;
  const outputFor = (id: Uint8Array, input: Uint8Array) => Uint8Array.from(input, (b, i) => b ^ id[0]! ^ (i * 31));
  const f: FakePasskeys = {
    isAvailable: options.available ?? true,
    hasPrf: options.prf ?? true,
    refuse: false,
    calls: [],
    async available() {
      return f.isAvailable;
    },
    async create() {
      f.calls.push('create');
      if (f.refuse || !f.isAvailable) throw new PasskeyRefused();
      return { credentialId: Uint8Array.of(++made, 0xa5), prf: f.hasPrf, prfOutput: null };
    },
    async verify(request) {
      f.calls.push('verify');
      if (f.refuse || !f.isAvailable) throw new PasskeyRefused();
      if (request.prfInput && !f.hasPrf) throw new PasskeyRefused('The authenticator gave no PRF output');
      return { prfOutput: request.prfInput ? outputFor(request.credentialId, request.prfInput) : null };
    },
  };
  return f;
}
