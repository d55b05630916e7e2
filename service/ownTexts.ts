// Texts the stand-in writes itself into users' notices and helpdesk threads (the seed's),
// in both languages. The database keeps the Polish text in the column a person's text goes
// to, and the English one beside it (NULL for what a person typed, which goes out as typed);
// replies to the app give the request's language.
import type { Lang, Texts } from './errors';

export const SEED_MAIN_NOTIFICATION: Texts = {
  pl: 'Od 1 stycznia zmienia się Regulamin usługi Qelowallet. Nowa wersja jest dostępna w profilu, w sekcji Regulamin. (Komunikat demonstracyjny.)',
  en: 'The Qelowallet Terms of Service change on 1 January. The new version is in your profile, under Term And Conditions. (Demonstration notice.)',
};

/** One message of a seeded thread: who wrote it, its text, and whether it is still unread. */
export interface SeedMessage {
  fromCustomer: boolean;
  text: Texts;
  unread: boolean;
}

const ask = (pl: string, en: string): SeedMessage => ({ fromCustomer: true, text: { pl, en }, unread: false });
const answer = (pl: string, en: string, unread = false): SeedMessage => ({ fromCustomer: false, text: { pl, en }, unread });

/** The seeded helpdesk conversations; the seed gives them their times and statuses. */
export const SEED_CONVERSATIONS = {
  topUp: [
    ask('Dzień dobry, jak zasilić portfel przelewem z innego banku?', 'Hello, how do I top up the wallet with a transfer from another bank?'),
    answer('Dzień dobry, wystarczy przelew na numer konta z zakładki Wpłata, z tytułem podanym na ekranie.', 'Hello, just send a transfer to the account number on the Deposit page, with the title shown there.'),
    answer('Zamykamy zgłoszenie. Pozdrawiamy, zespół Velmora.', 'We are closing this request. Kind regards, the Velmora team.'),
  ],
  withdrawalTime: [
    ask('Ile trwa wypłata na rachunek bankowy?', 'How long does a withdrawal to a bank account take?'),
    answer('Wypłaty realizujemy przelewem Elixir, zwykle w ciągu jednego dnia roboczego.', 'Withdrawals go out as Elixir transfers, usually within one working day.'),
  ],
  withdrawalAccount: [
    ask('Czy mogę zmienić konto do wypłat?', 'Can I change the withdrawal account?'),
    answer(
      'Konto do wypłat to rachunek, z którego przyszedł przelew weryfikacyjny. Zmiana wymaga nowej weryfikacji.',
      'The withdrawal account is the one the verification transfer came from. Changing it needs a new verification.',
    ),
  ],
  missingPayment: [
    ask('Nie widzę przelewu od Piotra.', 'I cannot see the payment from Piotr.'),
    answer('Płatność jest już widoczna w historii. Prosimy odświeżyć ekran.', 'The payment is now in your history. Please refresh the screen.'),
    ask('Dziękuję, już jest.', 'Thank you, it is there now.'),
    answer('Cieszymy się, że wszystko działa.', 'We are glad everything works.'),
  ],
  pinLogin: [
    ask('Jak ustawić logowanie kodem PIN?', 'How do I set up PIN code login?'),
    answer('W Ustawieniach włącz przełącznik „Logowanie kodem PIN” i zapisz zmiany.', 'In Settings, turn on the “PIN code login” switch and save.'),
  ],
  invoice: [ask('Proszę o fakturę za marzec.', 'Please send me the invoice for March.'), answer('Faktury są dostępne w zakładce Faktura.', 'Invoices are on the Invoice page.')],
  fee: [ask('Czy opłata miesięczna jest stała?', 'Is the monthly fee fixed?'), answer('Opłata wynosi 1% wpływów w danym miesiącu.', 'The fee is 1% of the money received in the month.')],
  devices: [
    ask('Czy mogę mieć dwa urządzenia zaufane?', 'Can I have two trusted devices?'),
    answer('Tak, każde urządzenie dodaje się osobno kodem SMS.', 'Yes, each device is added separately with an SMS code.'),
  ],
  camera: [
    ask('Zgłaszam problem z aparatem przy skanowaniu kodu.', 'The camera does not work when I scan a code.'),
    answer('Problem został rozwiązany w nowej wersji aplikacji. Zamykamy zgłoszenie.', 'The problem is fixed in the new version of the app. We are closing this request.', true),
  ],
  newTerms: [
    ask('Kiedy pojawi się nowa wersja regulaminu?', 'When will the new version of the terms come out?'),
    answer('Nowy regulamin obowiązuje od 1 stycznia; treść jest w profilu.', 'The new terms apply from 1 January; you can read them in your profile.', true),
  ],
  paymentLimit: [
    ask('Czy mogę zwiększyć limit płatności?', 'Can I raise my payment limit?'),
    answer('Limit zależy od weryfikacji konta.', 'The limit depends on the verification of your account.', true),
    answer('Prosimy o przesłanie skanu dokumentu w zakładce Dokumenty.', 'Please send a scan of your identity document in the Documents section.', true),
  ],
  yearEndBalance: [ask('Dzień dobry, proszę o potwierdzenie salda na koniec roku.', 'Hello, could you confirm my balance at the end of the year?')],
  payeeFriends: [ask('Proszę o informację, czy mogę przyjmować płatności od znajomych.', 'Could you tell me whether I can receive payments from friends?')],
} as const satisfies Record<string, readonly SeedMessage[]>;

/** A stored text in the reader's language: the English wording when the stand-in wrote one. */
export function inLanguage(text: string, english: string | null, lang: Lang): string {
  return lang === 'en' && english !== null ? english : text;
}
