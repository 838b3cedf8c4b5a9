/*
 * Exercises two statistics widgets through what a user can reach: roles, accessible names and
 * visible text. The caffeine tests replace the page openers with spies, so a click is proved by
 * the call and no real page opens. The pie chart tests build models from title and total pairs,
 * and read the enlarged slice from the font sizes in the drawing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AnalysisInfoModel } from '../../model/analysis/analysis_info_model';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { CaffeinePages } from '../../route/caffeine_pages';
import { CaffeineRecordPages } from '../../route/caffeine_record_pages';
import { totals } from '../../page_model/analysis/testing/analysis_fixture';
import { AnalysisCaffeineWidget } from './analysis_caffeine_widget';
import { AnalysisPieChartWidget } from './analysis_pie_chart_widget';

afterEach(async () => {
  // Awaited so that a frame opened by one test is not still closing when the next one starts.
  await closeAppFrame();
});

describe('AnalysisCaffeineWidget', () => {
  // Each row pairs the start of a button's name with the opener that button must call.
  it.each([
    ['随喝随记', 'presentDrinkPicker'],
    ['豆子随记', 'presentBeanPicker'],
  ] as const)('"快速记录", then "%s", opens %s', async (card, opener) => {
    const user = userEvent.setup();
    const open = vi.spyOn(CaffeinePages, opener).mockResolvedValue(undefined);
    renderAppFrame(<AnalysisCaffeineWidget weekList={[]} />);
    await user.click(screen.getByRole('button', { name: '快速记录' }));
    // The pattern is anchored at the start only, since the button's accessible name may go on
    // after this title.
    await user.click(screen.getByRole('button', { name: new RegExp(`^${card}`) }));
    expect(open).toHaveBeenCalledOnce();
  });

  it('pushes the record list from its list button', async () => {
    const user = userEvent.setup();
    const push = vi.spyOn(CaffeineRecordPages, 'pushList').mockImplementation(() => {});
    render(<AnalysisCaffeineWidget weekList={[]} />);
    // An empty week still shows a zero figure and all seven days.
    expect(screen.getByText('0mg')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    await user.click(screen.getByRole('button', { name: '咖啡因记录' }));
    expect(push).toHaveBeenCalledOnce();
  });
});

describe('AnalysisPieChartWidget', () => {
  // Takes any number of [title, total] pairs; with none, the model has an empty bean list.
  const info = (...beans: [string, string][]) =>
    AnalysisInfoModel.fromJson(
      totals(
        '1',
        beans.map(([title, total]) => ({ title, total })),
      ),
    );

  // Queries the document anew on each call, so it shows the state after the latest event. Size 20
  // marks the touched slice, 12 the others.
  const titleSizes = () =>
    [...document.querySelectorAll('svg[role="img"] text')].map((t) => [
      t.textContent,
      t.getAttribute('font-size'),
    ]);

  it('enlarges the second slice until a touch, then the touched one until release', () => {
    render(
      <AnalysisPieChartWidget
        analysisModel={info(['耶加雪菲', '50'], ['曼特宁', '30'], ['瑰夏', '20'])}
      />,
    );
    const legend = screen.getByRole('list', { name: '咖啡豆统计图例' });
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['耶加雪菲', '曼特宁', '瑰夏']);
    expect(titleSizes()).toEqual([
      ['50', '12'],
      ['30', '20'],
      ['20', '12'],
    ]);
    const chart = screen.getByRole('img', { name: '耶加雪菲 50%，曼特宁 30%，瑰夏 20%' });
    // Gives the chart a known scale. With a box of no size, as in a DOM without layout, it would
    // ignore the press.
    vi.spyOn(chart, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 300));
    // Up and left of the centre, at twice the drawing's scale: the third slice.
    act(() => {
      // 90 px of 300 is 45 in the drawing, 30 left of and 30 above the centre at 75. That is about
      // 42 units out at 315 degrees, within the third slice's 288 to 360.
      fireEvent.pointerDown(chart, { clientX: 90, clientY: 90 });
    });
    expect(titleSizes()[2]).toEqual(['20', '20']);
    act(() => {
      fireEvent.pointerUp(chart);
    });
    // After the release nothing is enlarged, not even the second slice that stood out at first.
    expect(titleSizes().map(([, size]) => size)).toEqual(['12', '12', '12']);
  });

  // Three routes to an empty chart: an empty list, totals that add up to 0 with "abc" counted as
  // 0, and no model.
  it.each([
    ['no beans', info()],
    ['beans that total 0', info(['耶加雪菲', '0'], ['曼特宁', 'abc'])],
    ['no totals at all', undefined],
  ])('draws no slices and no legend for %s', (_name, model) => {
    render(<AnalysisPieChartWidget analysisModel={model} />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    // The legend is built from the slices and not from the beans, so the two named beans must not
    // appear either.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
