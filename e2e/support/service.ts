// The stand-in asked directly, as the service sees it: calls made as a user with a sign-in of
// their own (to compare with what the page shows), and the fault switch of its dev pages. Also
// the page's own calls answered in the service's place, for states the seed does not hold.
import type { Page } from 'playwright-core';
import type { WalletAddress } from './journeys';

/** Whoever signs in: a seeded user's e-mail and password. */
export interface Credentials {
  email: string | null;
  password: string | null;
}

interface Call {
  method?: string;
  body?: unknown;
  /** Accept-Language of the call; none when absent. */
  lang?: string;
}

/** A bearer token of the user's own sign-in, for a run of calls. */
export async function tokenOf(wallet: WalletAddress, who: Credentials): Promise<string> {
  const signIn = await fetch(`${wallet.url}/api/unauth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: who.email, password: who.password }),
  });
  if (!signIn.ok) throw new Error(`sign-in of ${who.email}: ${signIn.status}`);
  return ((await signIn.json()) as { token: string }).token;
}

async function call(wallet: WalletAddress, who: Credentials, path: string, init: Call): Promise<Response> {
  const token = await tokenOf(wallet, who);
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  if (init.lang !== undefined) headers['accept-language'] = init.lang;
  return fetch(`${wallet.url}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/** Calls the wallet service as the user; the answer's status and body, whatever the status. */
export async function serviceAs(wallet: WalletAddress, who: Credentials, path: string, init: Call = {}) {
  const res = await call(wallet, who, path, { ...init, lang: init.lang ?? 'pl-PL' });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** Calls the wallet service as the user and reads the answer; a refusal fails the test. */
export async function serviceJson<T>(wallet: WalletAddress, who: Credentials, path: string, init: Call = {}): Promise<T> {
  const res = await call(wallet, who, path, init);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** One call to the stand-in's fault switch; a refusal throws, naming the step. */
async function faultSwitch(wallet: WalletAddress, step: string, init: RequestInit): Promise<void> {
  const res = await fetch(`${wallet.url}/dev/faults`, init);
  if (!res.ok) throw new Error(`${step}: ${res.status} ${await res.text()}`);
}

/** Takes every rule off the stand-in's fault switch, used or not. */
export function clearFaults(wallet: WalletAddress): Promise<void> {
  return faultSwitch(wallet, 'clearFaults', { method: 'DELETE' });
}

/** Sets a rule of the stand-in's fault switch (a status, a delay or a hang for a path). */
export function fault(wallet: WalletAddress, body: Record<string, unknown>): Promise<void> {
  return faultSwitch(wallet, 'fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Answers the page's calls to a paged list (`url`, a glob) as the service answers a user who has
 * nothing in it: an empty first page.
 */
export async function answerEmptyList(page: Page, url: string): Promise<void> {
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ content: [], number: 0, size: 10, totalElements: 0, totalPages: 0 }) }),
  );
}
