import { defineTexts } from './defineTexts';

/** Texts of the check after a withdrawal's or a payment's answer was lost. */
export const lostReplyTexts = defineTexts({
  en: {
    checkingPayment: 'Checking whether the payment went through…',
    checkingWithdrawal: 'Checking whether the withdrawal order was taken…',
    checkingNote: "The server's answer did not arrive. Nothing is sent again until your history has been checked.",
    notFoundPayment: 'This payment is not in your history: it was not made. You can send it again.',
    notFoundWithdrawal: 'This withdrawal order is not in your history: it was not taken. You can send it again.',
    sendAgain: 'Send again',
    unknownTitle: 'We could not check whether it went through.',
    unknownNote: 'Check again before you send it once more, so that it is not made twice.',
    checkAgain: 'Check again',
  },
  pl: {
    checkingPayment: 'Sprawdzamy, czy płatność została wykonana…',
    checkingWithdrawal: 'Sprawdzamy, czy zlecenie wypłaty zostało przyjęte…',
    checkingNote: 'Odpowiedź serwera nie dotarła. Nic nie wyślemy ponownie, dopóki nie sprawdzimy historii.',
    notFoundPayment: 'Tej płatności nie ma w historii: nie została wykonana. Możesz wysłać ją ponownie.',
    notFoundWithdrawal: 'Tego zlecenia wypłaty nie ma w historii: nie zostało przyjęte. Możesz wysłać je ponownie.',
    sendAgain: 'Wyślij ponownie',
    unknownTitle: 'Nie udało się sprawdzić, czy operacja została wykonana.',
    unknownNote: 'Sprawdź ponownie, zanim wyślesz ją jeszcze raz, aby nie została wykonana dwa razy.',
    checkAgain: 'Sprawdź ponownie',
  },
});
