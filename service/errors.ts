// Failures of the API and their ErrorDetails bodies. The message is the text a
// user reads (the client shows it for every 400), in the request's language.
import type { FastifyRequest } from 'fastify';

/**
 * Defines how a failure is described and turned into a response body. An ApiError carries the
 * status, a code and the wording in both languages, so code that raises it need not know who is
 * asking. The language is chosen from the request's Accept-Language header, and errorBody then
 * picks one wording and adds the time. The catalogue T holds the texts, and the fail helpers pair
 * common statuses with them.
 */
export type Lang = 'pl' | 'en';
export interface Texts {
  pl: string;
  en: string;
}

/**
 * The keys are fixed: code and details are null rather than absent when there is nothing to say.
 * The hardening tests compare the exact key set, so a fifth key would break them.
 */
export interface ErrorDetails {
  code: string | null;
  details: string | null;
  message: string;
  timestamp: string;
}

/**
 * Both wordings stay on the error until a body is built, because the language belongs to the
 * request and not to the failure. Details default to null, which matches the body's type.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly texts: Texts,
    readonly details: string | null = null,
  ) {
    // The Error message is the code, so a log or stack trace shows a stable identifier such as
    // UNAUTHORIZED instead of a translated sentence.
    super(code);
  }
}

/**
 * Only the first value counts if the header comes as an array. A missing header is passed on as
 * undefined and ends up as English.
 */
export function languageOf(req: FastifyRequest): Lang {
  const header = req.headers['accept-language'];
  return languageOfHeader(Array.isArray(header) ? header[0] : header);
}

/** The language of an Accept-Language value: Polish when it comes first, English otherwise. */
export function languageOfHeader(header: string | undefined): Lang {
  // Only the start of the value is examined, after trimming and lower-casing; quality weights are
  // not read. So " PL-pl,en;q=0.8" gives Polish, while "en,pl" gives English, as do an empty and a
  // missing header.
  return (header ?? '').trim().toLowerCase().startsWith('pl') ? 'pl' : 'en';
}

/**
 * The time is a parameter, so the caller decides which clock stamps the body, and a test can use a
 * clock it moves itself. The timestamp is in UTC with milliseconds; an invalid Date would make
 * toISOString throw.
 */
export function errorBody(lang: Lang, code: string | null, texts: Texts, details: string | null, now: Date): ErrorDetails {
  return { code, details, message: texts[lang], timestamp: now.toISOString() };
}

/**
 * Fixed wordings are plain objects, and those that quote a value are functions returning a fresh
 * pair. The const assertion makes the entries read-only to the compiler but freezes nothing at run
 * time. An entry lacking one language is noticed only where it is passed as Texts. Some Polish
 * sentences are compared literally in the hardening tests, so rewording them means changing both
 * places.
 */
export const T = {
  // The field name goes into both languages unchanged: "body" gives "The request data are invalid
  // (body)."
  invalidRequest: (field: string): Texts => ({
    pl: `Nieprawidłowe dane zapytania (${field}).`,
    en: `The request data are invalid (${field}).`,
  }),
  malformedJson: { pl: 'Treść zapytania nie jest poprawnym JSON-em.', en: 'The request body is not valid JSON.' },
  invalidUtf8: { pl: 'Treść zapytania nie jest poprawnym tekstem UTF-8.', en: 'The request body is not valid UTF-8 text.' },
  badUrl: { pl: 'Adres zapytania jest nieprawidłowy.', en: 'The request address is invalid.' },
  urlTooLong: { pl: 'Adres zapytania jest zbyt długi.', en: 'The request address is too long.' },
  malformedRequest: { pl: 'Zapytanie HTTP jest nieprawidłowe.', en: 'The HTTP request is malformed.' },
  headersTooLarge: { pl: 'Nagłówki zapytania są zbyt duże.', en: 'The request headers are too large.' },
  requestTimeout: { pl: 'Zapytanie nie dotarło w całości na czas.', en: 'The request did not arrive in time.' },
  bodyTooLarge: { pl: 'Treść zapytania jest zbyt duża.', en: 'The request body is too large.' },
  unauthorized: {
    pl: 'Błędny login/hasło lub Twoja sesja wygasła.',
    en: 'Wrong login/password or your session has expired.',
  },
  notFound: { pl: 'Brak danych.', en: 'Not found' },
  internal: {
    pl: 'Nieokreślony błąd. Prosimy spróbować poźniej.',
    en: 'Server error. Please try again later',
  },
  // The time must arrive already formatted, because it is inserted as it stands into both
  // sentences. With "14:05" the English one ends "Please try again after 14:05."
  signInLocked: (at: string): Texts => ({
    pl: `Zbyt wiele nieudanych prób logowania. Spróbuj ponownie po godzinie ${at}.`,
    en: `Too many failed sign-in attempts. Please try again after ${at}.`,
  }),
  invitationExpired: {
    pl: 'Zaproszenie wygasło. Otwórz Qelowallet ponownie z komunikatora Qelo.',
    en: 'The invitation has expired. Please open Qelowallet again from the Qelo messenger.',
  },
  registerUuidInvalid: {
    pl: 'Zaproszenie do rejestracji jest nieważne lub zostało już wykorzystane. Otwórz Qelowallet ponownie z komunikatora Qelo.',
    en: 'The registration invitation is invalid or already used. Please open Qelowallet again from the Qelo messenger.',
  },
  registerDataMismatch: {
    pl: 'Dane rejestracyjne nie zgadzają się z danymi z komunikatora Qelo.',
    en: 'The sign-up data do not match the Qelo messenger profile.',
  },
  requirementsNotMet: {
    pl: 'Konto Qelo nie spełnia wymogów aktywacji Qelowallet (weryfikacja, e-mail, telefon).',
    en: 'The Qelo account does not meet the activation requirements (verification, e-mail, phone).',
  },
  termsRequired: {
    pl: 'Akceptacja Regulaminu i Polityki prywatności jest wymagana.',
    en: 'Accepting the Terms of Service and the Privacy Policy is required.',
  },
  passwordRule: {
    pl: 'Hasło musi mieć od 8 do 20 znaków, w tym jedną małą literę, jedną wielką literę i jedną cyfrę.',
    en: 'The password must have 8 to 20 characters with at least one lower-case letter, one upper-case letter and one digit.',
  },
  publicKeyInvalid: {
    pl: 'Klucz publiczny urządzenia jest nieprawidłowy.',
    en: 'The device public key is invalid.',
  },
  publicKeyTaken: {
    pl: 'Ten klucz urządzenia jest już przypisany do innego konta.',
    en: 'This device key is already registered for another account.',
  },
  walletExists: {
    pl: 'Qelowallet dla tego konta Qelo już istnieje.',
    en: 'A Qelowallet for this Qelo account already exists.',
  },
  loginTaken: {
    pl: 'Ten adres e-mail jest już używany przez inne konto Qelowallet.',
    en: 'This e-mail address is already used by another Qelowallet account.',
  },
  recoveryDataMismatch: {
    pl: 'Podane dane nie pasują do żadnego konta Qelowallet.',
    en: 'The data given do not match any Qelowallet account.',
  },
  // Same contract as signInLocked: a ready-made time, not a Date, and one value for both
  // languages.
  recoveryLocked: (at: string): Texts => ({
    pl: `Zbyt wiele nieudanych prób. Spróbuj ponownie po godzinie ${at}.`,
    en: `Too many failed attempts. Please try again after ${at}.`,
  }),
  // Here the time says when another code may be requested; it says nothing about how long the code
  // already sent stays usable.
  codeTooSoon: (at: string): Texts => ({
    pl: `Kod został wysłany przed chwilą. Nowy kod możesz zamówić po godzinie ${at}.`,
    en: `A code was sent a moment ago. You can ask for a new code after ${at}.`,
  }),
  codeNotUsable: {
    pl: 'Kod wygasł lub został zablokowany. Poproś o nowy kod.',
    en: 'The code has expired or is blocked. Please ask for a new code.',
  },
  authCodeRequired: {
    pl: 'Brak kodu weryfikacyjnego.',
    en: 'The verification code is missing.',
  },
  authCodeNotExpected: {
    pl: 'Zamówienie kodu nie może zawierać kodu weryfikacyjnego.',
    en: 'A code request must not carry a verification code.',
  },
  resetSessionInvalid: {
    pl: 'Sesja zmiany hasła wygasła lub została już wykorzystana. Zacznij od nowa.',
    en: 'The password change session has expired or was already used. Please start again.',
  },
  criteriaUnknown: {
    pl: 'Nieznane kryterium wyszukiwania.',
    en: 'Unknown search criterion.',
  },
  sortUnsupported: {
    pl: 'Nieobsługiwany porządek sortowania.',
    en: 'Unsupported sort order.',
  },
  amountInvalid: {
    pl: 'Kwota musi być dodatnia i mieć najwyżej dwa miejsca po przecinku.',
    en: 'The amount must be positive with at most two decimals.',
  },
  amountTooLarge: {
    pl: 'Kwota przekracza dopuszczalny limit operacji.',
    en: 'The amount exceeds the operation limit.',
  },
  withdrawalMinimum: {
    pl: 'Minimalna kwota wypłaty - 50.00 zł.',
    en: 'The minimum withdrawal is 50.00 zł.',
  },
  insufficientFunds: {
    pl: 'Brak wystarczających środków na koncie.',
    en: 'Insufficient funds in the wallet.',
  },
  walletClosing: {
    pl: 'Konto Qelowallet jest w trakcie zamykania. Operacja jest niedostępna.',
    en: 'The Qelowallet account is being closed. The operation is not available.',
  },
  receiverClosing: {
    pl: 'Konto odbiorcy jest w trakcie zamykania.',
    en: "The receiver's account is being closed.",
  },
  receiverIsSender: {
    pl: 'Nie można wysłać przelewu do samego siebie.',
    en: 'You cannot send a payment to yourself.',
  },
  senderMismatch: {
    pl: 'Nadawca płatności nie jest zalogowanym użytkownikiem.',
    en: 'The payment sender is not the signed-in user.',
  },
  paymentDateInvalid: {
    pl: 'Data płatności jest nieprawidłowa lub nieaktualna. Rozpocznij płatność od nowa.',
    en: 'The payment date is invalid or out of date. Please start the payment again.',
  },
  paymentNotAuthorised: {
    pl: 'Płatność nie została autoryzowana. Rozpocznij płatność od nowa.',
    en: 'The payment was not authorised. Please start the payment again.',
  },
  signatureInvalid: {
    pl: 'Podpis płatności jest nieprawidłowy. Urządzenie nie jest urządzeniem zaufanym dla tego konta.',
    en: 'The payment signature is invalid. This device is not a trusted device of the account.',
  },
  paymentReplayed: {
    pl: 'Ta płatność została już zrealizowana.',
    en: 'This payment has already been made.',
  },
  // The Polish sentence puts the time straight after "do", without the word "godzinie" used in the
  // other lock messages, so the value has to read well in that position too.
  p2pBlocked: (at: string): Texts => ({
    pl: `Przekroczona liczba prób autoryzacji transakcji. Płatności są zablokowane do ${at}.`,
    en: `Number of transaction authorization attempts exceeded. Payments are blocked until ${at}.`,
  }),
  threadClosed: {
    pl: 'Korespondencja została zamknięta.',
    en: 'The thread is closed.',
  },
  attachmentLimit: {
    pl: 'Osiągnięto limit 5 dokumentów.',
    en: 'The limit of 5 documents has been reached.',
  },
  attachmentNotImage: {
    pl: 'Plik nie jest obrazem (dozwolone: JPEG, PNG, WebP, GIF, BMP).',
    en: 'The file is not an image (allowed: JPEG, PNG, WebP, GIF, BMP).',
  },
  attachmentTooLarge: {
    pl: 'Plik jest zbyt duży (maksymalnie 5 MB).',
    en: 'The file is too large (at most 5 MB).',
  },
  // The name is repeated to the user exactly as passed in, in both languages.
  settingUnknown: (name: string): Texts => ({
    pl: `Ustawienie ${name} nie jest przechowywane w serwisie.`,
    en: `The setting ${name} is not kept by the service.`,
  }),
  settingValue: {
    pl: 'Wartość ustawienia musi być TRUE albo FALSE.',
    en: 'A setting value must be TRUE or FALSE.',
  },
  closeBody: {
    pl: 'Nieprawidłowa treść dyspozycji zamknięcia konta.',
    en: 'Invalid body of the close request.',
  },
  injected: { pl: 'Błąd testowy.', en: 'Injected fault.' },
} as const;

/**
 * These helpers build an error and return it; nothing is raised until the caller throws the
 * result. A bare call would let the request carry on.
 */
export const fail = {
  bad: (code: string, texts: Texts, details: string | null = null) => new ApiError(400, code, texts, details),
  // Takes no arguments, so a wrong login, a wrong password and an expired session can share one
  // answer that doesn't tell which it was.
  unauthorized: () => new ApiError(401, 'UNAUTHORIZED', T.unauthorized),
  notFound: (details: string | null = null) => new ApiError(404, 'NOT_FOUND', T.notFound, details),
  // Offers no details parameter, so the constructor's null applies. The wording has to come from
  // the caller, since a conflict has no general text here.
  conflict: (code: string, texts: Texts) => new ApiError(409, code, texts),
};
