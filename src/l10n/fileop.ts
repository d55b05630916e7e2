import { defineTexts } from './defineTexts';

/** Texts of saving files on the device. */
export const fileTexts = defineTexts({
  en: {
    saveFailed: 'The file could not be saved on this device. Please check the free space and try again.',
  },
  pl: {
    saveFailed: 'Nie udało się zapisać pliku na tym urządzeniu. Sprawdź ilość wolnego miejsca i spróbuj ponownie.',
  },
});
