import { defineTexts } from './defineTexts';

/**
 * Texts of the history's search and export. Placeholders in braces ({n}, {total}, {name}) are
 * filled in with `fill`.
 */
export const historyExportTexts = defineTexts({
  en: {
    search: 'Search',
    searchHint: 'Title, party or amount',
    clearSearch: 'Clear the search',
    searchNone: 'No transaction matches the search.',
    export: 'Export',
    exportTitle: 'History export',
    exportStarting: 'Fetching the history…',
    exportProgress: '{n} of {total} transactions fetched',
    exportSaving: 'Saving the file…',
    exportCancel: 'Cancel',
    exportReady: 'The file is ready',
    exportReadyBody: '{n} transactions in {name}',
    exportNothing: 'There are no transactions to export.',
    exportShare: 'Share',
    exportDownload: 'Download',
    exportClose: 'Close',
    columnDate: 'Date',
    columnType: 'Type',
    columnTitle: 'Title',
    columnParty: 'Counterparty',
    columnAmount: 'Amount',
    columnIdentifier: 'Identifier',
    // The file: this, the day as yyyy_MM_dd and ".csv".
    filePrefix: 'history_',
  },
  pl: {
    search: 'Szukaj',
    searchHint: 'Tytuł, kontrahent lub kwota',
    clearSearch: 'Wyczyść wyszukiwanie',
    searchNone: 'Żadna transakcja nie pasuje do wyszukiwania.',
    export: 'Eksportuj',
    exportTitle: 'Eksport historii',
    exportStarting: 'Pobieranie historii…',
    exportProgress: 'Pobrano {n} z {total} transakcji',
    exportSaving: 'Zapisywanie pliku…',
    exportCancel: 'Anuluj',
    exportReady: 'Plik jest gotowy',
    exportReadyBody: 'Transakcje: {n}, plik {name}',
    exportNothing: 'Brak transakcji do wyeksportowania.',
    exportShare: 'Udostępnij',
    exportDownload: 'Pobierz',
    exportClose: 'Zamknij',
    columnDate: 'Data',
    columnType: 'Typ',
    columnTitle: 'Tytuł',
    columnParty: 'Kontrahent',
    columnAmount: 'Kwota',
    columnIdentifier: 'Identyfikator',
    filePrefix: 'historia_',
  },
});
