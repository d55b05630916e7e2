// The messenger's stand-in: its users, invitation links that open the app,
// payment QR codes, and a way to create users in every state.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { inTransaction } from '../db';
import { esc, page } from '../html';
import { isQeloNumber } from '../http';
import { fullName, walletByNumber } from '../ledger';
import { createInvitation, insertMessengerUser, meetsRequirements, messengerUserByNumber, type MessengerUserRow } from '../messenger';
import { paymentQrText } from '../operator';
import { emailLocal, randomAccount, randomDigits, randomPerson, surnameFor } from '../people';
import { qrPng } from '../qr';
import { devError, devInput, loopbackOnly, optBool, optText } from './common';

/**
 * Not a pure conversion: with withInvitation set, each call creates a new invitation in the
 * database. The id given out is the messenger number, while the invitation hangs on the row's own
 * id.
 */
export function messengerUserJson(ctx: Ctx, m: MessengerUserRow, withInvitation: boolean) {
  // The wallet is looked up first because it outranks the rest: whoever has one is REGISTERED,
  // even if the messenger data no longer meets the requirements. Without one, the requirements
  // decide between NOT_FOUND and NO_REQUIRED_DATA.
  const wallet = walletByNumber(ctx.db, m.qelo_number);
  const names = fullName(m);
  return {
    id: m.qelo_number,
    qeloNumber: m.qelo_number,
    firstName: m.first_name,
    lastName: m.last_name,
    email: m.email,
    phone: m.phone,
    verified: m.verified === 1,
    verificationAccount: m.verification_account,
    walletStatus: wallet ? 'REGISTERED' : meetsRequirements(m) ? 'NOT_FOUND' : 'NO_REQUIRED_DATA',
    walletState: wallet?.status ?? null,
    payInButtonVisible: wallet ? wallet.payin_visible === 1 : null,
    paymentQrText: paymentQrText(m.qelo_number, names),
    paymentQrUrl: `/messenger/qr/${m.qelo_number}.png`,
    invitation: withInvitation ? createInvitation(ctx.db, m.id, ctx.now()) : undefined,
  };
}

function allUsers(ctx: Ctx): MessengerUserRow[] {
  return ctx.db.prepare('SELECT * FROM messenger_users ORDER BY id').all() as MessengerUserRow[];
}

/**
 * Checks the form of the fields first, then looks for taken values and inserts within one
 * transaction. Whatever is absent gets an invented value; a given value that breaks a rule is
 * refused and not replaced.
 */
export function createMessengerUser(ctx: Ctx, data: Record<string, unknown>): MessengerUserRow {
  // Supplies the names that were not given, and the street, postal code and city in any case.
  const person = randomPerson();
  const qeloNumber = optText(data, 'qeloNumber', 12);
  if (qeloNumber !== undefined && !(isQeloNumber(qeloNumber) && qeloNumber.length >= 6)) throw devError(400, 'qeloNumber must be 6 to 12 digits, not starting with 0');
  const firstName = optText(data, 'firstName', 60) ?? person.firstName;
  // A given first name without a surname gets one from surnameFor, not from the random person,
  // whose surname belongs to another first name. The input is read again because firstName already
  // holds the fallback.
  const lastName = optText(data, 'lastName', 60) ?? (optText(data, 'firstName', 60) ? surnameFor(firstName) : person.lastName);
  const verified = optBool(data, 'verified') ?? true;
  // Absent means "make one up"; null (or an unticked form box) means "none".
  const wantEmail = data.email !== null && optBool(data, 'withEmail') !== false;
  // Checked apart from the value, because optText would refuse a null with 400.
  const wantPhone = data.phone !== null && optBool(data, 'withPhone') !== false;
  let email = wantEmail ? optText(data, 'email', 254) : undefined;
  // Checks the shape only: one @, a dot in the part after it, and no white space.
  if (email !== undefined && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw devError(400, 'email is not an e-mail address');
  let phone = wantPhone ? optText(data, 'phone', 15) : undefined;
  if (phone !== undefined && !/^[0-9]{9,15}$/.test(phone)) throw devError(400, 'phone must be 9 to 15 digits');
  return inTransaction(ctx.db, () => {
    let number = qeloNumber;
    // A given number that is taken is an error. Once it passes, the loop below ends at once, as
    // the number is set and free.
    if (number !== undefined && messengerUserByNumber(ctx.db, number)) throw devError(409, 'qeloNumber is taken');
    // Draws until a number is free. The first digit is 1 to 9, so there is no leading zero: a
    // random value of 0.5 gives 1 + 4 = 5, followed by the seven digits.
    while (number === undefined || messengerUserByNumber(ctx.db, number)) number = String(1 + Math.floor(Math.random() * 9)) + randomDigits(7);
    // Needs the final number, so it comes after the loop. For 51234567 the part before the @ ends
    // in .4567, which keeps people of the same name apart.
    if (wantEmail && email === undefined) email = `${emailLocal(firstName, lastName)}.${number.slice(-4)}@example.com`;
    if (email !== undefined) {
      // The address must be free among the messenger users and also as a wallet login. The second
      // query runs only when the first finds no row. An invented address goes through the same
      // check.
      const taken = ctx.db.prepare('SELECT 1 FROM messenger_users WHERE lower(email) = lower(?)').get(email) ?? ctx.db.prepare('SELECT 1 FROM wallets WHERE login = lower(?)').get(email);
      if (taken) throw devError(409, 'email is taken');
    }
    // A 5 and eight digits make nine, the shortest length accepted for a given phone.
    if (wantPhone && phone === undefined) phone = `5${randomDigits(8)}`;
    insertMessengerUser(
      ctx.db,
      {
        qeloNumber: number,
        firstName,
        lastName,
        email: email ?? null,
        phone: phone ?? null,
        verified,
        verificationAccount: verified ? randomAccount() : null,
        street: person.street,
        postalCode: person.postalCode,
        city: person.city,
      },
      ctx.now(),
    );
    // Read back to get the row with its database id, which the invitation needs. It was inserted
    // in this same transaction, hence the cast.
    return messengerUserByNumber(ctx.db, number) as MessengerUserRow;
  });
}

function messengerPage(ctx: Ctx): string {
  const rows = allUsers(ctx)
    .map((m) => {
      // Asks for an invitation for each row, so merely showing the page writes to the database.
      const u = messengerUserJson(ctx, m, true);
      // Names and addresses can come from a form, so they are escaped before they enter the page.
      // The pay-in note compares with false exactly, because null means that there is no wallet.
      return `<tr><td><b>${esc(fullName(m))}</b><br>Qelo ${esc(m.qelo_number)}</td><td>${esc(m.email ?? '— brak —')}<br>${esc(m.phone ?? '— brak —')}</td>
<td>${m.verified ? 'zweryfikowane' : '<span class="note">niezweryfikowane</span>'}</td><td>${esc(u.walletStatus)}${u.walletState ? `<br><span class="muted">${esc(u.walletState)}</span>` : ''}${u.payInButtonVisible === false ? '<br><span class="muted">przycisk wpłat ukryty</span>' : ''}</td>
<td><a href="${esc(u.invitation?.url)}" data-testid="invite-${esc(m.qelo_number)}">Otwórz Qelowallet</a></td>
<td><img class="qr" alt="QR płatności ${esc(m.qelo_number)}" src="${esc(u.paymentQrUrl)}"><br><code class="muted">${esc(u.paymentQrText)}</code></td></tr>`;
    })
    .join('');
  // A browser leaves an unticked box out of the post, and an absent field would count as yes. The
  // hidden fields therefore send a "false" that stands alone when the box is not ticked.
  const form = `<div class="card"><h2>Nowy użytkownik komunikatora</h2><form method="post" action="/messenger/api/users">
<label>Imię <input name="firstName" maxlength="60"></label> <label>Nazwisko <input name="lastName" maxlength="60"></label>
<label><input type="checkbox" name="verified" value="true" checked> konto zweryfikowane</label>
<label><input type="checkbox" name="withEmail" value="true" checked> e-mail</label>
<label><input type="checkbox" name="withPhone" value="true" checked> telefon</label>
<input type="hidden" name="verified" value="false"><input type="hidden" name="withEmail" value="false"><input type="hidden" name="withPhone" value="false">
<button type="submit">Utwórz</button></form><p class="muted">Puste pola zostaną wypełnione zmyślonymi danymi.</p></div>`;
  return page(
    'Komunikator Qelo (symulacja)',
    `<p class="muted">Każde wyświetlenie strony tworzy nowe zaproszenia (ważne 24 h).</p>${form}<table><tr><th>Użytkownik</th><th>E-mail / telefon</th><th>Konto</th><th>Qelowallet</th><th>Zaproszenie</th><th>QR płatności</th></tr>${rows}</table>`,
  );
}

/** Form posts repeat a checkbox name (hidden "false" after the box): the first value wins. */
function firstValues(body: unknown): Record<string, string> {
  // A ticked box posts verified=true&verified=false and yields "true"; an unticked one yields
  // "false". With the last value winning, as in devInput, a ticked box would be lost.
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(typeof body === 'string' ? body : '')) if (!(k in out)) out[k] = v;
  return out;
}

export function registerMessenger(app: FastifyInstance, ctx: Ctx): void {
  // The guard is given to each route by itself, so a new route must name it too.
  const guard = { onRequest: loopbackOnly };

  app.get('/messenger', guard, async (_req, reply) => reply.type('text/html; charset=utf-8').send(messengerPage(ctx)));

  // A GET that writes: each listing creates a new invitation for each user.
  app.get('/messenger/api/users', guard, async () => allUsers(ctx).map((m) => messengerUserJson(ctx, m, true)));

  app.post('/messenger/api/users', guard, async (req, reply: FastifyReply) => {
    const input = devInput(req);
    // The form is parsed again from the raw body, since devInput has already dropped the first of
    // two equal names.
    const data = input.form ? firstValues(req.body) : input.data;
    const m = createMessengerUser(ctx, data);
    // Status 303 makes the browser load the page with GET, so a reload does not create another
    // user.
    if (input.form) return reply.redirect('/messenger', 303);
    return messengerUserJson(ctx, m, true);
  });

  app.post<{ Params: { id: string } }>('/messenger/api/users/:id/invitation', guard, async (req) => {
    // The id in the path is the messenger number, as in the JSON, not the database id.
    const m = messengerUserByNumber(ctx.db, req.params.id);
    if (!m) throw devError(404, 'no such messenger user');
    return createInvitation(ctx.db, m.id, ctx.now());
  });

  app.get<{ Params: { file: string } }>('/messenger/qr/:file', guard, async (req, reply) => {
    // A file name of another form gives no number and ends in the same 404 as an unknown user.
    const number = /^([0-9]{1,12})\.png$/.exec(req.params.file)?.[1];
    const m = number ? messengerUserByNumber(ctx.db, number) : undefined;
    if (!m) throw devError(404, 'no such messenger user');
    // Drawn from the same text that the JSON gives as paymentQrText, so a scan and the field
    // agree. Change both together.
    return reply.type('image/png').send(await qrPng(paymentQrText(m.qelo_number, fullName(m))));
  });
}
