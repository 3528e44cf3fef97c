/** A small question above a host screen: close it and lose what was not saved? */
import { TOUCH_TARGET } from './controls';
import { el } from './dom';
import { installSafeArea, SAFE_PADDING } from './safeArea';
import { makeModal } from './modal';
import { HOST_FONT, installHostFont } from './hostFont';

/** Above every host screen. */
const Z_INDEX = '2147483600';

interface Question {
  title: string;
  message: string;
  /** The safe answer: focused first, and what Escape and Back choose. */
  keep: string;
  /** The answer that gives something up. */
  discard: string;
}

/** Resolves true when the user chooses to discard, false to keep editing (also Escape and Back). */
export function confirmDiscard(message: string): Promise<boolean> {
  return ask({ title: 'Discard changes?', message, keep: 'Keep editing', discard: 'Discard' });
}

/**
 * Offers back an edit kept from a page that went away before it was saved. Resolves true to
 * restore it; false to start over from the photo (Escape and Back restore, losing nothing).
 */
export async function offerRestore(message: string): Promise<boolean> {
  const restart = await ask({
    title: 'Restore your unsaved edit?',
    message,
    keep: 'Restore',
    discard: 'Start over',
  });
  return !restart;
}

function ask(question: Question): Promise<boolean> {
  return new Promise((resolve) => {
    const titleId = `lumivex-confirm-${Date.now()}`;
    let settle = (_discard: boolean) => {};
    const keep = el('button', {
      attrs: { type: 'button', 'data-testid': 'confirm-keep' },
      text: question.keep,
      // the safe answer is the one that stands out: a glance and a tap lose nothing
      style: {
        ...TOUCH_TARGET,
        padding: '8px 14px',
        borderRadius: '22px',
        border: 'none',
        background: '#FF9472',
        color: '#1a1a1a',
        fontWeight: '600',
        cursor: 'pointer',
      },
      on: { click: () => settle(false) },
    });
    const discard = el('button', {
      attrs: { type: 'button', 'data-testid': 'confirm-discard' },
      text: question.discard,
      style: {
        ...TOUCH_TARGET,
        padding: '8px 14px',
        borderRadius: '22px',
        border: '1px solid #888',
        background: '#ffffff',
        color: '#2c2c2c',
        cursor: 'pointer',
      },
      on: { click: () => settle(true) },
    });
    const box = el(
      'div',
      {
        style: {
          background: '#ffffff',
          color: '#2c2c2c',
          borderRadius: '12px',
          padding: '20px',
          maxWidth: '320px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          fontFamily: HOST_FONT,
        },
      },
      [
        el('h2', {
          attrs: { id: titleId },
          text: question.title,
          style: { margin: '0', fontSize: '18px' },
        }),
        el('p', { text: question.message, style: { margin: '0', fontSize: '14px' } }),
        el('div', { style: { display: 'flex', gap: '8px', justifyContent: 'flex-end' } }, [
          keep,
          discard,
        ]),
      ],
    );
    const dialog = el(
      'div',
      {
        attrs: {
          role: 'alertdialog',
          'aria-modal': 'true',
          'aria-labelledby': titleId,
          'data-testid': 'confirm-dialog',
          'data-host-font': '',
        },
        style: {
          position: 'fixed',
          inset: '0',
          zIndex: Z_INDEX,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          padding: SAFE_PADDING,
          background: 'rgba(0,0,0,0.5)',
        },
      },
      [box],
    );
    dialog.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      settle(false);
    });
    installSafeArea();
    installHostFont();
    document.body.append(dialog);
    const layer = makeModal(dialog, { onBack: () => settle(false), initialFocus: keep });
    settle = (answer) => {
      settle = () => {};
      // nothing waits for the history step; release never rejects
      void layer.release();
      dialog.remove();
      resolve(answer);
    };
  });
}
