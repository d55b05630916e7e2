/*
 * Runs InvitationCubit against a local HTTP server and compares the exact sequence of states it
 * emits. The server chooses its answer by the token in the request body and logs each request, so
 * a test can also prove that none was sent. Every run builds a new cubit on the one shared
 * repository; the cached record therefore outlives a cubit, and has to be reset before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../client/transport/Api';
import { InternalServerErrorException, NotFoundException } from '../../../client/transport/exceptions';
import { HttpCacheData } from '../../../client/models/HttpCacheData';
import { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { InvitationCubit } from './InvitationCubit';
import { InvitationError, InvitationLoading, InvitationSuccess, InvitationTokenError, type InvitationState } from './InvitationState';

const userJson = {
  qeloNumber: '600100200',
  qeloEmail: 'anna.nowak@example.pl',
  qeloPhoneNo: '+48600100200',
  userStatusNorv: 'REGISTERED',
  qeloAccountVerStatus: 'VERIFIED',
  registerUUID: null,
  verAccount: '10 1090 1014 0000 0712 1981 2874',
  verAmount: 0.01,
  verCompany: 'Velmora S.A.',
  payInQRCode: 'iVBORw0KGgo=',
};

// A real HTTP server in place of the wallet service: it knows one token.
let server: Server;
/**
 * Filled by the server callback and replaced before each test, so its length counts the requests
 * of the current test alone.
 */
let requests: Array<{ path: string; body: string }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // The body may arrive in several chunks, so it is gathered here and parsed only when the
    // request has ended.
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      requests.push({ path: req.url ?? '', body });
      const token = JSON.parse(body || '{}').imToken;
      // "broken-token" gets an answer that is not a user record.
      const known = token === 'good-token' || token === 'broken-token';
      // Three outcomes: "good-token" gets 200 with the full record, "broken-token" gets 200 with
      // only a number, and anything else, such as "stale-token", gets 404.
      res.writeHead(known ? 200 : 404, { 'content-type': 'application/json' });
      res.end(JSON.stringify(token === 'good-token' ? userJson : known ? { qeloNumber: '600100200' } : { message: 'no such invitation' }));
    });
  });
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, so this wait must come before the base URL is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  Api.configure({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  requests = [];
  // The one repository of the process: forget what an earlier test cached.
  RazivIzuRepository.empty.httpCacheData = new HttpCacheData();
});

/**
 * Subscribes before loading starts so that the loading state is recorded. The initial state is set
 * in the constructor and does not appear in the list.
 */
async function run(readExtra: (name: string) => string | undefined) {
  const cubit = new InvitationCubit(RazivIzuRepository.empty, readExtra);
  const states: InvitationState[] = [];
  cubit.subscribe((s) => states.push(s));
  await cubit.loadUserData();
  return states;
}

describe('InvitationCubit', () => {
  // The three cases take different ways to the same empty token: undefined is not a string, the
  // empty text passes through, and the thrown error is caught.
  it.each([
    ['no extras', () => undefined],
    ['an empty token', () => ''],
    ['a start request that cannot be read', () => {
      throw new Error('no intent');
    }],
  ])('reports a token error for %s without asking the service', async (_case, readExtra) => {
    const states = await run(readExtra);
    expect(states.map((s) => s.constructor)).toEqual([InvitationLoading, InvitationTokenError]);
    expect(requests).toEqual([]);
  });

  it('asks the service once per run: a later invitation screen uses the cached record', async () => {
    // Answers to the one expected name, so a cubit asking for another extra would end in a token
    // error.
    const readExtra = vi.fn((name: string) => (name === 'imToken' ? 'good-token' : undefined));
    const first = await run(readExtra);
    expect(first.map((s) => s.constructor)).toEqual([InvitationLoading, InvitationSuccess]);
    const info = (first[1] as InvitationSuccess).registerUserInfo;
    expect([info.userStatusNorv, info.qeloPhoneNo]).toEqual(['REGISTERED', '+48600100200']);
    expect(requests).toEqual([{ path: '/api/unauth/razivizu/qelo/user', body: '{"imToken":"good-token"}' }]);

    // After a sign-out the screen is built anew: no token read, no request, the same record.
    readExtra.mockClear();
    // The mock was cleared just before, so the check that it was not called covers this second run
    // alone. The request log is kept, so a length of one still means the first run's request.
    const again = await run(readExtra);
    expect(again.map((s) => s.constructor)).toEqual([InvitationLoading, InvitationSuccess]);
    // Compares identity, not content: a record fetched or decoded again would fail here even with
    // equal fields.
    expect((again[1] as InvitationSuccess).registerUserInfo).toBe(info);
    expect(readExtra).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });

  it('reports a failed request with its typed failure and caches nothing', async () => {
    // The server does not know this token and answers 404, which must arrive as NotFoundException.
    const states = await run(() => 'stale-token');
    expect(states.map((s) => s.constructor)).toEqual([InvitationLoading, InvitationError]);
    expect((states[1] as InvitationError).error?.exception).toBeInstanceOf(NotFoundException);
    expect(RazivIzuRepository.empty.httpCacheData.registerUserInfo).toBeUndefined();
  });

  it('ends the wait with an error, not a spinner, when the answer cannot be read', async () => {
    // The status is 200 here, so the failure comes from decoding the body. It must still be
    // reported as a server failure and leave the cache empty.
    const states = await run(() => 'broken-token');
    expect(states.map((s) => s.constructor)).toEqual([InvitationLoading, InvitationError]);
    expect((states[1] as InvitationError).error.exception).toBeInstanceOf(InternalServerErrorException);
    expect(RazivIzuRepository.empty.httpCacheData.registerUserInfo).toBeUndefined();
  });
});
