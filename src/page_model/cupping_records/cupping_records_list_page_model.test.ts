/*
 * Checks how a list result is read or refused, then follows one session's delete through a failure
 * and a successful retry. The ids being deleted are kept in a set at module level that outlives a
 * test, so each delete started here has to be answered before the test ends.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { LoadingLayer } from '../../platform/overlay/loading';
import * as toast from '../../platform/overlay/toast';
import { cuppingListFromJson, CuppingRecordActions } from './cupping_records_list_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const SESSION = { batchId: '7', cuppingName: '杯测', samples: [{ sampleId: '1' }] };

describe('cuppingListFromJson', () => {
  it.each<[string, unknown, string[]]>([
    ['a list', [SESSION], ['7']],
    ['an object holding the list', { list: [SESSION] }, ['7']],
    ['an object without a list', {}, []],
    ['an object with a null list', { list: null }, []],
  ])('reads %s', (_name, result, ids) => {
    expect(cuppingListFromJson(result).map((s) => s.batchId)).toEqual(ids);
  });

  // A bad shape must throw rather than read as an empty list; only an object whose `list` is
  // absent or null counts as empty.
  it.each<[string, unknown]>([
    ['a text', 'nope'],
    ['null', null],
    ['a list with a bad sample list', [{ batchId: '1', samples: 'x' }]],
  ])('refuses %s', (_name, result) => {
    expect(() => cuppingListFromJson(result)).toThrow();
  });
});

describe('CuppingRecordActions.cuppingDelete', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = FakeApi.install();
    vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    // Spied on without a replacement, so the real dismiss still runs and its calls are counted.
    vi.spyOn(LoadingLayer, 'dismiss');
  });

  it('deletes by batchId once at a time and reports the outcome', () => {
    const reported: boolean[] = [];
    const report = (success: boolean) => reported.push(success);

    CuppingRecordActions.cuppingDelete('7', report);
    // The first request is still unanswered, so this call returns early: no second request and no
    // report.
    CuppingRecordActions.cuppingDelete('7', report);
    expect(api.count('cupping_records/del')).toBe(1);
    expect(api.last('cupping_records/del').params).toEqual({ batchId: '7' });
    api.fail('cupping_records/del');
    expect(LoadingLayer.dismiss).toHaveBeenCalledOnce();
    expect(toast.showToast).not.toHaveBeenCalled();

    // The failure released the id, so the same session can be deleted again.
    CuppingRecordActions.cuppingDelete('7', report);
    api.answer('cupping_records/del');
    expect(toast.showToast).toHaveBeenCalledWith('删除成功');
    // Three calls give two reports, as the ignored one never calls back.
    expect(reported).toEqual([false, true]);
  });
});
