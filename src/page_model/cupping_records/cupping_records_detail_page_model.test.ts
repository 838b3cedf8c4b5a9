/*
 * Covers the detail view's state without rendering: how tag text splits into chips, which
 * selections are accepted and announced to listeners, and what the getters give for a session with
 * no samples.
 */
import { CuppingRecordsModel } from '../../model/cupping_records/cupping_records_model';
import { CuppingRecordsDetailPageModel, cuppingTagList } from './cupping_records_detail_page_model';

const session = (samples: Record<string, string>[]) =>
  CuppingRecordsModel.fromJson({ batchId: '1', cuppingName: '杯测', samples });

describe('cuppingTagList', () => {
  it.each<[string, string[]]>([
    ['a,b', ['a', 'b']],
    ['a,', ['a', '']],
    [',a', ['', 'a']],
    ['a', ['a']],
    ['', []],
  ])('splits "%s"', (text, chips) => {
    expect(cuppingTagList(text)).toEqual(chips);
  });
});

describe('CuppingRecordsDetailPageModel', () => {
  it('selects only positions the session has, and notifies only on a change', () => {
    const model = new CuppingRecordsDetailPageModel(
      session([{ sampleId: '1' }, { sampleId: '2' }, { sampleId: '3' }]),
    );
    const listener = vi.fn();
    model.addListener(listener);
    // With three samples, -1 and 3 lie outside 0 to 2 and 1.5 is not an integer; 0 is valid but
    // already selected, so it must not notify either.
    for (const index of [-1, 3, 1.5, 0]) model.selectSample(index);
    expect(model.selectedIndex).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    model.selectSample(2);
    expect(model.currentSample.sampleId).toBe('3');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('stands in the zero sample for a session without samples', () => {
    const model = new CuppingRecordsDetailPageModel(session([]));
    expect(model.showSidebar).toBe(false);
    expect(model.totalScore).toBe('0');
    expect(model.infoRows.at(-1)).toEqual({ label: '样品编号', value: '0' });
    expect(model.metrics.map((m) => [m.score, m.tags])).toEqual(Array(7).fill(['0', '']));
  });
});
