import { backgroundCss, toolLabels, type AppBarStyle } from './appBarStyle';
import { scrollCue, TOUCH_TARGET } from './controls';
import { closeIcon, el } from './dom';
import { installSafeArea, SAFE_PADDING } from './safeArea';
import { HOST_FONT, installHostFont } from './hostFont';
import { makeModal, type ModalLayer } from './modal';
import { setAccent } from './accent';
import { HostColours } from './tokens';

/** Above anything the app draws, like the native host's own activities. */
const BASE_Z_INDEX = 2147483000;
const ROOT_ID = 'lumivex-browser-host';

export interface OverlayOptions {
  /** Which host screen this is; also the overlay's data-tool. */
  tool: string;
  title: string;
  style: AppBarStyle;
  /** Adds the bottom tool bar of the editors. */
  withTools?: boolean;
  /**
   * Fills the body; may answer a clean-up that runs when the overlay closes. `close` closes at
   * once (after a save); `requestClose` is the user's close, as the close button, Escape and the
   * browser's Back ask it.
   */
  build(
    body: HTMLElement,
    close: () => void,
    requestClose: () => Promise<boolean>,
  ): void | (() => void);
  /**
   * Asked by every user's close before it closes; answer false to stay open (an editor with
   * unsaved changes asks first). Without it the overlay closes at once.
   */
  confirmClose?(): boolean | Promise<boolean>;
}

const open: HTMLElement[] = [];

function hostRoot(): HTMLElement {
  let root = document.getElementById(ROOT_ID);
  if (!root) {
    root = el('div', { attrs: { id: ROOT_ID } });
    document.body.append(root);
  }
  return root;
}

function toolBar(style: AppBarStyle): HTMLElement {
  const buttons = toolLabels(style).map((label, i) =>
    el('button', {
      attrs: { type: 'button', 'aria-pressed': String(i === 0) },
      text: label,
      style: {
        background: 'transparent',
        border: 'none',
        font: 'inherit',
        padding: '8px 12px',
        cursor: 'pointer',
        ...TOUCH_TARGET,
        color: i === 0 ? style.selectColorIcon : style.unSelectColorIcon,
      },
    }),
  );
  const select = (chosen: HTMLButtonElement) => {
    for (const button of buttons) {
      const on = button === chosen;
      button.setAttribute('aria-pressed', String(on));
      button.style.color = on ? style.selectColorIcon : style.unSelectColorIcon;
    }
  };
  for (const button of buttons) button.addEventListener('click', () => select(button));
  return el(
    'div',
    {
      attrs: { 'data-testid': 'host-overlay-tools', role: 'toolbar', 'aria-label': 'Tools' },
      style: {
        display: 'flex',
        justifyContent: 'space-around',
        padding: '8px 0 12px',
        background: backgroundCss(style.colorBackgroundIconList),
      },
    },
    buttons,
  );
}

/** The app's column on a wide window: the host's screens keep to it. */
const COLUMN_WIDTH = 480;

/** Shows one full-screen host screen; resolves when it has been closed and removed. */
export function openOverlay(options: OverlayOptions): Promise<void> {
  return new Promise((resolve) => {
    const { style } = options;
    const titleId = `${ROOT_ID}-title-${open.length}-${Date.now()}`;
    let cleanUp: void | (() => void) = undefined;
    let layer: ModalLayer | undefined;
    let closed = false;
    let asking: Promise<boolean> | undefined;

    const close = () => {
      if (closed) return;
      closed = true;
      document.removeEventListener('keydown', onKey);
      window.visualViewport?.removeEventListener('resize', fitSeen);
      cleanUp?.();
      overlay.remove();
      open.splice(open.indexOf(overlay), 1);
      // The host's answer follows once Back is back on the app's own entry.
      void (layer?.release() ?? Promise.resolve()).then(() => resolve());
    };
    const ask = async (): Promise<boolean> => {
      try {
        return (await options.confirmClose?.()) ?? true;
      } catch (error) {
        console.warn('browser host: the close check failed; the screen stays open', error);
        return false;
      }
    };
    /** The user's close: the screen may ask first; answers whether it closed. */
    const requestClose = (): Promise<boolean> => {
      if (closed) return Promise.resolve(true);
      // One question at a time: a second request while asking gets the same answer.
      asking ??= ask().then((agreed) => {
        asking = undefined;
        if (agreed) close();
        else layer?.restoreBackEntry();
        return agreed;
      });
      return asking;
    };
    // a phone's keyboard covers the page's lower part: the screen fits what is left, so the
    // photo and the field being typed in both stay in sight
    const fitSeen = () => {
      const seen = window.visualViewport;
      const covered = !!seen && seen.height < window.innerHeight - 1;
      overlay.style.height = covered ? `${seen.height}px` : '';
      overlay.style.top = covered ? `${seen.offsetTop}px` : '0';
      overlay.style.bottom = covered ? 'auto' : '0';
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && open[open.length - 1] === overlay) void requestClose();
    };

    const closeButton = el(
      'button',
      {
        attrs: { type: 'button', 'aria-label': 'Close', 'data-testid': 'host-overlay-close' },
        style: {
          background: 'transparent',
          border: 'none',
          padding: '10px',
          cursor: 'pointer',
          display: 'flex',
          ...TOUCH_TARGET,
        },
        on: { click: () => void requestClose() },
      },
      [closeIcon(style.colorIcon)],
    );
    const appBar = el(
      'header',
      {
        attrs: { 'data-testid': 'host-overlay-appbar' },
        style: {
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          padding: '8px',
          background: backgroundCss(style.colorBackground),
          color: style.colorIcon,
          boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        },
      },
      [
        closeButton,
        el('h1', {
          attrs: { id: titleId, 'data-testid': 'host-overlay-title' },
          text: options.title,
          style: { margin: '0', fontSize: '18px', fontWeight: '600' },
        }),
      ],
    );
    const body = scrollCue(
      el('main', {
        attrs: { 'data-testid': 'host-overlay-body' },
        style: {
          flex: '1',
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // "safe" keeps the top of a tall collage reachable instead of cut off above the fold
          justifyContent: 'safe center',
          gap: '12px',
          padding: '12px',
          background: HostColours.ground,
          color: HostColours.onGround,
        },
      }),
      'y',
    );
    const overlay = el(
      'div',
      {
        attrs: {
          'data-testid': 'host-overlay',
          'data-tool': options.tool,
          'data-host-font': '',
          role: 'dialog',
          'aria-modal': 'true',
          'aria-labelledby': titleId,
        },
        style: {
          position: 'fixed',
          inset: '0',
          // on a window wider than a phone, a centred phone-wide column over the app's own
          maxWidth: `${COLUMN_WIDTH}px`,
          margin: '0 auto',
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.55)',
          zIndex: String(BASE_Z_INDEX + open.length),
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          padding: SAFE_PADDING,
          background: HostColours.ground,
          fontFamily: HOST_FONT,
        },
      },
      options.withTools ? [appBar, body, toolBar(style)] : [appBar, body],
    );

    installSafeArea();
    installHostFont();
    setAccent(overlay, style);
    open.push(overlay);
    hostRoot().append(overlay);
    document.addEventListener('keydown', onKey);
    window.visualViewport?.addEventListener('resize', fitSeen);
    cleanUp = options.build(body, close, requestClose);
    if (!closed)
      layer = makeModal(overlay, { onBack: () => void requestClose(), initialFocus: closeButton });
  });
}
