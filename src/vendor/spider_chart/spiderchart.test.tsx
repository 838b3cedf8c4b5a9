/*
 * Renders the whole chart widget into happy-dom and inspects the resulting SVG, labels and
 * callbacks. Element sizes are mocked before each render, since the widget draws only once it has
 * measured a box. Expected polygons come from the geometry functions, so these tests cover how the
 * parts are wired together and leave the numbers to the geometry tests. Pointer tests replace the
 * browser's clock with scripted frames, which run only when the test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SpiderChartStatModel, SpiderChartValue, SpiderChartWidget } from './spiderchart';
import { chartCentre, polygonPoints, ringPoints, valuePoints } from './spider_geometry';
import { scriptedFrames } from './testing_frames';

/**
 * The position in this list is the axis index, which the tap and pointer tests rely on: 酸质 is axis
 * 2 and 余韵 is axis 3.
 */
const labels = ['醇厚度', '甜感', '酸质', '余韵', '苦', '风味'];
const axes = labels.map((label) => new SpiderChartStatModel(1, label));
const gradient = { colors: ['rgba(179, 121, 93, 0.8)', 'rgba(179, 121, 93, 0.702)'] };

/** The box the chart fills; happy-dom does no layout. */
function layoutSize(width: number, height: number) {
  // The getters are replaced on the prototype, so every element reports this size. It has to be
  // set before rendering, because the widget measures itself in a layout effect.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

/**
 * Props are spread last and override the defaults. By default no axis is selected and no tap
 * handler is given, so there is neither a pointer nor a label button.
 */
function renderChart(props: Partial<Parameters<typeof SpiderChartWidget>[0]> = {}) {
  return render(
    <SpiderChartWidget
      lineColor="rgba(51, 51, 51, 1)"
      axes={axes}
      series={[new SpiderChartValue([0.5, 0.5, 0.5, 0.5, 0.5, 0.5], 'red', gradient)]}
      count={6}
      selectedIndex={-1}
      {...props}
    />,
  );
}

const seriesPolygons = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-part="series"]')].map((p) => p.getAttribute('points'));

describe('SpiderChartWidget', () => {
  beforeEach(() => {
    layoutSize(300, 300);
  });

  it('draws six rings, six labels and the value polygon', () => {
    const { container } = renderChart();
    expect(container.querySelectorAll('[data-part="ring"]')).toHaveLength(6);
    for (const label of labels) expect(screen.getByText(label)).toBeInTheDocument();
    const centre = chartCentre(300, 300);
    expect(seriesPolygons(container)).toEqual([
      polygonPoints(valuePoints(centre, 118, [0.5, 0.5, 0.5, 0.5, 0.5, 0.5])),
    ]);
    // The first ring in the document must be the outer one. ringPoints repeats axis 0 as a seventh
    // point, which is sliced off here because an SVG polygon closes itself.
    expect(container.querySelector('[data-part="ring"]')?.getAttribute('points')).toBe(
      polygonPoints(ringPoints(centre, 118).slice(0, 6)),
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a later series over an earlier one', () => {
    const { container } = renderChart({
      series: [
        new SpiderChartValue([1, 1, 1, 1, 1, 1], 'red', gradient),
        new SpiderChartValue([0.2, 0.2, 0.2, 0.2, 0.2, 0.2], 'blue', gradient),
      ],
    });
    const polygons = container.querySelectorAll('[data-part="series"]');
    // SVG paints in document order, so the later element covers the earlier one.
    expect([...polygons].map((p) => p.getAttribute('stroke'))).toEqual(['red', 'blue']);
    // Each series fills with its own gradient.
    const fills = [...polygons].map((p) => p.getAttribute('fill'));
    // Both series share the same gradient object, yet each must refer to its own definition; the
    // loop then checks that each reference resolves to an existing element.
    expect(new Set(fills).size).toBe(2);
    for (const fill of fills) {
      const id = /^url\(#(.+)\)$/.exec(fill ?? '')?.[1];
      expect(container.querySelector(`linearGradient[id="${id ?? ''}"]`)).not.toBeNull();
    }
  });

  it('draws short axes and value lists without labels and at the centre, never NaN', () => {
    const { container } = renderChart({
      axes: axes.slice(0, 2),
      series: [new SpiderChartValue([0.5, Number.NaN], 'red', gradient)],
    });
    expect(container.textContent).toBe('醇厚度甜感');
    expect(container.innerHTML).not.toContain('NaN');
    const centre = chartCentre(300, 300);
    // The NaN on axis 1 and the four missing values all count as 0, leaving only axis 0 away from
    // the centre.
    expect(seriesPolygons(container)).toEqual([
      polygonPoints(valuePoints(centre, 118, [0.5, 0, 0, 0, 0, 0])),
    ]);
  });

  it('draws nothing while its box has no size', () => {
    // Overrides the 300 x 300 set in beforeEach; a zero side makes the measured size null, and the
    // widget then leaves out its drawing.
    layoutSize(0, 0);
    const { container } = renderChart();
    expect(container.querySelector('svg')).toBeNull();
  });

  describe('label taps', () => {
    it.each([
      ['exactly 16 px below the end of axis 1', 209, 252.19 + 16, [[1]]],
      ['16.1 px below it', 209, 252.19 + 16.1, []],
      ['on the end of axis 3', 32, 150, [[3]]],
      ['in the middle', 150, 150, []],
    ])('a tap %s', (_, clientX, clientY, calls) => {
      const onLabelTap = vi.fn();
      const { container } = renderChart({ onLabelTap });
      // Without layout the bounding box is empty at the origin, so the widget uses a scale of 1
      // and clientX and clientY are drawing coordinates. The true end of axis 1 lies at y of about
      // 252.191, so the 16 px case lands just inside the limit.
      fireEvent.click(container.firstElementChild!, { clientX, clientY });
      expect(onLabelTap.mock.calls).toEqual(calls);
    });

    it('lets keyboards reach the labels as buttons', () => {
      const onLabelTap = vi.fn();
      renderChart({ onLabelTap });
      // This click carries no coordinates and so counts as (0, 0), more than 16 px from every axis
      // end. The reported 3 must therefore come from the button and not from the position test on
      // the root.
      fireEvent.click(screen.getByRole('button', { name: '余韵' }));
      expect(onLabelTap.mock.calls).toEqual([[3]]);
    });
  });

  describe('pointer', () => {
    const pointerRadius = (container: HTMLElement) =>
      container.querySelector('[data-part="pointer"] circle')?.getAttribute('r');

    it('stands in for the selected label and pulses between 4 and 6 px', () => {
      const frames = scriptedFrames();
      const { container, unmount } = renderChart({ selectedIndex: 2, frameSource: frames.source });
      expect(container.querySelector('[data-axis="2"][data-part="pointer"]')).not.toBeNull();
      // The label text is kept for screen readers only.
      expect(screen.getByText('酸质').closest('[data-part="pointer"]')).not.toBeNull();
      expect(pointerRadius(container)).toBe('4');
      // act flushes the React updates that the frame triggers before the radius is read. Halfway
      // through the 1000 ms period the eased value is 0.5, giving 4 + 2 * 0.5 = 5.
      act(() => frames.advance(500));
      expect(pointerRadius(container)).toBe('5');
      act(() => frames.advance(500));
      expect(pointerRadius(container)).toBe('6');
      unmount();
      // Unmounting stops the animation, which must cancel the frame it had already requested.
      expect(frames.pending.size).toBe(0);
    });

    it('asks for no frames when no axis is selected', () => {
      const frames = scriptedFrames();
      const { container } = renderChart({ frameSource: frames.source });
      expect(frames.pending.size).toBe(0);
      expect(container.querySelector('[data-part="pointer"]')).toBeNull();
    });

    it('stands still at its end with reduced motion', () => {
      const frames = scriptedFrames(true);
      const { container } = renderChart({ selectedIndex: 0, frameSource: frames.source });
      // Reduced motion fixes the value at 1, so the radius is 4 + 2 = 6 without the clock
      // advancing.
      expect(pointerRadius(container)).toBe('6');
      expect(frames.pending.size).toBe(0);
    });
  });
});
