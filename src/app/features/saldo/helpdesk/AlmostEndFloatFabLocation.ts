import { useSyncExternalStore } from 'react';
import { platform } from '../../../../platform';

/** The margin of the standard end-float place from the right and bottom edges. */
export const FAB_MARGIN = 16;
/** How far above the keyboard the panel floats while the keyboard is shown. */
export const ABOVE_KEYBOARD = 8;

/**
 * Where the floating panel of the helpdesk sits, as distances from the page's right and bottom
 * edges: at the standard end-float place while the keyboard is hidden, and just above the
 * keyboard while it is shown, so the field being typed in is never covered.
 */
export function AlmostEndFloatFabLocation(bottomInset: number): { right: number; bottom: number } {
  return { right: FAB_MARGIN, bottom: bottomInset > 0 ? bottomInset + ABOVE_KEYBOARD : FAB_MARGIN };
}

/** The keyboard's current bottom inset; redraws when it changes. */
export function useBottomInset(): number {
  const keyboard = platform.keyboard;
  return useSyncExternalStore(
    (onChange) => keyboard.subscribe(onChange),
    () => keyboard.bottomInset(),
    () => 0,
  );
}
