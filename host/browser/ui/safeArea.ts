/**
 * The host's screens keep their controls out of the system's bars: the larger of what the page
 * itself reports (`env(safe-area-inset-*)`: a phone browser's notch, a WebView with
 * viewport-fit=cover) and what an app around the page passes in (its bars, its keyboard).
 */
const STYLE_ID = 'lumivex-host-safe-area';

export interface HostInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
  /** The soft keyboard's height over the bottom of the page, 0 when it is closed. */
  keyboard: number;
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The CSS padding a full-screen host screen takes. */
export const SAFE_PADDING = SIDES.map((side) => `var(--host-safe-${side})`).join(' ');

/** Adds, once, the variables the host's full-screen screens are padded with. */
export function installSafeArea(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const rules = SIDES.map((side) => {
    const own = `env(safe-area-inset-${side}, 0px)`;
    const given = `var(--host-inset-${side}, 0px)`;
    const keyboard = side === 'bottom' ? ', var(--host-keyboard, 0px)' : '';
    return `--host-safe-${side}: max(${own}, ${given}${keyboard});`;
  });
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:root { ${rules.join(' ')} }`;
  doc.head.append(style);
}

/** The insets an app around the page passes in, in CSS pixels; bad values count as none. */
export function setHostInsets(insets: Partial<HostInsets>, doc: Document = document): void {
  installSafeArea(doc);
  const root = doc.documentElement.style;
  for (const side of SIDES) root.setProperty(`--host-inset-${side}`, px(insets[side]));
  root.setProperty('--host-keyboard', px(insets.keyboard));
}

const px = (value: unknown) =>
  `${typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0}px`;

/** Lets the page draw under the system's bars, so the insets above are the ones that apply. */
export function coverViewport(doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, initial-scale=1';
    doc.head.append(meta);
  }
  if (!/viewport-fit\s*=/.test(meta.content)) meta.content += ', viewport-fit=cover';
}
