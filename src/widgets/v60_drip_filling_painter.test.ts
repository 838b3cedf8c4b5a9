/*
 * Checks the painter's geometry without rendering, by reading numbers back out of the SVG path
 * strings. The cases cover the start of a period, the point where drops stop, the rise of the
 * coffee and an area that is not square.
 */
import { v60DripFillingFrame } from './v60_drip_filling_painter';

/**
 * The y of the path's opening M command, which is the drop's upper tip.
 */
function dropTop(d: string): number {
  return Number(/^M\S+ (\S+)/.exec(d)![1]);
}

describe('v60DripFillingFrame', () => {
  it('paints no coffee at the start of a period, while a drop already falls from the dripper', () => {
    const frame = v60DripFillingFrame(75, 75, 0.005);
    expect(frame.coffee).toBeNull();
    expect(frame.drop).not.toBeNull();
    expect(dropTop(frame.drop!)).toBeGreaterThanOrEqual(0.52 * 75);
  });

  // The drop's end point meets the dripper's base at v = 0.36 / 0.38, about 0.947, hence the
  // change between 0.94 and 0.95.
  it.each([
    [0.5, true],
    [0.94, true],
    [0.95, false],
    [0.999, false],
  ])('at v = %s a drop falls: %s', (v, falls) => {
    const frame = v60DripFillingFrame(75, 75, v);
    expect(frame.coffee).not.toBeNull();
    expect(frame.drop !== null).toBe(falls);
  });

  it('raises the coffee level from the bottom of the server to near its top', () => {
    // Captures the y of the last but one L command, the right end of the coffee's surface.
    const level = (v: number) =>
      Number(/L\S+ (\S+) L\S+ \S+ Z$/.exec(v60DripFillingFrame(100, 100, v).coffee!)![1]);
    expect(level(0.02)).toBeCloseTo(93 - 38 * 0.02, 2);
    expect(level(0.5)).toBeCloseTo(74, 2);
    expect(level(0.99)).toBeCloseTo(93 - 38 * 0.99, 2);
  });

  it('stretches with a wide area: x scales with the width, y with the height', () => {
    const frame = v60DripFillingFrame(200, 100, 0.5);
    // The outline starts at 0.18 of the width and 0.85 of the height: 36 and 85.
    expect(frame.coffee!.startsWith('M36 85')).toBe(true);
  });
});
