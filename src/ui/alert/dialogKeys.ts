import type { AlertButton } from './alertStore';

// The keyboard inside the web's alert dialog: Tab and Shift+Tab go round its buttons only, and
// Escape answers as the dialog's way out.

/** The button that Tab (or Shift+Tab, `back`) moves to from the one at `current` (-1: none). */
export function nextButtonIndex(current: number, count: number, back: boolean): number {
  if (count === 0) return -1;
  if (current < 0) return back ? count - 1 : 0;
  return (current + (back ? count - 1 : 1)) % count;
}

/**
 * The button that Escape presses: the one styled 'cancel', else a lone button (an "OK" that only
 * acknowledges). Of several buttons none of which is 'cancel', none: which one of them is the
 * harmless choice is not for the keyboard to guess.
 */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}
