/*
 * Covers the flavour chart from the raw scores to the drawn shape: whether a record has a chart,
 * how its axes get labels and values, and what the widget renders. Cups are built through the
 * model's JSON form, so the score strings go through the model first. The box size is stubbed,
 * since the test DOM does no layout, and the 300 by 300 box fixes the expected coordinates.
 */
import { render, screen } from '@testing-library/react';
import { CupModel, ScoreList } from '../model/cup_model';
import { chartCentre, polygonPoints, ringPoints } from '../vendor/spider_chart/spider_geometry';
import { FlavorChartWidget, flavorChartAxes } from './flavor_chart_widget';

const names = ['醇厚度', '甜感', '酸质', '余韵', '苦', '风味'];

function scores(values: (string | undefined)[], labels: (string | undefined)[] = names) {
  return values.map((value, i) => new ScoreList({ name: labels[i], value }));
}

function cupWith(scoreList: ScoreList[] | undefined) {
  return CupModel.fromJson({ scoreList: scoreList?.map((s) => s.toJson()) ?? null });
}

function layoutSize(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

describe('when a record has a flavour chart', () => {
  // Six equal scores of 0.1 give no chart; raising a single one to 0.2 is enough for the series to
  // be drawn.
  it.each([
    ['0.1', false],
    ['0.2', true],
  ])('draws the chart for six scores with one of %s only when it has one', (last, shown) => {
    layoutSize(300, 300);
    const cup = cupWith(scores(['0.1', '0.1', '0.1', '0.1', '0.1', last]));
    const { container } = render(<FlavorChartWidget width={300} height={300} cup={cup} />);
    expect(container.querySelector('[data-part="series"]') !== null).toBe(shown);
  });
});

describe('flavour chart axes', () => {
  // Each value is clamped to 0 to 1 after parsing, so 1.5 becomes 1 and -0.3 becomes 0, while the
  // text NaN gives 0. A name of blanks counts as missing. Six axes come out whatever the length of
  // the list.
  it.each([
    [
      'fewer than six scores: the rest take their default labels at 0',
      scores(['0.5', '0.8', '0.3'], ['Body', 'Sweet', 'Acid']),
      ['Body', 'Sweet', 'Acid', '余韵', '苦', '风味'],
      [0.5, 0.8, 0.3, 0, 0, 0],
    ],
    [
      'more than six: only the first six',
      scores(['0.1', '0.2', '0.3', '0.4', '0.5', '0.6', '0.9'], [...names, '额外']),
      names,
      [0.1, 0.2, 0.3, 0.4, 0.5, 0.6],
    ],
    [
      'not numbers draw 0, values outside 0 to 1 are kept to it',
      scores(['abc', '1.5', '-0.3', '', undefined, 'NaN']),
      names,
      [0, 1, 0, 0, 0, 0],
    ],
    [
      'entries without a name take the default label',
      scores(['0.5', '0.5'], [undefined, '  ']),
      names,
      [0.5, 0.5, 0, 0, 0, 0],
    ],
  ])('%s', (_, list, labels, values) => {
    expect(flavorChartAxes(list)).toEqual({ labels, values });
  });
});

describe('FlavorChartWidget', () => {
  beforeEach(() => {
    layoutSize(300, 300);
  });

  it('fills the chart to the outer ring for six scores of 1, labelled in list order', () => {
    const cup = cupWith(scores(['1.0', '1.0', '1.0', '1.0', '1.0', '1.0']));
    const { container } = render(<FlavorChartWidget width={300} height={300} cup={cup} />);
    const labels = [...container.querySelectorAll('[data-axis]')].map((n) => n.textContent);
    expect(labels).toEqual(names);
    for (const name of names) expect(screen.getByText(name)).toBeInTheDocument();
    const polygon = container.querySelector('[data-part="series"]');
    // Scores of 1 put every corner on the outer ring, radius 118 around the centre of the box; the
    // slice keeps one point per axis.
    expect(polygon?.getAttribute('points')).toBe(
      polygonPoints(ringPoints(chartCentre(300, 300), 118).slice(0, 6)),
    );
    expect(polygon?.getAttribute('stroke')).toBe('rgba(176, 122, 90, 1)');
  });

  it('draws an axis whose score is not a number at the centre', () => {
    const cup = cupWith(scores(['abc', '1', '1', '1', '1', '1']));
    const { container } = render(<FlavorChartWidget width={300} height={300} cup={cup} />);
    const points = container.querySelector('[data-part="series"]')?.getAttribute('points');
    // The unreadable first score is drawn as 0, which lands on the centre of the 300 by 300 box:
    // 150,150.
    expect(points?.split(' ')[0]).toBe('150,150');
    expect(container.innerHTML).not.toContain('NaN');
  });

  it('names each axis with its score out of 10 for those who cannot see it', () => {
    const cup = cupWith(scores(['0.8', '0.6', 'x', '0.55', '1.0', '0.1']));
    render(<FlavorChartWidget width={300} height={300} cup={cup} />);
    // Values are multiplied by 10 and rounded to one decimal, and a trailing zero is dropped: 0.55
    // reads 5.5, 0.8 reads 8.
    expect(screen.getByRole('img')).toHaveAccessibleName(
      '醇厚度 8，甜感 6，酸质 0，余韵 5.5，苦 10，风味 1',
    );
  });

  it('sits in a box of the given size', () => {
    const cup = cupWith(scores(['0.5', '0.5', '0.5', '0.5', '0.5', '0.5']));
    // 210 differs from the stubbed 300, so the box must take its size from the props and not from
    // a measurement.
    const { container } = render(<FlavorChartWidget width={210} height={210} cup={cup} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('210px');
    expect(box.style.height).toBe('210px');
  });
});
