// Steps and checks of the QR payment journeys: the stand-in asked directly (as the service sees
// it), the page driven like a person would drive it.
import type { Page } from 'playwright-core';
import type { WalletAddress } from './journeys';
import { serviceAs } from './service';

export interface Party {
  qeloNumber: string;
  email: string | null;
  password: string | null;
  phone: string | null;
}

export interface SearchRow {
  amount: number;
  transactionType: string;
  transactionSubType: string | null;
  title: string;
  senderName: string;
  transPartyQeloNumber: string;
  uniqueTransactionId: string;
}

/** The party's balance and newest transactions, as the service has them. */
export async function ledgerOf(wallet: WalletAddress, who: Party): Promise<{ balance: number; rows: SearchRow[] }> {
  const { json } = await serviceAs(wallet, who, '/api/razivizu/search?sort=id,desc&page=0', { method: 'POST', body: { criteriaEnum: null } });
  return { balance: json.saldoAmount as number, rows: (json.result as { content: SearchRow[] }).content };
}

/** How many money-out bookings (payments and withdrawals) the party has, and the newest of them. */
export async function debitsOf(wallet: WalletAddress, who: Party): Promise<{ total: number; newest: SearchRow | undefined }> {
  const { json } = await serviceAs(wallet, who, '/api/razivizu/search?sort=id,desc&page=0', { method: 'POST', body: { criteriaEnum: 'WITHDRAWAL' } });
  const result = json.result as { content: SearchRow[]; totalElements: number };
  return { total: result.totalElements, newest: result.content[0] };
}

/** The code of the newest SMS to the phone, from the stand-in's inbox. */
export async function latestSms(wallet: WalletAddress, phone: string): Promise<{ id: number; code: string }> {
  const res = await fetch(`${wallet.url}/dev/sms.json?phone=${encodeURIComponent(phone)}`);
  const [sms] = (await res.json()) as { id: number; code: string }[];
  if (!sms) throw new Error(`no SMS to ${phone}`);
  return sms;
}

/** The messenger's payment QR text of a user. */
export async function paymentQrText(wallet: WalletAddress, qeloNumber: string): Promise<string> {
  const res = await fetch(`${wallet.url}/messenger/api/users`);
  const users = (await res.json()) as { qeloNumber: string; paymentQrText: string }[];
  const user = users.find((u) => u.qeloNumber === qeloNumber);
  if (!user) throw new Error(`no messenger user ${qeloNumber}`);
  return user.paymentQrText;
}

/** The service calls the page makes to a path, counted from now on (reloads included). */
export function countRequests(page: Page, pathname: string): { readonly count: number; bodies: unknown[] } {
  const seen = { count: 0, bodies: [] as unknown[] };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== pathname || r.method() !== 'POST') return;
    seen.count += 1;
    seen.bodies.push(r.postDataJSON());
  });
  return seen;
}

/** The balance card's amount as a number. */
export function plnToNumber(text: string): number {
  return Number(text.replace(/[^\d,-]/g, '').replace(',', '.'));
}

/** An amount as the Polish field takes it: "12,34". */
export function plnField(amount: number): string {
  return amount.toFixed(2).replace('.', ',');
}
