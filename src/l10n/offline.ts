import type { TextCatalogue } from './defineTexts';

/**
 * Texts of the page the service worker shows when the wallet cannot reach the network. Only
 * the offline page imports this file, and it imports nothing at run time, so the page shares
 * no code with the app's own chunks.
 */
export const offlineTexts = {
  en: {
    title: 'No internet connection',
    body: 'Qelowallet needs a connection to show your wallet. Connect to the internet and try again.',
    retry: 'Try again',
  },
  pl: {
    title: 'Brak połączenia z internetem',
    body: 'Qelowallet potrzebuje połączenia, aby pokazać Twój portfel. Połącz się z internetem i spróbuj ponownie.',
    retry: 'Spróbuj ponownie',
  },
} satisfies TextCatalogue<'title' | 'body' | 'retry'>;
