// What the exported web page holds for the app, named once: the export step writes it and the
// app reads it, so this file imports nothing.

/**
 * The page draws the sign-in screen's frame (bar, title and logo) by itself, in the element of
 * this id, so that a phone shows it before the script has arrived; the app takes it away once it
 * draws.
 */
export const FIRST_PAINT_ID = 'first-paint';

/** The page names the signed-in screens' script in the meta element of this name. */
export const SIGNED_IN_SCRIPT_META = 'signed-in-script';

/** Takes the page's own first frame away; the app's screens stand in its place from now on. */
export function dismissFirstPaint(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_PAINT_ID)?.remove();
}

/** The address of the signed-in screens' script, where the page names it (not the dev server's). */
export function signedInScriptAddress(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SIGNED_IN_SCRIPT_META}"]`);
  return meta?.content || undefined;
}
