import { defineTexts } from './defineTexts';

/** Texts of the invitation screen. */
export const invitationTexts = defineTexts({
  en: {
    noToken: 'Wait for the application to connect to the internet.',
  },
  pl: {
    noToken: 'Poczekaj na połączenie aplikacji z internetem.',
  },
});
