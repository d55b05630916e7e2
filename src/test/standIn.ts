// Test support: the real wallet-service stand-in on a free loopback port with a throw-away
// database, and a look at what the client put on the wire. Used by tests only.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { buildServer } from '../../service/app';
import { Api } from '../client/transport/Api';
import { bearerToken } from '../client/transport/bearerToken';

export interface Fault {
  path: string;
  method?: string;
  count?: number;
  status?: number;
  malformed?: true;
  /** Carried out, then the answer is dropped. */
  drop?: true;
}

export interface StandIn {
  readonly baseUrl: string;
  /** The next `count` calls of `path` answer the given status (with an error body) or a broken body, or lose their answer. */
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** A fresh invitation token for a messenger user. */
  invitation(qeloNumber: string): Promise<string>;
  /** The code of the newest SMS sent to a phone. */
  latestSmsCode(phone: string): Promise<string>;
  /** Moves the stand-in's clock on (codes may be asked for once a minute). */
  advanceClock(ms: number): void;
  close(): Promise<void>;
}

export async function startStandIn(options: { pageSize?: number } = {}): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'qelowallet-client-'));
  let offset = 0;
  const app = await buildServer({ dbFile: join(dir, 'wallet.sqlite'), mode: 'dev', pageSize: options.pageSize ?? 3, now: () => new Date(Date.now() + offset) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  Api.configure({ baseUrl });

  // The development machinery is not part of the client: plain requests, no transport.
  const dev = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(baseUrl + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  };

  return {
    baseUrl,
    async fault(fault) {
      await dev('POST', '/dev/faults', { count: 1, ...fault });
    },
    async clearFaults() {
      await dev('DELETE', '/dev/faults');
    },
    async invitation(qeloNumber) {
      return (await dev<{ token: string }>('POST', `/messenger/api/users/${qeloNumber}/invitation`)).token;
    },
    async latestSmsCode(phone) {
      const inbox = await dev<{ code: string | null }[]>('GET', `/dev/sms.json?phone=${encodeURIComponent(phone)}`);
      const code = inbox[0]?.code;
      if (!code) throw new Error(`no SMS code for ${phone}`);
      return code;
    },
    advanceClock(ms) {
      offset += ms;
    },
    async close() {
      bearerToken.clear();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface WireRequest {
  method: string;
  /** Path and query as sent, without the origin. */
  target: string;
  contentType: string | null;
  /** The body text; null when there was none. */
  body: string | null;
}

/**
 * Watches the requests the transport hands to fetch; they still go to the stand-in unchanged.
 * Returns the list it fills and a function that stops watching.
 */
export function watchRequests(baseUrl: string): { requests: WireRequest[]; stop: () => void } {
  const requests: WireRequest[] = [];
  const realFetch = globalThis.fetch;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith(baseUrl) && !url.startsWith(`${baseUrl}/dev/`) && !url.startsWith(`${baseUrl}/messenger/`)) {
      const headers = new Headers(init?.headers);
      requests.push({
        method: init?.method ?? 'GET',
        target: url.slice(baseUrl.length),
        contentType: headers.get('content-type'),
        body: bodyText(init?.body),
      });
    }
    return realFetch(input, init);
  });
  return { requests, stop: () => spy.mockRestore() };
}

function bodyText(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array || body instanceof ArrayBuffer) return new TextDecoder().decode(body);
  throw new Error('a request body of a kind the watcher cannot read');
}
