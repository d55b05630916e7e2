import { defineTexts } from './defineTexts';

/** Texts of the close-account page that follow the device language. */
export const closeAccountTexts = defineTexts({
  en: {
    alreadyOrdered: 'The request to close the account has already been submitted.',
    slideClose: 'Move and close',
    slideConfirm: 'Move and confirm',
  },
  pl: {
    alreadyOrdered: 'Dyspozycja zamknięcia konta została już zlecona.',
    slideClose: 'Przesuń i zamknij',
    slideConfirm: 'Przesuń i potwierdź',
  },
});

const polishOnly = {
  title: 'Zamknięcie konta',
  thanks: 'Dziękujemy, że skorzystałaś(-eś) z naszej usługi.',
  irreversible: 'Czy jesteś pewna(-y), że chcesz zamknąć konto Qelowallet, bo po potwierdzeniu nie można już tej decyzji cofnąć.',
  payout: 'Zgromadzone środki pieniężne, zostaną przesłane na Twoje konto bankowe, w ciągu maksymalnie pięciu dni roboczych.',
  balanceLabel: 'Aktualne saldo do wypłaty',
  type: 'Zamknięcie konta',
  successTitle: 'Dyspozycja zamknięcia konta została przyjęta.',
  successNote: 'Konto Qelowallet jest w trakcie zamykania.',
};

/** The explanations, the order's name and the success texts stay Polish in every language. */
export const closeAccountPolishTexts = defineTexts({ en: polishOnly, pl: polishOnly });
