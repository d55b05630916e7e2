/*
 * Keeps the English and Polish error texts and picks one by the device's language code. The key
 * type and the language list are both derived from the catalogue object, so the lookup follows
 * whatever languages it contains.
 */
import { deviceLanguageCode } from '../../l10n/language';

/** The service client's own error texts, by two-letter language code. */
export const clientTexts = {
  en: {
    dioBadRequestException: 'Bad request',
    dioInternalServerErrorException: 'Server error. Please try again later',
    dioConflictException: 'Conflict',
    dioUnauthorizedException: 'Wrong login/password or your session has expired.',
    dioNotFoundException: 'Not found',
    dioNoInternetConnectionException: 'No internet connection. Please try again later',
    dioDeadlineExceededException: 'Timeout exceeded. Please try again later',
  },
  pl: {
    dioBadRequestException: 'Błędne zapytanie',
    dioInternalServerErrorException: 'Nieokreślony błąd. Prosimy spróbować poźniej.',
    dioConflictException: 'Wystąpił konflikt',
    dioUnauthorizedException: 'Błędny login/hasło lub Twoja sesja wygasła.',
    dioNotFoundException: 'Brak danych.',
    dioNoInternetConnectionException: 'Brak połączenia z internetem. Prosimy spróbować poźniej',
    dioDeadlineExceededException: 'Serwer nie odpowiada. Prosimy spróbować poźniej.',
  },
} as const;

/**
 * Keys come from the English block; one missing in Polish makes the indexed read in clientText
 * fail to compile.
 */
export type ClientTextKey = keyof (typeof clientTexts)['en'];
export const clientLanguages = Object.keys(clientTexts) as Array<keyof typeof clientTexts>;

/** A text of the catalogue in the device's language; other languages get English. */
export function clientText(key: ClientTextKey): string {
  const code = deviceLanguageCode();
  // The list is widened to string[] because includes would otherwise reject an arbitrary string. A
  // code of 'pl' stays 'pl', while 'de' falls back to 'en'.
  const lang = (clientLanguages as string[]).includes(code) ? (code as keyof typeof clientTexts) : 'en';
  return clientTexts[lang][key];
}
