import type { AppBarArguments } from '../../../src/contract';
import { HostColours } from './tokens';

/** The colours and tool names the app gives for the bars of the host's own screens. */
export type AppBarStyle = AppBarArguments;

export const DEFAULT_APP_BAR: Readonly<AppBarStyle> = Object.freeze({
  colorIcon: '#323232',
  colorBackground: ['#ffffff', '#ffffff'],
  nameCrop: null,
  nameEdit: null,
  nameFilter: null,
  nameEffectBlur: null,
  selectColorIcon: HostColours.accent,
  unSelectColorIcon: HostColours.unselected,
  colorBackgroundIconList: ['#ffffff', '#ffffff'],
});

const isColour = (value: unknown): value is string =>
  typeof value === 'string' && /^#[0-9A-Fa-f]{6}$/.test(value);

const colour = (value: unknown, previous: string) => (isColour(value) ? value : previous);

const colourList = (value: unknown, previous: string[]) =>
  Array.isArray(value) && value.length > 0 && value.every(isColour) ? [...value] : previous;

// null is a real value here (the host's own label); only a missing key keeps the previous name.
const toolName = (value: unknown, previous: string | null) =>
  value === null || typeof value === 'string' ? value : previous;

/**
 * The style after a "setDefaultColorAppbarNative" call: each key the call carries in a usable
 * form replaces the previous value; missing or malformed keys keep it.
 */
export function updateAppBar(previous: AppBarStyle, args: Record<string, unknown>): AppBarStyle {
  return {
    colorIcon: colour(args.colorIcon, previous.colorIcon),
    colorBackground: colourList(args.colorBackground, previous.colorBackground),
    nameCrop: toolName(args.nameCrop, previous.nameCrop),
    nameEdit: toolName(args.nameEdit, previous.nameEdit),
    nameFilter: toolName(args.nameFilter, previous.nameFilter),
    nameEffectBlur: toolName(args.nameEffectBlur, previous.nameEffectBlur),
    selectColorIcon: colour(args.selectColorIcon, previous.selectColorIcon),
    unSelectColorIcon: colour(args.unSelectColorIcon, previous.unSelectColorIcon),
    colorBackgroundIconList: colourList(
      args.colorBackgroundIconList,
      previous.colorBackgroundIconList,
    ),
  };
}

/** A CSS background for a list of colours: one colour is flat, more make a left-to-right blend. */
export function backgroundCss(colours: readonly string[]): string {
  return colours.length === 1 ? colours[0] : `linear-gradient(90deg, ${colours.join(', ')})`;
}

/** Tool labels of the editor's bottom bar; a name the app gave replaces the default. */
export function toolLabels(style: AppBarStyle): string[] {
  return [
    style.nameCrop ?? 'Crop',
    style.nameEdit ?? 'Adjust',
    style.nameFilter ?? 'Filter',
    style.nameEffectBlur ?? 'Blur',
  ];
}
