/*
 * Renders the dashed line and reads the box and dash styles to check its length, dash count and
 * positions along both axes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Dash } from './Dash';

const props = { color: '#ECECEC', dashGap: 3, dashLength: 6, dashThickness: 2, dashRadius: 0 };

describe('Dash', () => {
  // At 360, 40 dashes of 6 and 39 gaps of 3 make 357, so the last dash ends at 360 only if the
  // spacing takes up the other 3. A length of 1 can't hold a dash, yet the box keeps it.
  it.each([
    [360, 40],
    [1, 0],
  ])('a %d long line keeps its length and draws %d dashes ending at its end', (length, count) => {
    render(<Dash {...props} length={length} />);
    // Views come in tree order: the outer box, then its dashes.
    const [box, ...dashes] = screen.UNSAFE_getAllByType(View);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: length, height: 2 });
    expect(dashes).toHaveLength(count);
    if (count > 0) {
      const last = StyleSheet.flatten(dashes[count - 1].props.style);
      expect(last.left + last.width).toBeCloseTo(length, 10);
      expect(last).toMatchObject({ height: 2, backgroundColor: '#ECECEC' });
    }
  });

  it('runs down the vertical axis with width and height exchanged', () => {
    render(<Dash {...props} axis="vertical" length={15} />);
    const [box, first, second] = screen.UNSAFE_getAllByType(View);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 2, height: 15 });
    expect(StyleSheet.flatten(first.props.style)).toMatchObject({ top: 0, width: 2, height: 6 });
    expect(StyleSheet.flatten(second.props.style)).toMatchObject({ top: 9 });
  });
});
