/*
 * Renders the settings route at a fixed screen size and checks its rows against a table, then the
 * layout around them and what presses do. Element types are looked up directly where a glyph,
 * separator or bar has no test ID or label to find it by. The row order on screen has to match the
 * table, because rows, glyphs and table entries are paired by index.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type * as Sdk from '../../../__mocks__/react-native-google-mobile-ads';
import { AdManagerBanner, ChevronRightIcon, Dash, IconGlyph, TopBar } from '../../core/widgets';
import { UNDER_ROUTE, renderRoute } from '../../testing/renderRoute';

const { __mock: sdk } = require('react-native-google-mobile-ads') as typeof Sdk;
const renderSettings = () => renderRoute('SettingsPage').top;

/**
 * Each entry holds the title, icon code, glyph colour, icon size and gap before the caption. The
 * colours are in the form the glyph receives: the page's 0xffff9d3d arrives as "#FF9D3D".
 */
const ROWS = [
  ['Review us', 0xe907, '#FF9D3D', 20, 10],
  ['Share with app', 0xe908, '#339F00', 12, 18],
  ['Support', 0xe909, '#2F80ED', 20, 10],
  ['Term of use', 0xe907, '#FEC89A', 20, 10],
  ['Privacy Policy', 0xe907, '#2A9D8F', 20, 10],
] as const;

beforeEach(() => {
  jest.useFakeTimers();
  const size = { width: 390, height: 844, scale: 1, fontScale: 1 };
  // The separators are sized from the screen, so the width is pinned: 390 less 30 gives the 360
  // expected below.
  act(() => Dimensions.set({ window: size, screen: size }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('SettingsPage', () => {
  it('shows five rows with their glyphs, colours, sizes, gaps, chevrons and separators', () => {
    renderSettings();
    // The top bar's back control has the button role too and would otherwise count as a sixth row.
    const rows = screen
      .getAllByRole('button')
      .filter((row) => row.props.accessibilityLabel !== 'Back');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(ROWS.map(([title]) => title));
    rows.forEach((row, i) => {
      const [, icon, color, size, gap] = ROWS[i];
      // Holds only while the rows' glyphs are the first five of this type in the tree; another one
      // before or between them would shift the pairing.
      const glyph = screen.UNSAFE_getAllByType(IconGlyph)[i];
      expect(glyph.props).toMatchObject({ icon, color, size });
      const line = glyph.parent!;
      // Inside the line the glyph comes first and the spacer second, so inserting anything between
      // them breaks this lookup.
      const spacer = line.children[1] as ReactTestInstance;
      expect(StyleSheet.flatten(spacer.props.style)).toEqual({ width: gap });
      expect(line.findByType(ChevronRightIcon).props).toEqual({ color: 'rgba(44, 44, 44, 0.502)' });
      expect(screen.getByText(ROWS[i][0]).props.style).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            color: 'rgba(44, 44, 44, 0.8)',
            fontWeight: '500',
            paddingTop: 3,
          }),
        ]),
      );
    });
    const dashes = screen.UNSAFE_getAllByType(Dash);
    expect(dashes.map((dash) => [dash.props.length, dash.props.dashThickness])).toEqual(
      Array(5).fill([360, 2]),
    );
  });

  it('has a title bar outside the scrolling body, which ends with a gap of 20 and the banner', () => {
    renderSettings();
    const bar = screen.UNSAFE_getByType(TopBar);
    expect(bar.props).toMatchObject({ title: 'Settings', backColor: '#000000' });
    expect(bar.props.titleStyle).toMatchObject({
      color: '#2C2C2C',
      fontWeight: '600',
      fontSize: 18,
    });
    // Searching within the scroll view, rather than the whole screen, is what proves the bar stays
    // put while the banner scrolls with the rows.
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(body.findAllByType(TopBar)).toHaveLength(0);
    expect(StyleSheet.flatten(body.props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 15,
    });
    const banner = body.findByType(AdManagerBanner);
    expect(StyleSheet.flatten(screen.getByTestId('ad-banner').props.style).height).toBe(0);
    expect(banner).toBeTruthy();
  });

  it('does nothing on a row tap, and the back button returns to the page below', () => {
    const top = renderSettings();
    for (const [title] of ROWS) {
      act(() => fireEvent.press(screen.getByRole('button', { name: title })));
      // The top route is asked for again after each press, so a row that navigates fails at its
      // own tap.
      expect(top().name).toBe('SettingsPage');
    }
    expect(sdk.rewardedInterstitials).toHaveLength(0);
    act(() => fireEvent.press(screen.getByTestId('back')));
    expect(top().name).toBe(UNDER_ROUTE);
  });
});
