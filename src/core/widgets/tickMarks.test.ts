/*
 * Checks the spinner picture by reading the generated SVG string back: the lines are parsed into
 * attribute maps, then their angles, opacities and end points are compared.
 */
import { tickMarksSvg } from './tickMarks';

describe('tickMarksSvg', () => {
  // Gives one object per line element, from attribute name to its string value, so numbers must be
  // converted before comparing.
  const lines = (svg: string) =>
    [...svg.matchAll(/<line ([^>]*)\/>/g)].map(([, attrs]) =>
      Object.fromEntries([...attrs.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
    );

  it('draws twelve ticks a step of 30° apart, fading from the leading one', () => {
    const ticks = lines(tickMarksSvg(10, '#545454'));
    expect(ticks.map((tick) => tick.transform)).toEqual(
      Array.from({ length: 12 }, (_, i) => `rotate(${i * 30} 10 10)`),
    );
    const opacities = ticks.map((tick) => Number(tick['stroke-opacity']));
    expect(opacities[0]).toBeCloseTo(0.25);
    expect(opacities[11]).toBe(1);
    // Equal to its own sorted copy, so the opacity does not drop from one tick to the next.
    expect([...opacities].sort((a, b) => a - b)).toEqual(opacities);
  });

  // Radius 10 gives width 2 and length 5; the round caps add 1 at both ends, so the line runs from
  // 1 to 4. Radius 4 hits the minimum width of 1.5, with length 2.
  it.each([
    [10, { width: 2, from: 1, to: 4 }],
    [4, { width: 1.5, from: 0.75, to: 1.25 }],
  ])(
    'runs each tick of a radius-%d spinner from the rim inwards, caps included',
    (radius, tick) => {
      const svg = tickMarksSvg(radius, '#545454');
      expect(svg).toContain(`width="${radius * 2}" height="${radius * 2}"`);
      expect(svg).toContain(`stroke-width="${tick.width}"`);
      const [first] = lines(svg);
      expect([Number(first.y1), Number(first.y2)]).toEqual([tick.from, tick.to]);
    },
  );
});
