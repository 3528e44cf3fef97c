/** The frame: spacing, margin and corner sliders, and the background colour. */
import { CHECKERBOARD } from '../../../kit/checkerboard';
import { slider, setPressed, strip } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { Swatches } from '../../../ui/tokens';
import { setFrame, type CollageDocument } from '../document';
import type { Frame } from '../geometry';
import type { CollageState, CollageStore } from '../store';

/** The app's own colours, offered first for the background. */
export const BACKGROUND_SWATCHES: readonly { name: string; colour: string }[] = [
  { name: 'White', colour: Swatches.white },
  { name: 'Light grey', colour: '#f1f1f1' },
  { name: 'Charcoal', colour: '#2c2c2c' },
  { name: 'Black', colour: Swatches.black },
  { name: 'Green', colour: Swatches.green },
  { name: 'Deep green', colour: '#058c42' },
  { name: 'Peach', colour: Swatches.peach },
  { name: 'Red', colour: '#ef233c' },
  // nothing behind the photos: clear parts stay clear, and the collage is kept as PNG
  { name: 'Clear', colour: 'transparent' },
];

type SliderKey = 'spacing' | 'margin' | 'radius';

/** A slider shows its value live while it moves and makes one step when let go. */
function frameSlider(store: CollageStore, key: SliderKey, label: string, max: number) {
  let before: CollageDocument | null = null;
  return slider({
    label,
    min: 0,
    max,
    value: store.state.live.frame[key],
    rest: 0,
    testId: `collage-${key}`,
    format: (v) => `${v} px`,
    onInput(value) {
      before ??= store.state.live;
      store.show(setFrame(before, { [key]: value } as Partial<Frame>));
    },
    onChange(value) {
      store.commit(setFrame(before ?? store.state.live, { [key]: value } as Partial<Frame>));
      before = null;
    },
  });
}

function swatch(store: CollageStore, { name, colour }: { name: string; colour: string }) {
  return el('button', {
    attrs: { type: 'button', 'aria-label': `Background ${name}`, 'data-colour': colour },
    style: {
      width: '44px',
      height: '44px',
      flex: 'none',
      borderRadius: '22px',
      border: '2px solid #666',
      background: colour === 'transparent' ? CHECKERBOARD : colour,
      cursor: 'pointer',
    },
    on: { click: () => store.commit(setFrame(store.state.live, { background: colour })) },
  });
}

export function createFramePanel(store: CollageStore) {
  const sliders = {
    spacing: frameSlider(store, 'spacing', 'Spacing', 120),
    margin: frameSlider(store, 'margin', 'Margin', 120),
    radius: frameSlider(store, 'radius', 'Corners', 200),
  };
  const swatches = BACKGROUND_SWATCHES.map((s) => swatch(store, s));
  const picker = el('input', {
    attrs: {
      type: 'color',
      'aria-label': 'Background colour',
      'data-testid': 'collage-background',
    },
    style: {
      width: '44px',
      height: '44px',
      flex: 'none',
      border: 'none',
      background: 'none',
      padding: '0',
    },
  });
  picker.addEventListener('change', () =>
    store.commit(setFrame(store.state.live, { background: picker.value })),
  );
  return {
    rows: [
      sliders.spacing.row,
      sliders.margin.row,
      sliders.radius.row,
      strip([...swatches, picker], 'Background'),
    ],
    sync({ live }: CollageState) {
      const background = live.frame.background.toLowerCase();
      setPressed(
        swatches,
        swatches.find((s) => s.dataset.colour === background),
      );
      // the colour input takes only #rrggbb; it keeps its last colour while the frame is clear
      if (live.frame.background.startsWith('#')) picker.value = live.frame.background;
      for (const key of ['spacing', 'margin', 'radius'] as const) {
        // The slider being dragged keeps its own value.
        if (document.activeElement !== sliders[key].input) sliders[key].set(live.frame[key]);
      }
    },
  };
}
