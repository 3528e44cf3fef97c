import type { ToolAction } from '../../../kit/toolStore';
import type { Mode, SlimState } from '../store';

/** The retouch's two panels: the brush's size and strength, or the band's slim slider. */
export type SlimPanel = 'brush' | 'band';

/** A step on the whole retouch state: the recipe with its history, the brush, the status. */
export type SlimAction = ToolAction<SlimState>;

/** A tool of the retouch: choosing it is its step; `keys` are what the photo answers to with it. */
export interface SlimMode extends ToolAction<SlimState, SlimPanel> {
  readonly name: Mode;
  readonly panel: SlimPanel;
  readonly keys: readonly SlimAction[];
}
