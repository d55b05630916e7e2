// Test helpers: a stand-in on a temporary database with a clock the test moves.
import { ed25519 } from '@noble/curves/ed25519.js';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from './app';
import type { Mode } from './context';
import { SEED_USERS, type SeedUser } from './seed';
import type { PaymentBody } from './routes/money';
import { Amount } from '../src/money/Amount';
import { PAYMENT_DEVICE_NAME, signedPaymentText } from '../src/money/paymentText';

/**
 * The server is built with `now` as its time source, so moving the clock moves the service's idea
 * of the present without any waiting.
 */
export interface Clock {
  now: () => Date;
  advance: (ms: number) => void;
  set: (date: Date) => void;
}

/**
 * All three functions share the one number `t`, so a clock passed to a server can still be moved
 * from the test. `now` builds a new Date on each call; changing a returned Date does not move the
 * clock.
 */
export function testClock(start = new Date('2026-12-15T10:00:00.000Z')): Clock {
  let t = start.getTime();
  return { now: () => new Date(t), advance: (ms) => (t += ms), set: (d) => (t = d.getTime()) };
}

export interface TestServer {
  app: FastifyInstance;
  clock: Clock;
  dir: string;
  dbFile: string;
  call: (method: InjectOptions['method'], url: string, opts?: CallOptions) => Promise<LightMyRequestResponse>;
  signIn: (who: { email: string | null; password: string | null }) => Promise<string>;
  close: () => Promise<void>;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, with the given content type (or none). */
  raw?: string;
  contentType?: string | null;
  lang?: string;
}

/**
 * Each call makes its own directory and database file, so servers started side by side share no
 * rows. Requests go through Fastify's `inject`, without opening a port. `extra` is spread last and
 * therefore wins over the options before it.
 */
export async function startTestServer(options: { mode?: Mode; pageSize?: number; clock?: Clock; extra?: Partial<ServerOptions> } = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'qw-service-'));
  const dbFile = join(dir, 'test.sqlite');
  const clock = options.clock ?? testClock();
  const app = await buildServer({ dbFile, mode: options.mode ?? 'dev', pageSize: options.pageSize, now: clock.now, logger: false, ...options.extra });
  const call: TestServer['call'] = (method, url, opts = {}) => {
    const headers: Record<string, string> = {};
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.lang) headers['accept-language'] = opts.lang;
    let payload: string | undefined;
    // `raw` wins over `body`. The test is against undefined, so an empty string still counts as a
    // raw payload, and no content type is added on its own.
    if (opts.raw !== undefined) {
      payload = opts.raw;
      if (opts.contentType) headers['content-type'] = opts.contentType;
    } else if (opts.body !== undefined) {
      // Only undefined means "no body": a null body is sent as the JSON text `null`. A null
      // `contentType` falls back to JSON here, unlike in the raw branch.
      payload = JSON.stringify(opts.body);
      headers['content-type'] = opts.contentType ?? 'application/json';
    }
    return app.inject({ method, url, headers, payload });
  };
  const signIn: TestServer['signIn'] = async (who) => {
    const res = await call('POST', '/api/unauth/signin', { body: { username: who.email, password: who.password } });
    // Fails at the sign-in itself, rather than letting a test go on with an undefined token.
    if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
    return res.json().token as string;
  };
  return {
    app,
    clock,
    dir,
    dbFile,
    call,
    signIn,
    close: async () => {
      // The directory goes only after the app has finished closing, so nothing still being served
      // loses its files.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The newest code the SMS gateway sent to a phone. */
export async function lastCode(server: TestServer, phone: string): Promise<{ id: number; code: string }> {
  const res = await server.call('GET', `/dev/sms.json?phone=${phone}`);
  // Takes the first entry as the newest, so it relies on the route listing messages newest first.
  const [sms] = res.json() as { id: number; code: string }[];
  if (!sms) throw new Error(`no SMS to ${phone}`);
  return { id: sms.id, code: sms.code };
}

export interface DeviceKey {
  seed: Uint8Array;
  publicKey: string;
}

/**
 * The seed stays with the test for `sign`; only the public key, 32 bytes as 64 hex digits, is sent
 * at enrolment.
 */
export function newDeviceKey(): DeviceKey {
  const seed = ed25519.utils.randomSecretKey();
  return { seed, publicKey: Buffer.from(ed25519.getPublicKey(seed)).toString('hex') };
}

/** Makes the phone a trusted device of the signed-in user. */
export async function enrol(server: TestServer, token: string, phone: string, key = newDeviceKey()): Promise<DeviceKey> {
  // This request causes the code to be sent, so it must come before `lastCode`; an earlier message
  // would otherwise be taken for the answer.
  const ask = await server.call('POST', '/api/razivizu/trusteddevice', { token, body: {} });
  if (ask.statusCode !== 200) throw new Error(`enrolment refused: ${ask.body}`);
  const { code } = await lastCode(server, phone);
  const res = await server.call('PUT', '/api/razivizu/trusteddevice', { token, body: { publicKey: key.publicKey, authCode: code } });
  // The verdict is read from the body's status field, not from the HTTP status.
  if (res.json().status !== 'VERIFIED') throw new Error(`enrolment not verified: ${res.body}`);
  return key;
}

/** paymentDateUTC as the phone writes it: milliseconds, then microseconds only when not zero. */
export function paymentDate(date: Date, micros = 0): string {
  // For 10:00:00.000 with `micros` 7 the text ends in `10:00:00.000007Z`; with 0 it ends in
  // `10:00:00.000Z`. Keep `micros` within 0 to 999, because padding never shortens a longer
  // number.
  return date.toISOString().replace('Z', micros ? `${String(micros).padStart(3, '0')}Z` : 'Z');
}

export type Payment = PaymentBody;

export function payment(from: SeedUser, to: SeedUser, amount: number, date: Date, message = 'Za pizzę'): Payment {
  // The signature stays empty until `sign` fills it in.
  return { amount, qeloSender: from.qeloNumber, qeloReceiver: to.qeloNumber, message, paymentDateUTC: paymentDate(date), signature: '', deviceName: PAYMENT_DEVICE_NAME };
}

/**
 * Signs the way the phone does, over the payment's signed text. A body amount that is no whole
 * number of grosze has no such text (the service refuses it before any signature): its
 * signature covers the number as written.
 */
export function sign(p: Payment, key: DeviceKey): Payment {
  const amount = Amount.ofZloty(p.amount);
  const text = amount ? signedPaymentText({ ...p, amount }) : `${p.amount}`;
  // Returns a copy, so one unsigned payment can be signed with several keys or altered afterwards
  // to test a mismatch.
  return { ...p, signature: Buffer.from(ed25519.sign(new TextEncoder().encode(text), key.seed)).toString('hex') };
}

/** Announces one authorisation attempt and, when asked, sends the signed payment. */
export async function pay(server: TestServer, token: string, p: Payment, key: DeviceKey) {
  // The announcement carries the payment as given; signing happens only once it is accepted. A
  // refusal is returned as it came, so the caller may be holding the answer of either request.
  const announced = await server.call('POST', '/api/razivizu/p2p/payment/pin', { token, body: p });
  if (announced.statusCode !== 200) return announced;
  return server.call('POST', '/api/razivizu/p2p/payment', { token, body: sign(p, key) });
}

export const { main: MAIN, payee: PAYEE, newcomer: NEWCOMER } = SEED_USERS;

export async function balanceOf(server: TestServer, token: string): Promise<number> {
  const res = await server.call('POST', '/api/razivizu/search?sort=id,desc&page=0', { token, body: { criteriaEnum: null } });
  return res.json().saldoAmount as number;
}

/**
 * Forgets unconfirmed authorisation announcements and any payment block, so
 * that refused payments in one test do not count as wrong entries in the next.
 */
export function forgetAuthorisations(server: TestServer): void {
  // Opens a second connection to the file the running server uses. The updates cover all wallets
  // and pending announcements, not just one user's.
  const db = new Database(server.dbFile);
  db.exec("UPDATE p2p_announcements SET state = 'CLEARED' WHERE state = 'PENDING'; UPDATE wallets SET p2p_fail_streak = 0, p2p_blocked_until = NULL");
  db.close();
}

/** Decodes an 8-bit greyscale, RGB or RGBA PNG into RGBA pixels (enough for the pictures the service makes). */
export function decodePng(file: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  // Skips the eight-byte PNG signature without checking it.
  let pos = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const idat: Buffer[] = [];
  while (pos < file.length) {
    const len = file.readUInt32BE(pos);
    const type = file.subarray(pos + 4, pos + 8).toString('latin1');
    const data = file.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8) throw new Error('only 8-bit pictures');
      colourType = data[9];
    } else if (type === 'IDAT') idat.push(data);
    // A chunk is length (4), type (4), data and checksum (4). IHDR has 13 data bytes, so the
    // position goes from 8 to 33. The checksum is not verified.
    pos += 12 + len;
  }
  // Maps the colour type to samples per pixel. Palette pictures (type 3) have no entry and are
  // refused below.
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType as 0 | 2 | 4 | 6];
  if (!channels) throw new Error(`colour type ${colourType}`);
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Every row starts with a filter byte, hence `stride + 1`. An RGB picture two pixels wide has
    // a stride of 6, so its rows start at 0, 7 and 14.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // Left, above and above-left neighbours come from `pixels`, already decoded, so rows and
      // bytes must be worked in this order. Neighbours outside the picture count as 0.
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      // Picks the neighbour nearest to `p`, ties going to left, then above. With a=10, b=20, c=15,
      // `p` is 15 and the distances are 5, 5 and 0, so c is taken.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      // Filter sums wrap at one byte: 250 + 10 gives 4.
      pixels[y * stride + x] = (v + predicted) & 0xff;
    }
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const px = pixels.subarray(i * channels, (i + 1) * channels);
    // One- and two-channel pictures repeat the grey sample for red, green and blue; without an
    // alpha channel the pixel is made opaque.
    const [r, g, b] = channels >= 3 ? [px[0], px[1], px[2]] : [px[0], px[0], px[0]];
    rgba.set([r, g, b, channels === 4 ? px[3] : channels === 2 ? px[1] : 255], i * 4);
  }
  return { width, height, rgba };
}
