import { MAIN_DARK, SURFACE } from './theme';

// The keyboard's focus ring on the web, in the theme's colour: a dark ring with a light gap, so
// that it shows on the light cards and on the dark header bars alike.

const RULE_ID = 'focus-ring';

/** The page's rule: only for focus that the keyboard moved (`:focus-visible`), never a tap's. */
export function focusRingCss(ring: string = MAIN_DARK, gap: string = SURFACE): string {
  return `:focus-visible { outline: 2px solid ${ring}; outline-offset: 2px; box-shadow: 0 0 0 2px ${gap}; }`;
}

/** Adds the rule to the page's head once; a page without a document (native, tests) has none. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(RULE_ID)) return;
  const style = document.createElement('style');
  style.id = RULE_ID;
  style.textContent = focusRingCss();
  document.head.appendChild(style);
}
