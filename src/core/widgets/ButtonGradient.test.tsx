/*
 * Checks the tile from two sides: the pure sizing functions on plain numbers, then the rendered
 * component on a faked screen. The component cases set the screen size before rendering, because
 * the tile derives its width from it. They then read flattened styles and the props of rendered
 * elements, since no real layout runs here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { ButtonGradient, IconGlyph } from './ButtonGradient';
import { fitWithin, tileSize } from './ButtonGradientLayout';

/**
 * Window and screen get the same size, so it doesn't matter which one a component reads. The
 * change is wrapped in act because it can update components that are still mounted.
 */
function setScreen(width: number, height = 844) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

const fill = { colors: ['#F2709C', '#FF9472'] as const };

describe('tile layout', () => {
  // Width is (screen - 30) / 2, so 392.7 gives 181.35: fractions are kept, not rounded.
  it.each([
    [390, 180],
    [392.7, 181.35],
    [360, 165],
  ])('a screen %d wide gives tiles %d wide and 95 high', (screenWidth, width) => {
    expect(tileSize(screenWidth)).toEqual({ width, height: 95 });
  });

  // Box by box: an exact half (scale 0.5), a box larger than the image (scale stays 1, never
  // enlarged), and a narrow one where width decides (90 / 360 = 0.25, so 190 becomes 47.5).
  it.each([
    [
      { width: 180, height: 95 },
      { width: 180, height: 95 },
    ],
    [
      { width: 400, height: 300 },
      { width: 360, height: 190 },
    ],
    [
      { width: 90, height: 95 },
      { width: 90, height: 47.5 },
    ],
  ])('the overlay image fits a %j box as %j', (box, size) => {
    expect(fitWithin({ width: 360, height: 190 }, box)).toEqual(size);
  });
});

describe('ButtonGradient', () => {
  it.each(['Go', 'A caption far longer than the tile could ever hold on one line'])(
    'is 180 x 95 on a 390 screen whatever the caption (%s)',
    (title) => {
      setScreen(390);
      render(
        <ButtonGradient
          testID="tile"
          onTap={() => {}}
          icon={0xe901}
          title={title}
          gradient={fill}
          iconSize={20}
        />,
      );
      // The test id sits on the pressable, while the size and corner radius are on the gradient,
      // its first child.
      const surface = screen.getByTestId('tile').children[0] as unknown as {
        props: { style: unknown };
      };
      expect(StyleSheet.flatten(surface.props.style as never)).toMatchObject({
        width: 180,
        height: 95,
        borderRadius: 10,
      });
    },
  );

  it('runs its action on a tap and insets the icon only when given padding', () => {
    setScreen(390);
    const onTap = jest.fn();
    const { rerender } = render(
      <ButtonGradient
        onTap={onTap}
        icon={0xe905}
        title="Settings"
        gradient={fill}
        iconSize={5}
        iconPadding={{ top: 15, right: 25 }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    const padded = screen.UNSAFE_getByType(IconGlyph).parent!;
    // Sides left out of iconPadding must come out as 0; toEqual also proves the wrapper carries no
    // other style.
    expect(StyleSheet.flatten(padded.props.style)).toEqual({
      paddingTop: 15,
      paddingRight: 25,
      paddingBottom: 0,
      paddingLeft: 0,
    });

    rerender(
      <ButtonGradient onTap={onTap} icon={0xe903} title="Collage" gradient={fill} iconSize={20} />,
    );
    const glyph = screen.UNSAFE_getByType(IconGlyph);
    // Bare: straight in the centred column, beside the caption.
    expect(glyph.parent?.findAllByType(Text).map((t) => t.props.children)).toEqual([
      '\ue903',
      'Collage',
    ]);
    expect(StyleSheet.flatten(glyph.parent?.props.style)).not.toHaveProperty('paddingTop');
    const text = glyph.findByType(Text);
    expect(text.props.children).toBe('\ue903');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: 'Icomoon',
      fontSize: 20,
      color: '#FFFFFF',
    });
  });
});
