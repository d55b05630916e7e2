// Polish bank account numbers (NRB): 2 check digits, 8-digit sort code, 16-digit account.
// Check digits follow the IBAN rule for country PL, so invented numbers still validate.

function mod97(digits: string): number {
  let rest = 0;
  for (const ch of digits) rest = (rest * 10 + Number(ch)) % 97;
  return rest;
}

/** PL is 25 21 in the IBAN letter code. */
export function makeNrb(sortCode: string, account: string): string {
  const body = sortCode + account;
  if (!/^\d{24}$/.test(body)) throw new Error('An account body has 24 digits');
  const check = 98 - mod97(body + '252100');
  return groupNrb(String(check).padStart(2, '0') + body);
}

export function isValidNrb(text: string): boolean {
  const digits = nrbDigits(text);
  return digits.length === 26 && mod97(digits.slice(2) + '2521' + digits.slice(0, 2)) === 1;
}

export function nrbDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** "CC BBBB BBBB AAAA AAAA AAAA AAAA": the usual grouped form. */
export function groupNrb(text: string): string {
  const d = nrbDigits(text);
  return [d.slice(0, 2), ...(d.slice(2).match(/.{1,4}/g) ?? [])].join(' ');
}
