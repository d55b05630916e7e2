import { textsOf, type TextCatalogue } from './defineTexts';

/** Texts for a view. The language is fixed for the life of the page, so no subscription. */
export function useTexts<K extends string>(catalogue: TextCatalogue<K>): Record<K, string> {
  return textsOf(catalogue);
}
