import { defineTexts } from './defineTexts';

/**
 * Texts of the three password-recovery pages. Placeholders in braces are filled in with
 * `fill` from ./controls; the code sentence keeps its spacing as it is.
 */
export const passwordRecoveryTexts = defineTexts({
  en: {
    phoneHeader: 'Reset Password',
    phoneBody: 'Please enter below, the nine digits of your Qelowallet-registered phone number, to which we will send a verification code.',
    expectingPhone: 'We are expecting a telephone number',
    phoneFieldLabel: 'Telephone number',
    phoneUnknown: 'The telephone number for verification cannot be determined.',
    getCode: 'Get code',
    phoneNote: 'If you do not have access to a telephone, please contact the Helpdesk.',
    fill9Digits: 'Please fill 9 digits',
    codeHeader: 'Enter verification code',
    codeSentence: 'Please enter the verification code no:{number} sent on {date} to{phone}',
    verify: 'Verify',
    fill6Digits: 'Please fill 6 digits',
    wrongCode: 'The authorization code is wrong. Remaining number of attempts {attempts} of {max}. The account will be blocked after fifth failed attempt.',
    newPasswordHeader: 'Enter and set yout new password',
    newPasswordBody: 'Setting a new password for your account.',
    setNewPassword: 'Set new password',
  },
  pl: {
    phoneHeader: 'Ustawienie hasła dostępu',
    phoneBody: 'Proszę wpisz poniżej, dziewięć cyfr numeru telefonu zarejestrowanego w Qelowallet, na który wyślemy kod weryfikacyjny.',
    expectingPhone: 'Oczekujemy numeru telefonu',
    phoneFieldLabel: 'Numer telefonu',
    phoneUnknown: 'Nie można określić nr telefonu do weryfikacji.',
    getCode: 'Pobierz kod',
    phoneNote: 'Jeżeli nie masz dostępu do telefonu, to skontaktuj się z BOK.',
    fill9Digits: 'Proszę wprowadzić 9 cyfr.',
    codeHeader: 'Wprowadź kod weryfikacyjny',
    codeSentence: 'Proszę wprowadzić kod weryfikacyjny nr {number} wysłany w dniu {date} na nr {phone}',
    verify: 'Zweryfikuj',
    fill6Digits: 'Proszę wprowadzić 6 cyfr.',
    wrongCode: 'Wprowadzono błędny kod. Liczb prób {attempts} z {max}. Piąta nieudana próba będzie skutkować zablokowaniem dostępu.',
    newPasswordHeader: 'Wprowadź nowe hasło',
    newPasswordBody: 'Ustawienie nowego hasła do konta.',
    setNewPassword: 'Ustaw nowe hasło',
  },
});
