/** The filter tool: a thumbnail of the photo through each preset, and the preset's strength. */
import { FILTERS } from '../../../kit/filters';
import { panelStyle } from '../../../kit/layerPanels';
import { setFilter } from '../../../kit/recipe';
import { toolLabels } from '../../../ui/appBarStyle';
import { button, setPressed, slider, strip } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { panelAction, type PanelContext } from './action';

/**
 * Builds the filter panel: one button for each preset with a small canvas of the photo, and a
 * slider for the strength. The thumbnails are requested once, while the panel is being built, from
 * the recipe of that moment. Choosing a preset commits it, and the slider then works on whichever
 * preset the recipe holds.
 */
function filterPanel({ edit: a }: PanelContext): HTMLElement {
  const buttons = FILTERS.map((preset) => {
    const thumb = el('canvas', {
      attrs: { 'aria-hidden': 'true' },
      style: { width: '56px', height: '56px', borderRadius: '6px', objectFit: 'cover' },
    });
    // The layers are left out and the strength is 1, so the thumbnail shows the preset in full on
    // the photo alone. The spread makes a new object, so the recipe being edited keeps its layers.
    a.thumbnail(setFilter({ ...a.recipe(), layers: [] }, preset.id, 1), thumb);
    const b = button(
      '',
      () => {
        a.commit(setFilter(a.recipe(), preset.id));
        setPressed(buttons, b);
      },
      { testId: `filter-${preset.id}`, ariaLabel: `Filter ${preset.name}` },
    );
    Object.assign(b.style, {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '4px',
      borderRadius: '8px',
      padding: '4px',
    });
    // The button is made with an empty label because its content is the canvas and the name below
    // it.
    b.append(thumb, el('span', { text: preset.name, style: { fontSize: '12px' } }));
    return b;
  });
  setPressed(buttons, buttons[FILTERS.findIndex((f) => f.id === a.recipe().filter.id)]);
  const strength = slider({
    label: 'Strength',
    min: 0,
    max: 100,
    value: Math.round(a.recipe().filter.strength * 100),
    rest: 100,
    testId: 'filter-strength',
    format: (v) => `${v}%`,
    // The id is read at each event, so the slider follows a preset chosen after the panel was
    // built. The recipe stores a fraction: 40 on the slider becomes 0.4.
    onInput: (v) => a.preview(setFilter(a.recipe(), a.recipe().filter.id, v / 100)),
    onChange: (v) => a.commit(setFilter(a.recipe(), a.recipe().filter.id, v / 100)),
  });
  return el('div', { attrs: { 'data-testid': 'panel-filter' }, style: panelStyle }, [
    strip(buttons, 'Filters'),
    strength.row,
  ]);
}

export const filter = panelAction('filter', 'Filter', filterPanel, (style) => toolLabels(style)[2]);
