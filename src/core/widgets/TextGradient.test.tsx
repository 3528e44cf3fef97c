/*
 * Checks the gradient maths on its own and then the component that draws with it. The geometry and
 * stop functions are called directly with small boxes whose answers can be worked out by hand. The
 * component is rendered, sent a layout event by hand, and then inspected through the props of the
 * SVG elements it produced.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { GradientDirection, GradientType, TextGradient } from './TextGradient';
import { gradientGeometry, gradientStops } from './TextGradientGeometry';

describe('gradientGeometry', () => {
  it.each([
    [GradientDirection.ltr, [0, 10, 100, 10]],
    [GradientDirection.rtl, [100, 10, 0, 10]],
    [GradientDirection.ttb, [50, 0, 50, 20]],
    [GradientDirection.btt, [50, 20, 50, 0]],
  ])('%s runs between the centres of opposite edges', (direction, [x1, y1, x2, y2]) => {
    expect(gradientGeometry(GradientType.linear, direction, 1, 100, 20)).toEqual({
      kind: 'linear',
      x1,
      y1,
      x2,
      y2,
    });
  });

  it('is radial, centred, with the radius a fraction of the shorter side', () => {
    // The radius is 0.5 × min(100, 20) = 10. The rtl direction is passed but leaves no trace,
    // since a radial gradient ignores it.
    expect(gradientGeometry(GradientType.radial, GradientDirection.rtl, 0.5, 100, 20)).toEqual({
      kind: 'radial',
      cx: 50,
      cy: 10,
      r: 10,
    });
  });

  it('names its members', () => {
    expect(`${GradientDirection.ttb} ${GradientType.radial}`).toBe(
      'GradientDirection.ttb GradientType.radial',
    );
    // The index is what gradientGeometry branches on, so these numbers matter beyond naming.
    expect([GradientType.linear.index, GradientType.radial.index]).toEqual([0, 1]);
  });

  it.each([
    [
      ['#A', '#B'],
      [
        [0, '#A'],
        [1, '#B'],
      ],
    ],
    [
      ['#A', '#B', '#C'],
      [
        [0, '#A'],
        [0.5, '#B'],
        [1, '#C'],
      ],
    ],
    [
      ['#A'],
      [
        [0, '#A'],
        [1, '#A'],
      ],
    ],
  ])('spreads %j evenly', (colors, stops) => {
    expect(gradientStops(colors).map((s) => [s.offset, s.color])).toEqual(stops);
  });
});

describe('TextGradient', () => {
  it('paints the letters with the gradient, never with the style colour', () => {
    render(
      <TextGradient
        text="Lumivex"
        colors={['#FF9472', '#FEC89A']}
        gradientDirection={GradientDirection.ltr}
        gradientType={GradientType.linear}
        radius={1}
        style={{ color: '#2C2C2C', fontFamily: 'Poppins', fontSize: 18, fontWeight: '500' }}
        textAlign="center"
      />,
    );
    const layout = screen.getByText('Lumivex');
    // The measuring text must stay transparent, or its own colour would show behind the SVG
    // letters.
    expect(layout.props.style).toMatchObject({ color: 'transparent' });
    // No real layout happens in the test renderer, so the event is fired by hand. Without it the
    // component has no box and draws no SVG.
    fireEvent(layout, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 27 } } });

    const letters = screen.UNSAFE_getByType(SvgText);
    expect(letters.props).toMatchObject({
      fontFamily: 'Poppins',
      fontSize: 18,
      fontWeight: '500',
      textAnchor: 'middle',
      x: 40,
    });
    // The gradient id comes from useId, so just the shape of the reference is matched.
    expect(letters.props.fill).toMatch(/^url\(#.+\)$/);
    expect(letters.props.fill).not.toContain('2C2C2C');
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    // Left to right over the 80 × 27 box, at half its height: 27 / 2 = 13.5.
    expect(gradient.props).toMatchObject({
      x1: 0,
      y1: 13.5,
      x2: 80,
      y2: 13.5,
      gradientUnits: 'userSpaceOnUse',
    });
    expect(screen.UNSAFE_getAllByType(Stop).map((s) => s.props.stopColor)).toEqual([
      '#FF9472',
      '#FEC89A',
    ]);
  });
});
