import { FakeApi } from '../../api/testing/fake_api';
import { CuppingRecordsModel } from '../../model/cupping_records/cupping_records_model';
import { LoadingLayer } from '../../platform/overlay/loading';
import * as toast from '../../platform/overlay/toast';
import {
  cuppingListFromJson,
  CuppingRecordsListPageModel,
} from './cupping_records_list_page_model';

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

  it.each<[string, unknown]>([
    ['a text', 'nope'],
    ['null', null],
    ['a list with a bad sample list', [{ batchId: '1', samples: 'x' }]],
  ])('refuses %s', (_name, result) => {
    expect(() => cuppingListFromJson(result)).toThrow();
  });
});

describe('CuppingRecordsListPageModel', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = FakeApi.install();
    vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    vi.spyOn(LoadingLayer, 'dismiss');
  });

  it('asks for page 1 and takes either reply shape', () => {
    const model = new CuppingRecordsListPageModel();
    model.getList();
    expect(api.last('cupping_records/getList').params).toEqual({ page: 1 });
    api.answer('cupping_records/getList', { result: { list: [SESSION] } });
    expect(model.loaded).toBe(true);
    expect(model.list.map((s) => s.cuppingName)).toEqual(['杯测']);
  });

  it('deletes by batchId once, then reloads page 1; a failure reloads nothing', () => {
    const model = new CuppingRecordsListPageModel();
    const session = CuppingRecordsModel.fromJson(SESSION);

    model.deleteSession(session);
    model.deleteSession(session);
    expect(api.count('cupping_records/del')).toBe(1);
    expect(api.last('cupping_records/del').params).toEqual({ batchId: '7' });
    api.fail('cupping_records/del');
    expect(LoadingLayer.dismiss).toHaveBeenCalledOnce();
    expect(api.count('cupping_records/getList')).toBe(0);

    model.deleteSession(session);
    api.answer('cupping_records/del');
    expect(toast.showToast).toHaveBeenCalledWith('删除成功');
    expect(api.last('cupping_records/getList').params).toEqual({ page: 1 });
  });
});
