import { useSyncExternalStore } from 'react';
import { textsOf, type TextCatalogue } from './defineTexts';
import { appLanguage } from './language';

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** Texts for a view, redrawn when the device language changes while it is shown. */
export function useTexts<K extends string>(catalogue: TextCatalogue<K>): Record<K, string> {
  const language = useSyncExternalStore(subscribe, appLanguage, appLanguage);
  return textsOf(catalogue, language);
}
