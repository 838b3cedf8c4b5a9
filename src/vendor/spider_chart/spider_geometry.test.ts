/*
 * Checks the chart's geometry functions on plain numbers, without rendering anything. Most cases
 * share one worked example, a 300 x 300 area with its centre at (150, 150) and an outer radius of
 * 118, whose axis ends then feed the label placement and tap cases. Expected coordinates are
 * written out rather than computed, so a change to the margin, the axis order or the direction of
 * rotation shows up as a failing number.
 */
import { rotate } from './offset_extension';
import {
  axisEndPoints,
  chartCentre,
  easeInOut,
  hitLabelIndex,
  labelAnchor,
  labelBox,
  labelHit,
  outerRadius,
  pingPong,
  pointerRadius,
  polygonPoints,
  ringPoints,
  ringRadii,
  valuePoints,
} from './spider_geometry';

/**
 * With two digits, toBeCloseTo accepts a difference below 0.005, so the tables can hold
 * coordinates rounded to two decimals.
 */
const close = (actual: { x: number; y: number }, x: number, y: number) => {
  expect(actual.x).toBeCloseTo(x, 2);
  expect(actual.y).toBeCloseTo(y, 2);
};

describe('chart frame', () => {
  it.each([
    // width, height, centre x, centre y, outer radius
    [300, 300, 150, 150, 118],
    [400, 200, 200, 100, 168],
    [200, 400, 100, 200, 68],
    [40, 40, 20, 20, 0],
  ])('%i x %i: centre (%d, %d), radius %d', (width, height, cx, cy, radius) => {
    close(chartCentre(width, height), cx, cy);
    // Half the width less the 32 px margin: 300 gives 150 - 32 = 118, while 40 gives 20 - 32 =
    // -12, which is clamped to 0.
    expect(outerRadius(width)).toBe(radius);
  });

  it('follows the width alone, so a wide area lets the rings run past its top and bottom', () => {
    // The radius is 400 / 2 - 32 = 168 around (200, 100), so axes 4 and 1 end about 145.5 px above
    // and below the centre, at y of about -45.5 and 245.5.
    const ends = axisEndPoints(chartCentre(400, 200), outerRadius(400));
    expect(ends[4].y).toBeLessThan(0);
    expect(ends[1].y).toBeGreaterThan(200);
  });

  it('draws the outer ring first, then the five inner rings from the centre out', () => {
    const radii = ringRadii(118);
    [118, 19.67, 39.33, 59, 78.67, 98.33].forEach((r, i) => {
      expect(radii[i]).toBeCloseTo(r, 2);
    });
  });
});

describe('axes of a 300 x 300 chart', () => {
  const centre = chartCentre(300, 300);
  const ends = axisEndPoints(centre, 118);
  const atCentre = (n: number) => Array.from({ length: n }, () => centre);

  it.each([
    [0, 268, 150],
    [1, 209, 252.19],
    [2, 91, 252.19],
    [3, 32, 150],
    [4, 91, 47.81],
    [5, 209, 47.81],
  ])('axis %i ends at (%d, %d)', (axis, x, y) => {
    close(ends[axis], x, y);
    close(rotate(centre, axis, 118), x, y);
  });

  it('traces a ring through all six axes and back to the first', () => {
    const ring = ringPoints(centre, 59);
    expect(ring).toHaveLength(7);
    // Exact equality holds because the seventh point wraps to axis 0 and repeats the same
    // calculation.
    expect(ring[6]).toEqual(ring[0]);
    close(ring[1], 179.5, 201.1);
  });

  it.each([
    ['six ones trace the outer ring', [1, 1, 1, 1, 1, 1], ends],
    ['six zeros collapse onto the centre', [0, 0, 0, 0, 0, 0], atCentre(6)],
    [
      'a value above 1 lies outside the outer ring',
      [1.5, 0, 0, 0, 0, 0],
      [{ x: 327, y: 150 }, ...atCentre(5)],
    ],
    [
      'missing, negative and non-finite values sit at the centre',
      [0.5, Number.NaN, -1, Number.POSITIVE_INFINITY],
      [{ x: 209, y: 150 }, ...atCentre(5)],
    ],
  ])('%s', (_, values, expected: { x: number; y: number }[]) => {
    // Values scale the radius: 1.5 * 118 = 177 puts axis 0 at x = 327, and 0.5 puts it at 209. The
    // last case passes four values, so axes 4 and 5 read undefined and fall back to 0.
    const points = valuePoints(centre, 118, values);
    expect(points).toHaveLength(6);
    points.forEach((p, i) => {
      close(p, expected[i].x, expected[i].y);
    });
  });

  it('never writes NaN into a polygon', () => {
    expect(polygonPoints([{ x: Number.NaN, y: 1.23456 }])).toBe('0,1.235');
  });
});

describe('labels', () => {
  const ends = axisEndPoints(chartCentre(300, 300), 118);

  // Font size 12 (d = 6), a label laid out 40 x 14.
  it.each([
    ['axis 0: right of its end, centred vertically', 0, 274, 143],
    ['axis 1: centred below its end', 1, 189, 258.19],
    ['axis 2: centred below its end', 2, 71, 258.19],
    ['axis 3: ending left of its end, centred vertically', 3, -14, 143],
    ['axis 4: centred above its end', 4, 71, 27.81],
    ['axis 5: centred above its end', 5, 189, 27.81],
  ])('%s', (_, axis, left, top) => {
    // Axis 3 ends at x = 32, so its text stops at 32 - 6 = 26 and starts at 26 - 40 = -14, outside
    // the drawing area.
    close(labelBox(labelAnchor(axis, ends[axis], 12), 40, 14), left, top);
  });

  const end = { x: 100, y: 100 };
  it.each([
    ['on the end point', 100, 100, true],
    ['exactly 16 px to the right', 116, 100, true],
    ['exactly 16 px above', 100, 84, true],
    ['16.1 px away', 116.1, 100, false],
    ['just inside on the diagonal', 111.3, 111.3, true],
    ['just outside on the diagonal', 111.4, 111.4, false],
  ])('a tap %s belongs to the label: %s', (_, x, y, expected) => {
    // The limit is inclusive and compares squares with 16 * 16 = 256: 11.3 on both sides gives
    // 255.38, a hit, and 11.4 gives 259.92, a miss.
    expect(labelHit(end, { x, y })).toBe(expected);
  });

  it('takes no tap before the chart has been laid out', () => {
    expect(labelHit(null, { x: 0, y: 0 })).toBe(false);
    expect(hitLabelIndex([], { x: 0, y: 0 })).toBe(-1);
  });

  it('finds the tapped axis, and the later label where two overlap', () => {
    expect(hitLabelIndex(ends, { x: 209, y: 262 })).toBe(1);
    expect(hitLabelIndex(ends, { x: 150, y: 150 })).toBe(-1);
    // Radius 0 puts all six ends on one point; the search runs from the last axis down, so 5 wins.
    const collapsed = axisEndPoints({ x: 10, y: 10 }, 0);
    expect(hitLabelIndex(collapsed, { x: 10, y: 10 })).toBe(5);
  });
});

describe('pointer animation curve', () => {
  it.each([
    [0, 0],
    [250, 0.25],
    [500, 0.5],
    [1000, 1],
    [1500, 0.5],
    [2000, 0],
    [2250, 0.25],
  ])('after %i ms of a 1 s period the value is %d before easing', (elapsed, expected) => {
    // The cycle lasts two periods: 1500 is phase 1.5 and folds back to 2 - 1.5 = 0.5, and 2250
    // wraps to 250.
    expect(pingPong(elapsed, 1000)).toBeCloseTo(expected, 6);
  });

  it.each([
    [0, 0],
    [0.25, 0.1291],
    [0.5, 0.5],
    [0.75, 0.8709],
    [1, 1],
  ])('eases in and out: %d gives %d', (t, expected) => {
    expect(easeInOut(t)).toBeCloseTo(expected, 3);
  });

  it('swings the pointer between 4 and 6 px', () => {
    expect(pointerRadius(0)).toBe(4);
    // An exact 6 is safe to expect because easeInOut returns 1 itself at the end instead of a
    // bisected approximation.
    expect(pointerRadius(easeInOut(pingPong(1000, 1000)))).toBe(6);
  });
});
