import { defineTexts } from './defineTexts';

/** Texts of the close-account page. */
export const closeAccountTexts = defineTexts({
  en: {
    alreadyOrdered: 'The request to close the account has already been submitted.',
    slideClose: 'Move and close',
    slideConfirm: 'Move and confirm',
    title: 'Closing the account',
    thanks: 'Thank you for using our service.',
    irreversible: 'Are you sure you want to close your Qelowallet account? Once confirmed, this decision cannot be undone.',
    payout: 'The money held in the wallet will be sent to your bank account within five working days at most.',
    balanceLabel: 'Current balance to be paid out',
    type: 'Closing the account',
    successTitle: 'The request to close the account has been accepted.',
    successNote: 'The Qelowallet account is being closed.',
  },
  pl: {
    alreadyOrdered: 'Dyspozycja zamknięcia konta została już zlecona.',
    slideClose: 'Przesuń i zamknij',
    slideConfirm: 'Przesuń i potwierdź',
    title: 'Zamknięcie konta',
    thanks: 'Dziękujemy, że skorzystałaś(-eś) z naszej usługi.',
    irreversible: 'Czy jesteś pewna(-y), że chcesz zamknąć konto Qelowallet, bo po potwierdzeniu nie można już tej decyzji cofnąć.',
    payout: 'Zgromadzone środki pieniężne, zostaną przesłane na Twoje konto bankowe, w ciągu maksymalnie pięciu dni roboczych.',
    balanceLabel: 'Aktualne saldo do wypłaty',
    type: 'Zamknięcie konta',
    successTitle: 'Dyspozycja zamknięcia konta została przyjęta.',
    successNote: 'Konto Qelowallet jest w trakcie zamykania.',
  },
});
