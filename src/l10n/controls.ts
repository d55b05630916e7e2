/*
 * Holds the wording of the interactive controls in English and Polish, and the helper that puts
 * run-time values into it. A caller first picks a language's record, for example with `textsOf`,
 * and then passes a single text with its values to `fill`. The placeholder names have to match
 * between the two languages and the caller's values, and the typecheck compares only the catalogue
 * keys, not the braces inside the texts.
 */
import { defineTexts } from './defineTexts';

/**
 * Texts of the ready-made controls. Placeholders in braces ({n}, {total}) are filled in
 * with `fill`.
 */
export const controlsTexts = defineTexts({
  en: {
    pinCancel: 'Cancel',
    pinDelete: 'Delete',
    pinProgress: '{n} of {total} digits entered',
    pinWrong: 'Wrong PIN. Try again.',
    pinWrongLast: 'Wrong PIN. One attempt left.',
    pinMismatch: 'The PINs do not match. Enter a new PIN again.',
    pinKeypad: 'PIN keypad',
    codeLabel: 'Verification code',
    slideHint: 'Slide to the end to confirm',
    slideDone: 'Confirmed',
    slideInert: 'Not available',
    panelHandle: 'Panel size',
    panelHandleHint: 'Press to expand or collapse, Escape to close',
    pagerLabel: 'Introduction',
    pagerPage: 'Page {n} of {total}',
    pagerNext: 'Next page',
    barLabel: 'Main navigation',
    barBadge: '{n} new',
    refresh: 'Refresh',
    refreshing: 'Refreshing',
  },
  pl: {
    pinCancel: 'Anuluj',
    pinDelete: 'Usuń',
    pinProgress: 'Wpisano {n} z {total} cyfr',
    pinWrong: 'Błędny PIN. Spróbuj ponownie.',
    pinWrongLast: 'Błędny PIN. Została jedna próba.',
    pinMismatch: 'Kody PIN się różnią. Wpisz nowy PIN jeszcze raz.',
    pinKeypad: 'Klawiatura PIN',
    codeLabel: 'Kod weryfikacyjny',
    slideHint: 'Przesuń do końca, aby potwierdzić',
    slideDone: 'Potwierdzono',
    slideInert: 'Niedostępne',
    panelHandle: 'Wysokość panelu',
    panelHandleHint: 'Naciśnij, aby rozwinąć lub zwinąć, Escape zamyka',
    pagerLabel: 'Wprowadzenie',
    pagerPage: 'Strona {n} z {total}',
    pagerNext: 'Następna strona',
    barLabel: 'Nawigacja główna',
    barBadge: 'Nowe: {n}',
    refresh: 'Odśwież',
    refreshing: 'Odświeżanie',
  },
});

/** Puts values into a text's {placeholders}. */
export function fill(text: string, values: Record<string, string | number>): string {
  // A name without a value keeps its braces, so `{n} of {total}` with only n = 2 gives `2 of
  // {total}`. The replacement is a function, so a `$` in a value is inserted literally.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
