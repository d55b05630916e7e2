import { defineTexts } from './defineTexts';

/** Texts of the settings page. */
export const settingsTexts = defineTexts({
  en: {
    QELOWALLET_ACTIVE_VISIBLE: 'Contribution button publicly visible',
    USER_NOT_LOGIN_BY_PIN: 'PIN code login:',
    INTRO_MODE: 'Switch on welcome screens',
    save: 'Save',
  },
  pl: {
    QELOWALLET_ACTIVE_VISIBLE: 'Przycisk do wpłat widoczny publicznie',
    USER_NOT_LOGIN_BY_PIN: 'Logowanie kodem PIN:',
    INTRO_MODE: 'Włączenie ekranów powitalnych',
    save: 'Zapisz',
  },
});
