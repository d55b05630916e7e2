import { defineTexts } from './defineTexts';

/** The service client's own error texts, one per typed transport failure. */
export const clientTexts = defineTexts({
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
});

