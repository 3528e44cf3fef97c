/**
 * The tool bar along the bottom: an icon over each tool's name, the chosen one in the style's
 * colour. The tools wrap onto a second row rather than scroll, so none is hidden on a phone.
 */
import type { AppBarStyle } from '../../../ui/appBarStyle';
import { button } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { hasIcon, icon } from '../../../ui/icons';
import { TOOLS } from '../actions';
import type { EditorStore } from '../store';

/** Tools a row: ten wrap as two rows of five, each at least 72 px wide on a 360-px screen. */
const PER_ROW = 5;

/** A tool's button as a tool bar shows it: the icon above the name. */
export function iconButton(b: HTMLButtonElement, name: string): HTMLButtonElement {
  const label = b.textContent ?? '';
  b.replaceChildren(
    ...(hasIcon(name) ? [icon(name)] : []),
    el('span', { text: label, style: { fontSize: '12px', lineHeight: '14px' } }),
  );
  Object.assign(b.style, {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '2px',
    padding: '4px 2px',
    minHeight: '52px',
    width: '100%',
    borderRadius: '12px',
  });
  return b;
}

export function createToolBar(store: EditorStore, style: AppBarStyle) {
  const buttons = TOOLS.map((tool) => {
    const b = button(tool.styledLabel?.(style) ?? tool.label, () => store.run(tool), {
      ...tool.button,
      pressed: false,
    });
    Object.assign(b.style, {
      background: 'transparent',
      border: 'none',
      color: style.unSelectColorIcon,
    });
    return iconButton(b, tool.name);
  });
  const show = () =>
    buttons.forEach((b, i) => {
      const on = TOOLS[i].name === store.state.panel;
      b.setAttribute('aria-pressed', String(on));
      b.style.color = on ? style.selectColorIcon : style.unSelectColorIcon;
    });
  show();
  const stop = store.subscribe((s, before) => {
    if (s.panel !== before.panel) show();
  });
  const element = el(
    'div',
    {
      attrs: { role: 'toolbar', 'aria-label': 'Tools', 'data-testid': 'editor-tools' },
      style: {
        display: 'grid',
        gridTemplateColumns: `repeat(${PER_ROW}, minmax(0, 1fr))`,
        gap: '2px',
        padding: '4px 4px max(6px, env(safe-area-inset-bottom))',
        background:
          style.colorBackgroundIconList.length === 1
            ? style.colorBackgroundIconList[0]
            : `linear-gradient(90deg, ${style.colorBackgroundIconList.join(', ')})`,
      },
    },
    buttons,
  );
  return { element, dispose: stop };
}
