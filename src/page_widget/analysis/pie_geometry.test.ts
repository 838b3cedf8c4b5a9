/*
 * Checks the pie's calculations in the order the chart uses them: totals to percentages,
 * percentages to arcs, then arcs to a path or to the slice under a point. Coordinates are those of
 * the 150-unit drawing, with the centre at 75, 75.
 */
import { BeanList } from '../../model/analysis/analysis_info_model';
import { pieSlices, sliceArcs, sliceAt, slicePath, PIE_COLORS } from './pie_geometry';

/**
 * Names are numbered from 1 in list order, so a test can tell which bean a slice came from.
 */
const beans = (...totals: string[]) =>
  totals.map((total, i) => BeanList.fromJson({ title: `豆${String(i + 1)}`, total }));

describe('pieSlices', () => {
  // An unreadable total counts as 0 but keeps its place: 30 of 40 is 75, then 0, then 25. A share
  // of 0.1 percent rounds to 0 and stays in the list too.
  it.each<[string, string[], number[]]>([
    ['50/30/20', ['50', '30', '20'], [50, 30, 20]],
    ['2.5/7.5', ['2.5', '7.5'], [25, 75]],
    ['one bean', ['12'], [100]],
    ['a share under half a percent', ['999', '1'], [100, 0]],
    ['a total that is no number', ['30', 'abc', '10'], [75, 0, 25]],
    ['all 0', ['0', '0'], []],
    ['no number at all', ['x', ''], []],
    ['none', [], []],
  ])('%s', (_name, totals, values) => {
    expect(pieSlices(beans(...totals)).map((s) => s.value)).toEqual(values);
  });

  it('keeps the figures as sent, the names and the colours in order', () => {
    const slices = pieSlices(beans('50', '30', '20'));
    expect(slices.map((s) => [s.title, s.name, s.color])).toEqual([
      ['50', '豆1', '#007CF2'],
      ['30', '豆2', '#FE9A27'],
      ['20', '豆3', '#753EF5'],
    ]);
  });

  it('draws eight of ten beans, shares of all ten, the eight filling the circle', () => {
    // Each bean has 10 of 100, so the eight values add up to 80. Each arc then takes 10 / 80 of
    // the circle, 45 degrees, and the last one ends at the full turn.
    const slices = pieSlices(beans(...Array.from({ length: 10 }, () => '10')));
    expect(slices.map((s) => s.value)).toEqual([10, 10, 10, 10, 10, 10, 10, 10]);
    expect(slices.map((s) => s.color)).toEqual(PIE_COLORS.slice(0, 8));
    const arcs = sliceArcs(slices, -1);
    expect(arcs).toHaveLength(8);
    expect(arcs[7].end).toBeCloseTo(Math.PI * 2, 10);
  });
});

describe('slice geometry', () => {
  // Clockwise from the top, these cover 0 to 180, 180 to 288 and 288 to 360 degrees.
  const slices = pieSlices(beans('50', '30', '20'));

  it('enlarges only the touched slice', () => {
    // The outer edge is the hole's 12 plus a radius of 50, or of 60 when touched.
    expect(sliceArcs(slices, 2).map((a) => a.outer)).toEqual([62, 62, 72]);
    expect(sliceArcs(slices, -1).map((a) => a.outer)).toEqual([62, 62, 62]);
  });

  // The last two rows miss by distance: 78, 78 is about 4 from the centre, inside the hole of 12,
  // and 2, 2 is about 103 away, beyond the edge at 62.
  it.each([
    ['right of the centre, in the first half', 75 + 40, 75, 0],
    ['below the centre', 75, 75 + 40, 1],
    ['up and left, in the last fifth', 75 - 30, 75 - 30, 2],
    ['in the hole', 78, 78, -1],
    ['outside the ring', 2, 2, -1],
  ])('a touch %s finds its slice', (_name, x, y, index) => {
    expect(sliceAt(sliceArcs(slices, -1), x, y)).toBe(index);
  });

  it('draws one bean as a full ring, a slice as an arc', () => {
    const [full] = sliceArcs(pieSlices(beans('5')), 1);
    // One M for the outer circle and one for the hole. Each circle is two half arcs, because an
    // SVG arc that ends where it starts draws nothing.
    expect(slicePath(full).match(/M/g)).toHaveLength(2);
    expect(slicePath(sliceArcs(slices, -1)[0])).toMatch(/^M .* A .* L .* A .* Z$/);
  });
});
