import { defineTexts } from './defineTexts';

/** Texts of the helpdesk. */
export const helpdeskTexts = defineTexts({
  en: {
    tabHelpdesk: 'Help Desk',
    tabDetails: 'Details',
    creationDate: 'Creation date',
    operatorSuffix: ' (operator)',
    empty: 'There is no message yet.',
    hint: 'Write to operator ...',
    hintClosed: 'Thread is closed by operatora',
    // Names for assistive technology; nothing on screen shows them.
    tabs: 'Help Desk',
    threads: 'Threads',
    messages: 'Messages',
    newMessage: 'New message',
    send: 'Send',
    closePanel: 'Close',
    unread: 'New answer',
    waitingOperator: 'Waiting for the operator',
    answered: 'Answered',
    closed: 'Closed',
  },
  pl: {
    tabHelpdesk: 'Help Desk',
    tabDetails: 'Szczegóły',
    creationDate: 'Data utworzenia',
    operatorSuffix: ' (operator)',
    empty: 'Brak wiadomości.',
    hint: 'Napisz do operatora ...',
    hintClosed: 'Korespondencja została zamknięta.',
    tabs: 'Help Desk',
    threads: 'Wątki',
    messages: 'Wiadomości',
    newMessage: 'Nowa wiadomość',
    send: 'Wyślij',
    closePanel: 'Zamknij',
    unread: 'Nowa odpowiedź',
    waitingOperator: 'Czeka na operatora',
    answered: 'Odpowiedziano',
    closed: 'Zamknięty',
  },
});
