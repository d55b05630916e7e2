/*
 * Supplies the onboarding wording as two catalogues of the same shape, so callers read both in the
 * same way through `textsOf`. In the first, each language has its own record, and a key added to
 * one must be added to the other or the typecheck fails. In the second, a single record stands
 * under both languages, so a change there shows up whichever language the device reports.
 * `defineTexts` returns its argument as it is, so nothing is copied or computed when the module
 * loads.
 */
import { defineTexts } from './defineTexts';

/** The onboarding buttons, the only texts of these pages that exist in both languages. */
export const introTexts = defineTexts({
  en: {
    skip: 'Skip',
    done: 'Done',
    returnToQelo: 'Return to Qelo',
    panelLabel: 'How to meet the requirement',
    met: 'Met',
    notMet: 'Not met',
  },
  pl: {
    skip: 'Pomiń',
    done: 'Koniec',
    returnToQelo: 'Powrót do Qelo',
    panelLabel: 'Jak spełnić wymóg',
    met: 'Spełniony',
    notMet: 'Niespełniony',
  },
});

/**
 * One object serves as both `en` and `pl`, so a new key is written once and the two sides cannot
 * drift apart. An English version would need its own record with the same keys. Spaces at the ends
 * of texts are part of the values: `Kwota: ` already carries the gap before whatever is appended,
 * so trimming it would join the two. The `req` and `missing` entries repeat the same three
 * conditions under separate keys, so rewording a condition means editing both; `reqEmail` and
 * `missingEmail` differ only in the trailing space.
 */
const polishOnly = {
  page1Title: 'Zbieraj na dowolny cel z Qelowallet',
  page1Body: 'Przyjmuj wpłaty bez podawania numeru konta czy telefonu, np. prezenty, napiwki, wsparcie projektów, zbiórki, zapłatę za towar lub usługę.',
  page2Title: 'Upewnij się, że spełniłeś poniższe 3 warunki, aby aktywować Qelowallet',
  reqVerified: 'Twoje konto Qelo jest zweryfikowane i oznaczone zielonym znaczkiem. ',
  reqEmail: 'W swoim profilu Qelo masz potwierdzony adres e-mail.',
  reqPhone: 'W ustawieniach profilowych podałeś nam swój telefon do kontaktu.',
  page3Title: 'Dbamy o bezpieczeństwo Twoich pieniędzy',
  page3Body1: 'Qelowallet prowadzi Krajowa Instytucja Płatnicza nadzorowana przez KNF.',
  page3Body2: 'Twoje pieniądze przechowujemy na wydzielonym, bezpiecznym koncie bankowym.',
  page3Body3: 'Wypłaty trafią tylko na Twoje konto bankowe, to z którego zrobiłeś przelew weryfikacyjny.',
  page4Title: 'Nie możesz korzystać z Qelowallet, jeżeli któryś z poniższych wymogów nie jest spełniony',
  missingVerified: 'Twoje konto Qelo jest zweryfikowane i oznaczone zielonym znaczkiem. ',
  missingEmail: 'W swoim profilu Qelo masz potwierdzony adres e-mail. ',
  missingPhone: 'W ustawieniach profilowych podałeś nam swój telefon do kontaktu. ',
  learnMore: 'Dowiedz się więcej...',
  noMailTitle: 'Brak ustawionego adresu email',
  noMailHow: 'Jak zweryfikować email?',
  noMailBody1: 'W celu dodania kanału komunikacji należy wrócić do komunikatora Qelo, a następnie przejść do ustawień użytkownika  i nacisnąć "Dodaj adres e-mail".',
  noMailBody2: 'W kolejnym etapie przyjdzie email z kodem jednorazowym, którym zweryfikujemy urządzenie.',
  noPhoneTitle: 'Brak ustawionego telefonu',
  noPhoneHow: 'Jak zweryfikować telefon?',
  noPhoneBody1: 'W celu dodania kanału komunikacji należy wrócić do komunikatora Qelo, a następnie przejść do ustawień użytkownika i nacisnąć "Dodaj numer".',
  noPhoneBody2: 'W kolejnym etapie przyjdzie sms z kodem jednorazowym, którym zweryfikujemy urządzenie.',
  unverifiedTitle: 'Nie możesz jeszcze korzystać z Qelowallet, bo Twoje konto Qelo jest niezweryfikowane. ',
  unverifiedSend: 'Wyślij przelew weryfikacyjny w wysokości 1 grosza, na wskazany poniżej numer konta:',
  unverifiedRecipient: 'Odbiorca: ',
  unverifiedAccount: 'Nr konta: ',
  unverifiedAmount: 'Kwota: ',
  unverifiedTitleLabel: 'Tytuł: ',
  unverifiedTitlePrefix: 'Qelo',
  unverifiedAfter: 'Po stwierdzeniu zgodności danych z przelewu weryfikacyjnego, z Twoimi danymi podanymi w komunikatorze, konto Qelo oznaczymy zielonym znaczkiem, jako zweryfikowane.',
  unverifiedPrivate: 'Twoje dane nie będą widoczne publicznie!',
  unverifiedDuration: 'Weryfikacja może potrwać do 24 godzin roboczych.',
  unverifiedConsent: 'Wysłanie przelewu weryfikacyjnego oznacza zapoznanie się i akceptację naszej ',
  privacyPolicy: 'Polityki Prywatności',
};

/** The onboarding pages and sheets exist in Polish only: the same text in either language. */
export const introPolishTexts = defineTexts({ en: polishOnly, pl: polishOnly });
