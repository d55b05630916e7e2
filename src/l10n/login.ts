import { defineTexts } from './defineTexts';

/** Texts of the login screen and of the PIN login and PIN setup. */
export const loginTexts = defineTexts({
  en: {
    title: 'Welcome Back!\nPlease login to feel the convenience of transactions',
    emailHint: 'Email',
    emptyMail: 'Empty mail.',
    passwordHint: 'Password',
    emptyPassword: 'Empty password',
    loginButton: 'Sign In',
    signingIn: 'Signing in…',
    recoveryLink: 'Password recovery',
    pinTitle: 'Please enter your PIN',
    qrCode: 'QR Code',
    pinOfferTitle: 'Do you want to log in with PIN?',
    pinRepeatTitle: 'Please repeat PIN',
  },
  pl: {
    title: 'Witamy ponownie!\nZaloguj się i korzystaj z Qelowallet.',
    emailHint: 'Email',
    emptyMail: 'Brak adresu email.',
    passwordHint: 'Hasło',
    emptyPassword: 'Brak hasła',
    loginButton: 'Login',
    signingIn: 'Logowanie…',
    recoveryLink: 'Nie pamiętam hasła.',
    pinTitle: 'Proszę wprowadzić PIN',
    qrCode: 'QR Kod',
    pinOfferTitle: 'Czy chcesz ustawić logowanie\nza pomocą kodu PIN?',
    pinRepeatTitle: 'Proszę powtórzyć PIN',
  },
});
