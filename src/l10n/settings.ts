import { defineTexts } from './defineTexts';

/** Texts of the settings page. */
export const settingsTexts = defineTexts({
  en: {
    QELOWALLET_ACTIVE_VISIBLE: 'Contribution button publicly visible',
    USER_NOT_LOGIN_BY_PIN: 'PIN code login:',
    INTRO_MODE: 'Switch on welcome screens',
    PASSKEY_LOGIN: 'Fingerprint or face sign-in:',
    passkeySealed: "This phone's sign-in data is encrypted with a key from the fingerprint or face reader.",
    passkeyNotSealed: "This phone's reader cannot encrypt the sign-in data: it is stored as before.",
    save: 'Save',
    // The theme is applied and kept as soon as it is chosen; Save is for the switches.
    theme: 'Theme',
    themeSystem: 'System',
    themeLight: 'Light',
    themeDark: 'Dark',
  },
  pl: {
    QELOWALLET_ACTIVE_VISIBLE: 'Przycisk do wpłat widoczny publicznie',
    USER_NOT_LOGIN_BY_PIN: 'Logowanie kodem PIN:',
    INTRO_MODE: 'Włączenie ekranów powitalnych',
    PASSKEY_LOGIN: 'Logowanie odciskiem palca lub twarzą:',
    passkeySealed: 'Dane logowania na tym telefonie są zaszyfrowane kluczem z czytnika odcisku palca lub twarzy.',
    passkeyNotSealed: 'Czytnik w tym telefonie nie potrafi zaszyfrować danych logowania: są przechowywane jak dotychczas.',
    save: 'Zapisz',
    theme: 'Motyw',
    themeSystem: 'Systemowy',
    themeLight: 'Jasny',
    themeDark: 'Ciemny',
  },
});
