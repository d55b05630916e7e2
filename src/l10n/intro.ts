import { defineTexts } from './defineTexts';

/** The onboarding buttons and the requirement marks. */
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

/** The onboarding pages (their sheets' texts are in intro_sheets.ts). */
export const introPageTexts = defineTexts({
  en: {
    page1Title: 'Collect money for any purpose with Qelowallet',
    page1Body: 'Receive payments without giving out your account or phone number: gifts, tips, support for projects, fundraisers, payment for goods or services.',
    page2Title: 'Make sure you meet the 3 conditions below to activate Qelowallet',
    reqVerified: 'Your Qelo account is verified and marked with a green badge. ',
    reqEmail: 'Your Qelo profile has a confirmed e-mail address.',
    reqPhone: 'You have given us your contact phone number in your profile settings.',
    page3Title: 'We keep your money safe',
    page3Body1: 'Qelowallet is run by a national payment institution supervised by the KNF, the Polish Financial Supervision Authority.',
    page3Body2: 'We keep your money in a separate, secure bank account.',
    page3Body3: 'Withdrawals go only to your own bank account, the one you made the verification transfer from.',
    page4Title: 'You cannot use Qelowallet if any of the requirements below is not met',
    missingVerified: 'Your Qelo account is verified and marked with a green badge. ',
    missingEmail: 'Your Qelo profile has a confirmed e-mail address. ',
    missingPhone: 'You have given us your contact phone number in your profile settings. ',
    learnMore: 'Learn more...',
  },
  pl: {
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
  },
});
