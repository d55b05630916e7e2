/*
 * Pins the exact text a payment's signature covers, where one changed character would make the
 * signature check fail.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from './Amount';
import { PAYMENT_DEVICE_NAME, signedPaymentText } from './paymentText';

const lunch = { amount: Amount.ofGrosze(1250), qeloSender: '123', qeloReceiver: '456', paymentDateUTC: '2024-03-01T10:15:30.123456Z', message: 'Lunch' };

describe('the signed text of a payment', () => {
  it('is amount, parties, moment, device and title joined by ";"', () => {
    expect(signedPaymentText(lunch)).toBe('12.50;123;456;2024-03-01T10:15:30.123456Z;android;Lunch');
  });

  it('writes the amount with two decimals and no grouping, and keeps the title as it is', () => {
    // The amount comes first and holds no ";", so the piece before the first separator is the
    // whole amount.
    const amountOf = (grosze: number) => signedPaymentText({ ...lunch, amount: Amount.ofGrosze(grosze) }).split(';')[0];
    expect([amountOf(10), amountOf(100_000), amountOf(123_456_789)]).toEqual(['0.10', '1000.00', '1234567.89']);
    // An empty title still keeps its separator, so the text ends in ";".
    expect(signedPaymentText({ ...lunch, message: '' }).endsWith(`;${PAYMENT_DEVICE_NAME};`)).toBe(true);
    expect(signedPaymentText({ ...lunch, message: 'a;b\nc' }).endsWith(';android;a;b\nc')).toBe(true);
  });
});
