import { defineTexts } from './defineTexts';

/** Texts of the application shell. */
export const appTexts = defineTexts({
  en: {
    title: 'QeloRazivIzu',
    closedTitle: 'Qelowallet is closed',
    closedBody: 'You can close this tab and return to the messenger.',
  },
  pl: {
    title: 'Qelo Vererarar',
    closedTitle: 'Qelowallet został zamknięty',
    closedBody: 'Możesz zamknąć tę kartę i wrócić do komunikatora.',
  },
});
