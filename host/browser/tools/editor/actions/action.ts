/**
 * The shape of every photo-editor action: a module of its own declaring its name and label, its
 * pure step on the editor's state (most change only the recipe, see `onRecipe`), the key that
 * starts it and, for a tool of the tool bar, the panel it shows.
 */
import type { EditorActions } from '../../../kit/layerPanels';
import type { Recipe } from '../../../kit/recipe';
import type { KeyPress, ToolAction } from '../../../kit/toolStore';
import type { AppBarStyle } from '../../../ui/appBarStyle';
import { button } from '../../../ui/controls';
import { editorCommands, current, type EditorState, type PanelName } from '../store';

/** What a panel is built with. */
export interface PanelContext {
  /** The kit panels' way back: `preview` while a control moves, `commit` for a finished step. */
  readonly edit: EditorActions;
  state(): EditorState;
  /** Runs another action, as its button would. */
  run(action: EditorAction): void;
}

export type EditorPanel = (context: PanelContext) => HTMLElement;

export interface EditorAction extends ToolAction<EditorState, EditorPanel> {
  perform(state: EditorState, key?: KeyPress): EditorState;
  /** Off, the action's key is left to the page. */
  enabled?(state: EditorState): boolean;
  /** The browser still does what it does with the key (the action does not take it). */
  passesKey?: boolean;
  /** The name the app's style gives it in the tool bar, where it gives one. */
  styledLabel?(style: AppBarStyle): string;
  /** Its button's test id and accessible name, where the label alone is not that name. */
  button?: { testId: string; ariaLabel?: string };
}

/** A step that changes only the recipe: one history step, from the recipe on screen. */
export const onRecipe =
  (step: (recipe: Recipe) => Recipe) =>
  (state: EditorState): EditorState =>
    editorCommands.change(state, step(current(state)));

/** A tool of the tool bar: choosing it shows its panel. */
export function panelAction(
  name: PanelName,
  label: string,
  panel: EditorPanel,
  styledLabel?: (style: AppBarStyle) => string,
): EditorAction & { name: PanelName; panel: EditorPanel } {
  return {
    name,
    label,
    perform: (state) => editorCommands.choosePanel(state, name),
    panel,
    styledLabel,
    button: { testId: `editor-tool-${name}` },
  };
}

/** Control or Command with the key, as undo and redo are pressed. */
export const withModifier = (key: KeyPress) => key.ctrlKey || key.metaKey;

/** The action's own button: its label, test id and accessible name. */
export const actionButton = (action: EditorAction, run: (action: EditorAction) => void) =>
  button(action.label, () => run(action), action.button);
