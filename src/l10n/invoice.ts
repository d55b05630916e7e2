import { defineTexts } from './defineTexts';

/** Texts of the invoices page. */
export const invoiceTexts = defineTexts({
  en: {
    invoice: 'Invoice',
    empty: 'No data for invoicing.',
    // Names for assistive technology.
    list: 'Invoices',
    download: 'Download',
    loading: 'Loading invoices',
    // The saved file: this, the year, the month and ".pdf".
    filePrefix: 'invoice_',
  },
  pl: {
    invoice: 'Faktura',
    empty: 'Brak danych do wystawienia faktury.',
    list: 'Faktury',
    download: 'Pobierz',
    loading: 'Wczytywanie faktur',
    filePrefix: 'faktura_',
  },
});
