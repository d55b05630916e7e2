import { defineTexts } from './defineTexts';

/** Texts of the splash screen. */
export const splashTexts = defineTexts({
  en: {
    title: 'Welcome to Qelowallet',
    operator: 'Velmora S.A.',
    version: 'ver ',
  },
  pl: {
    title: 'Witaj w Qelowallet',
    operator: 'Velmora S.A.',
    version: 'ver ',
  },
});
