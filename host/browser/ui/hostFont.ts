/**
 * The host's screens are set in the app's own face: the family the web build loads as "Poppins",
 * with the system's face until it is in. Form controls take the screen's face too (a browser
 * gives them its own by default).
 */
export const HOST_FONT = 'Poppins, system-ui, sans-serif';

const STYLE_ID = 'lumivex-host-font';

export function installHostFont(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    '[data-host-font] :is(button, input, select, textarea, output) { font-family: inherit; }';
  doc.head.append(style);
}
