import { appLanguage, type AppLanguage } from './language';

export type TextCatalogue<K extends string> = { readonly en: Record<K, string>; readonly pl: Record<K, string> };

/**
 * A pair of catalogues with the same keys: a key present in one language and missing
 * (or extra) in the other fails the typecheck.
 */
export function defineTexts<E extends Record<string, string>>(c: {
  en: E;
  pl: { [P in keyof E]: string };
}): TextCatalogue<Extract<keyof E, string>> {
  return c as TextCatalogue<Extract<keyof E, string>>;
}

/** The texts in the app's current language, chosen at the moment of the call. */
export function textsOf<K extends string>(catalogue: TextCatalogue<K>, language: AppLanguage = appLanguage()): Record<K, string> {
  return catalogue[language];
}
