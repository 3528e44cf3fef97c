/**
 * The browser host's own colours, each written once. DOM-free, so the app-bar style (and a host
 * without a page) may import it.
 */

/** The host screens' colours. */
export const HostColours = Object.freeze({
  /**
   * Chosen controls, handles and outlines. The app sends its own as the style's
   * `selectColorIcon`, which every host screen draws in (`ui/accent.ts`); this one stands until
   * the app has sent it.
   */
  accent: '#FF9472',
  /** An unchosen tool's name, until the app sends its `unSelectColorIcon`. */
  unselected: '#7E7E7E',
  /** A host screen's ground and the text on it. */
  ground: '#1e1e1e',
  onGround: '#f2f2f2',
  /** A control's fill and the border of one not chosen. */
  control: '#2c2c2c',
  controlBorder: '#444',
});

/**
 * Colours the user gives to what they make (text, strokes, a collage's ground). They are kept in
 * saved recipes as written, so none follows the app's style and none may change.
 */
export const Swatches = Object.freeze({
  white: '#ffffff',
  black: '#000000',
  peach: '#ff9472',
  green: '#27ae60',
  blue: '#2d9cdb',
  purple: '#9b51e0',
});
