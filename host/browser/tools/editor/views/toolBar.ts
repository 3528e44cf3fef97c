/** The tool bar along the bottom: one button a tool, the chosen one in the style's colour. */
import type { AppBarStyle } from '../../../ui/appBarStyle';
import { button, scrollCue } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { TOOLS } from '../actions';
import type { EditorStore } from '../store';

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
    return b;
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
        display: 'flex',
        justifyContent: 'space-around',
        padding: '6px 0 10px',
        background:
          style.colorBackgroundIconList.length === 1
            ? style.colorBackgroundIconList[0]
            : `linear-gradient(90deg, ${style.colorBackgroundIconList.join(', ')})`,
        overflowX: 'auto',
      },
    },
    buttons,
  );
  // more tools than a phone's width: the row scrolls, and fades where there are more
  return { element: scrollCue(element, 'x'), dispose: stop };
}
