import { ApiRequest } from '../../api/api_request';
import { ApiResponse } from '../../api/api_response';
import type { RequestParams } from '../../api/request_params';
import { Application } from '../../application';
import { CupModel } from '../../model/cup_model';
import { Broadcast } from '../../platform/broadcast';
import type { PickedImage } from '../../platform/image_picker';
import { AppNavigator } from '../../platform/navigator/navigator';
import { LoadingLayer } from '../../platform/overlay/loading';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { Preferences } from '../../platform/preferences';
import { CupDataManager } from '../../services/cup_data_manager';
import { ImageUploadUtils } from '../../utils/image_upload_utils';
import {
  BREW_PLANS_KEY,
  parseOrderedJson,
  readBrewPlans,
  TEMP_PARAMS_KEY,
  writeBrewPlans,
} from './brew_plan_store';
import { CupAddPageModel } from './cup_add_page_model';

vi.mock('../../api/api_request', () => ({
  ApiRequest: {
    cupAddInfo: vi.fn(),
    cupInfo: vi.fn(),
    cupAdd: vi.fn(),
    cupEdit: vi.fn(),
    multiUploadImages: vi.fn(),
  },
}));
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));
vi.mock('../../utils/image_upload_utils', () => ({
  ImageUploadUtils: { processImages: vi.fn() },
}));

type Request = (params: never, callback: (response: ApiResponse) => void) => void;

function reply(isSuccess: boolean, result: unknown = null): ApiResponse {
  const response = new ApiResponse();
  response.isSuccess = isSuccess;
  response.code = isSuccess ? 1 : 0;
  response.result = result;
  return response;
}

function calls(request: Request): number {
  return vi.mocked(request).mock.calls.length;
}

/** The body of the last call, as a plain object (no key of the bodies looks like a number). */
function lastBody(request: Request): Record<string, unknown> {
  const all = vi.mocked(request).mock.calls as unknown as [RequestParams, unknown][];
  const params = all[all.length - 1][0];
  const entries: Iterable<[string, unknown]> =
    params instanceof Map ? params : Object.entries(params as Record<string, unknown>);
  return Object.fromEntries(entries);
}

function answer(request: Request, response: ApiResponse): void {
  const all = vi.mocked(request).mock.calls as unknown as [unknown, (r: ApiResponse) => void][];
  all[all.length - 1][1](response);
}

const sp = () => Application.sp;

function editor(cupType = '0'): CupAddPageModel {
  const model = new CupAddPageModel();
  model.initData();
  const type = CupDataManager._cupTypeList.find((t) => t.type === cupType);
  if (type) model.setCupType(type);
  return model;
}

function editorOf(cup: Record<string, unknown>): CupAddPageModel {
  const model = new CupAddPageModel();
  model.initData();
  const record = CupModel.fromJson({ id: '42', type: '3', ...cup });
  model.params.set('cupType', record.type ?? '');
  model.isEdit = true;
  model.cupModel = record;
  return model;
}

const DEFAULT_PARAMS = {
  scoreName1: '风味',
  scoreName2: '触感',
  scoreName3: '甜度',
  scoreName4: '苦度',
  scoreName5: '酸度',
  scoreName6: '醇厚',
  content: '',
  score1: '0.1',
  score2: '0.1',
  score3: '0.1',
  score4: '0.1',
  score5: '0.1',
  score6: '0.1',
  rating: 1,
};

const FORM = {
  bean: [{ name: '咖啡豆', keyName: 'beanTitle', type: '1', content: '请选择', tag: [] }],
  brew: [
    {
      name: '冲煮器具',
      keyName: 'brewMethod',
      type: '2',
      content: '',
      tag: [{ id: '1', name: 'V60' }],
    },
  ],
  param: [{ name: '粉量', keyName: 'powder', type: '1', content: '请填写', tag: [] }],
};

function photo(name: string): PickedImage {
  return {
    path: name,
    name,
    exists: () => Promise.resolve(true),
    readAsBytes: () => Promise.resolve(new Uint8Array([1])),
  };
}

const broadcasts: string[] = [];
const owner = {};

beforeEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  Application.setSpForTesting(Preferences.inMemory());
  LoadingLayer.dismiss();
  dismissAllToasts();
  vi.spyOn(AppNavigator, 'pop').mockReturnValue(true);
  // Each photo is compressed on its own; a photo named "bad..." fails.
  vi.mocked(ImageUploadUtils.processImages).mockImplementation((files) =>
    Promise.resolve(
      files[0].name.startsWith('bad') ? [] : [new TextEncoder().encode(`jpeg:${files[0].name}`)],
    ),
  );
  broadcasts.length = 0;
  Broadcast.register(owner, 'CupListRefreshMessage', (name) => broadcasts.push(name));
});

afterEach(() => {
  Broadcast.unregister(owner);
  vi.mocked(AppNavigator.pop).mockRestore();
});

describe('set-up', () => {
  it('starts with the defaults, the fixed rows and the cup type', () => {
    const model = editor('3');
    expect(Object.fromEntries(model.params)).toEqual({ ...DEFAULT_PARAMS, cupType: '3' });
    expect(model.params.get('rating')).toBe(1);
    expect(model.sectionExpanded).toEqual({ bean: true, brew: true, param: true, score: true });
    expect([model.brewPlanName, model.loaded, model.isEdit, model.dirty]).toEqual([
      '',
      false,
      false,
      false,
    ]);
    expect(model.permissionValue).toBe(1);
    expect(model.photoList).toEqual([]);
    expect(model.parentIds).toEqual({});
    expect(model.scoreFormList.map((r) => [r.name, r.keyName, r.content, r.type])).toEqual([
      ['风味', 'score1', 'scoreName1', '1'],
      ['触感', 'score2', 'scoreName2', '1'],
      ['甜度', 'score3', 'scoreName3', '1'],
      ['苦度', 'score4', 'scoreName4', '1'],
      ['酸度', 'score5', 'scoreName5', '1'],
      ['醇厚', 'score6', 'scoreName6', '1'],
    ]);
    expect(model.settingFormList.map((r) => [r.name, r.keyName, r.content, r.type])).toEqual([
      ['可见范围', 'permission', '仅自己可见', '1'],
      ['冲煮方案', 'savePlan', '保存', '1'],
    ]);
    expect(model.brewPlanData).toEqual(new Map());
    expect(model.brewPlanTitleList).toEqual([]);
  });

  it('offers 60 minute entries from 0m and 59 second entries from 1s', () => {
    const [minutes, seconds] = editor().timeTotalList;
    expect(minutes).toHaveLength(60);
    expect([minutes[0], minutes[59]]).toEqual(['0m', '59m']);
    expect(seconds).toHaveLength(59);
    expect([seconds[0], seconds[58]]).toEqual(['1s', '59s']);
  });

  it('loads the saved plans in stored order, numeric-looking names included', () => {
    sp().setString(BREW_PLANS_KEY, '{"10":{"powder":"18g"},"b":{},"2":{"powder":"15g"}}');
    const model = editor();
    expect(model.brewPlanTitleList).toEqual(['10', 'b', '2']);
    expect(model.brewPlanData.get('2')?.get('powder')).toBe('15g');
  });
});

describe('form definition', () => {
  const CACHE_KEY = 'cupAddInfoCacheKey_1';

  it('without a cache waits for the server, then shows and caches the form', () => {
    const model = editor('1');
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.loaded));
    model.getCupAddInfo();
    expect(model.loaded).toBe(false);
    expect(lastBody(ApiRequest.cupAddInfo)).toEqual({ ...DEFAULT_PARAMS, cupType: '1' });

    answer(ApiRequest.cupAddInfo, reply(true, FORM));
    expect(seen).toEqual([true]);
    expect(model.beanFormList.map((r) => r.keyName)).toEqual(['beanTitle']);
    expect(model.brewFormList[0].tag?.map((t) => t.name)).toEqual(['V60']);
    expect(model.paramFormList.map((r) => r.keyName)).toEqual(['powder']);
    expect(JSON.parse(sp().getString(CACHE_KEY) ?? '')).toEqual(FORM);
    expect(calls(ApiRequest.cupAddInfo)).toBe(1);
  });

  it.each([
    ['a failed request', reply(false)],
    ['a result that does not parse', reply(true, { bean: 'rows' })],
    ['a result that is not an object', reply(true, ['x'])],
  ])('after %s shows the form without server rows and caches nothing', (_, response) => {
    const model = editor('1');
    model.getCupAddInfo();
    answer(ApiRequest.cupAddInfo, response);
    expect(model.loaded).toBe(true);
    expect([model.beanFormList, model.brewFormList, model.paramFormList]).toEqual([[], [], []]);
    expect(sp().containsKey(CACHE_KEY)).toBe(false);
  });

  it('shows a cached form at once and replaces it when the refetch succeeds', () => {
    sp().setString(CACHE_KEY, JSON.stringify({ bean: FORM.bean, brew: [], param: [] }));
    const model = editor('1');
    model.getCupAddInfo();
    expect(model.loaded).toBe(true);
    expect(model.beanFormList.map((r) => r.keyName)).toEqual(['beanTitle']);
    expect(model.paramFormList).toEqual([]);
    expect(calls(ApiRequest.cupAddInfo)).toBe(1);

    answer(ApiRequest.cupAddInfo, reply(true, FORM));
    expect(model.paramFormList.map((r) => r.keyName)).toEqual(['powder']);
    expect(JSON.parse(sp().getString(CACHE_KEY) ?? '')).toEqual(FORM);
  });

  it.each([
    ['fails', reply(false)],
    ['does not parse', reply(true, { param: [{ name: 5 }] })],
  ])('keeps the cached form when the refetch %s', (_, response) => {
    const cached = JSON.stringify({ bean: FORM.bean, brew: [], param: [] });
    sp().setString(CACHE_KEY, cached);
    const model = editor('1');
    model.getCupAddInfo();
    answer(ApiRequest.cupAddInfo, response);
    expect(model.beanFormList.map((r) => r.keyName)).toEqual(['beanTitle']);
    expect(sp().getString(CACHE_KEY)).toBe(cached);
  });

  it.each(['{', '"form"', '{"bean":5}', '{"bean":[{"keyName":1}]}'])(
    'treats the damaged cache %j as no cache',
    (stored) => {
      sp().setString(CACHE_KEY, stored);
      const model = editor('1');
      model.getCupAddInfo();
      expect(model.loaded).toBe(false);
      answer(ApiRequest.cupAddInfo, reply(true, FORM));
      expect(model.loaded).toBe(true);
      expect(JSON.parse(sp().getString(CACHE_KEY) ?? '')).toEqual(FORM);
    },
  );
});

describe('loading a record to edit', () => {
  const RECORD = {
    id: '42',
    type: '3',
    content: '好喝',
    tagList: [
      { type: '19', name: '耶加雪菲' },
      { type: '7', name: '18g' },
      { type: '9', name: '92°C' },
      { type: '12', name: '2m30s' },
      { type: '5', name: '水洗' },
      { type: '5', name: '日晒' },
      { type: '4', name: 'four' },
      { type: '07', name: 'padded' },
      { type: '99', name: 'unknown' },
      { type: '115', name: '200g' },
    ],
    scoreList: [
      { name: '花香', value: '0.7' },
      { name: '触感', value: '1.0' },
    ],
    permission: '0',
    beanUserId: '8',
    isBeanLink: '1',
    rating: '8',
  };

  it('maps tags by their type code, scores by position, and the bean link', () => {
    vi.useFakeTimers();
    const model = editorOf(RECORD);
    const notified = vi.fn();
    model.addListener(notified);
    model.getInfo();
    expect(lastBody(ApiRequest.cupInfo)).toEqual({ cupId: '42' });
    answer(ApiRequest.cupInfo, reply(true, { cupInfo: RECORD, other: 'x' }));

    expect(Object.fromEntries(model.params)).toEqual({
      ...DEFAULT_PARAMS,
      cupType: '3',
      beanTitle: '耶加雪菲',
      powder: '18g',
      temperature: '92°C',
      timeTotal: '2m30s',
      process: '日晒',
      milkVol: '200g',
      scoreName1: '花香',
      score1: '0.7',
      tscore1: '0.7',
      scoreName2: '触感',
      score2: '1.0',
      tscore2: '1.0',
      permissions: '0',
      beanUserId: '8',
      beanUserLink: '1',
      rating: 8,
    });
    expect(model.permissionValue).toBe(0);
    expect(model.cupModel?.content).toBe('好喝');
    expect(model.settingFormList.map((r) => [r.name, r.keyName, r.content])).toEqual([
      ['公开', 'permission', ''],
      ['我的方案', 'savePlan', '选择方案名'],
    ]);
    expect(notified).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['0', 0, '0'],
    ['1', 1, '1'],
    ['2', 2, '2'],
    ['3', 1, '3'],
    [undefined, 1, ''],
  ])('maps the visibility %j to %j', (permission, value, text) => {
    const model = editorOf({ permission });
    model.getInfo();
    answer(ApiRequest.cupInfo, reply(true, { cupInfo: { id: '42', permission } }));
    expect(model.permissionValue).toBe(value);
    expect(model.params.get('permissions')).toBe(text);
  });

  it.each([
    ['8', 8],
    ['7.5', 7],
    ['', 1],
    [undefined, 1],
    ['good', 0],
  ])('maps the rating %j to the number %j', (rating, value) => {
    const model = editorOf({});
    model.getInfo();
    answer(ApiRequest.cupInfo, reply(true, { cupInfo: { id: '42', rating } }));
    expect(model.params.get('rating')).toBe(value);
  });

  it.each([
    ['1', '1'],
    ['3', '1'],
    ['0', '0'],
    ['yes', '0'],
    [undefined, '0'],
  ])('maps isBeanLink %j to beanUserLink %j', (isBeanLink, link) => {
    const model = editorOf({});
    model.getInfo();
    answer(ApiRequest.cupInfo, reply(true, { cupInfo: { id: '42', isBeanLink } }));
    expect(model.params.get('beanUserLink')).toBe(link);
    expect(model.params.get('beanUserId')).toBe('0');
  });

  it.each([
    ['a failed request', reply(false)],
    ['a reply without the record', reply(true, { other: {} })],
    ['a record that does not parse', reply(true, { cupInfo: { id: 42 } })],
  ])('after %s keeps the defaults and still refreshes', (_, response) => {
    vi.useFakeTimers();
    const model = editorOf(RECORD);
    const notified = vi.fn();
    model.addListener(notified);
    model.getInfo();
    answer(ApiRequest.cupInfo, response);
    expect(Object.fromEntries(model.params)).toEqual({ ...DEFAULT_PARAMS, cupType: '3' });
    expect(model.permissionValue).toBe(1);
    expect(model.settingFormList[0].name).toBe('可见范围');
    vi.advanceTimersByTime(100);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('sections', () => {
  it('flips one section at a time, a missing key counting as expanded, and notifies', () => {
    const model = editor();
    const notified = vi.fn();
    model.addListener(notified);
    model.toggleSectionExpand('brew');
    expect(model.sectionExpanded).toEqual({ bean: true, brew: false, param: true, score: true });
    model.toggleSectionExpand('brew');
    model.toggleSectionExpand('other');
    expect(model.sectionExpanded.brew).toBe(true);
    expect(model.sectionExpanded.other).toBe(false);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe('brew plans', () => {
  function storedNames(): string[] {
    const stored = parseOrderedJson(sp().getString(BREW_PLANS_KEY) ?? '{}');
    return stored instanceof Map ? [...stored.keys()] : [];
  }

  it('saves nothing under an empty name', () => {
    const model = editor();
    model.saveBrewParams();
    expect(sp().containsKey(BREW_PLANS_KEY)).toBe(false);
  });

  it('stores a copy without description, photos and visibility, keeping the cup type', () => {
    const model = editor('3');
    model.params.set('content', '好喝');
    model.params.set('photos', '["a.jpg"]');
    model.params.set('permissionValue', '2');
    model.params.set('powder', '18g');
    model.brewPlanName = '早晨';
    model.saveBrewParams();
    expect(Object.fromEntries(readBrewPlans(sp()).get('早晨') ?? [])).toEqual({
      ...DEFAULT_PARAMS,
      cupType: '3',
      powder: '18g',
      photos: '',
      permissionValue: '0',
      permission: '0',
      permissions: '0',
    });
    expect(model.params.get('content')).toBe('好喝');
  });

  it('keeps numeric-looking names in saved order, and an overwrite keeps its place', () => {
    const model = editor();
    for (const [name, powder] of [
      ['10', '10g'],
      ['2', '2g'],
      ['a', 'ag'],
      ['1', '1g'],
      ['2', '22g'],
    ]) {
      model.params.set('powder', powder);
      model.brewPlanName = name;
      model.saveBrewParams();
    }
    expect(storedNames()).toEqual(['10', '2', 'a', '1']);
    expect(readBrewPlans(sp()).get('2')?.get('powder')).toBe('22g');
    expect(editor().brewPlanTitleList).toEqual(['10', '2', 'a', '1']);
  });

  it('reads the store again before saving, so a plan deleted elsewhere stays deleted', () => {
    const model = editor();
    for (const name of ['x', 'y']) {
      model.brewPlanName = name;
      model.saveBrewParams();
    }
    const other = editor();
    expect(other.brewPlanTitleList).toEqual(['x', 'y']);
    // The plan picker deletes "x" while the other editor is open.
    const plans = readBrewPlans(sp());
    plans.delete('x');
    writeBrewPlans(sp(), plans);
    other.brewPlanName = 'z';
    other.saveBrewParams();
    expect(storedNames()).toEqual(['y', 'z']);
  });

  it('makes a chosen plan the parameters, its cup type included, with the sliders seeded', () => {
    const latte = editor('3');
    latte.params.set('score1', '0.8');
    latte.params.set('tscore1', '0');
    latte.brewPlanName = 'latte';
    latte.saveBrewParams();

    const pourOver = editor('0');
    pourOver.selectedBrewPlan('latte');
    expect(pourOver.brewPlanName).toBe('latte');
    expect(pourOver.params.get('cupType')).toBe('3');
    expect(pourOver.params.get('score1')).toBe('0.8');
    expect(pourOver.params.get('tscore1')).toBe('0.8');
    expect(pourOver.params.get('tscore2')).toBe('0.1');
    // A copy: editing the record does not change the loaded plan.
    pourOver.params.set('powder', '20g');
    expect(pourOver.brewPlanData.get('latte')?.has('powder')).toBe(false);

    pourOver.cupAdd();
    expect(lastBody(ApiRequest.cupAdd).cupType).toBe('3');
  });

  it('leaves the parameters as they are for a name that is not among the plans', () => {
    const model = editor();
    const before = Object.fromEntries(model.params);
    model.selectedBrewPlan('missing');
    expect(model.brewPlanName).toBe('missing');
    expect(Object.fromEntries(model.params)).toEqual(before);
  });
});

describe('temporary parameters', () => {
  it.each([
    ['absent', undefined, false],
    ['not JSON', '{', false],
    ['not an object', '[1]', false],
    ['stored', '{"powder":"18g"}', true],
  ])('counts as present only when readable: %s', (_, stored, present) => {
    if (stored !== undefined) sp().setString(TEMP_PARAMS_KEY, stored);
    expect(editor().hasTempBrewParams()).toBe(present);
  });

  it('restores them keeping the editor cup type, the sliders seeded, the entry kept', () => {
    sp().setString(
      TEMP_PARAMS_KEY,
      JSON.stringify({ ...DEFAULT_PARAMS, powder: '18g', score3: '0.6', tscore3: '0' }),
    );
    const model = editor('3');
    model.restoreTempBrewParams();
    expect(model.params.get('cupType')).toBe('3');
    expect(model.params.get('powder')).toBe('18g');
    expect(model.params.get('tscore3')).toBe('0.6');
    expect(model.params.get('rating')).toBe(1);
    expect(model.hasTempBrewParams()).toBe(true);
  });

  it('restores nothing when none are stored', () => {
    const model = editor('3');
    const before = Object.fromEntries(model.params);
    model.restoreTempBrewParams();
    expect(Object.fromEntries(model.params)).toEqual(before);
  });
});

describe('add and edit', () => {
  const ADDRESSES = ['http://img/1.jpg', 'http://img/2.jpg'];

  it.each([
    {
      name: 'a new record without photos',
      run: async (m: CupAddPageModel) => {
        m.params.set('content', '好喝');
        await m.uploadImages();
      },
      request: ApiRequest.cupAdd,
      body: { ...DEFAULT_PARAMS, cupType: '0', content: '好喝', permissionValue: '1', photos: '' },
    },
    {
      name: 'a new public record with two photos',
      run: async (m: CupAddPageModel) => {
        m.params.set('content', '好喝');
        m.permissionValue = 0;
        m.photoList = [photo('a.jpg'), photo('b.jpg')];
        await m.uploadImages();
        const images = vi.mocked(ApiRequest.multiUploadImages).mock.calls[0][0];
        expect(images.map((bytes) => new TextDecoder().decode(bytes))).toEqual([
          'jpeg:a.jpg',
          'jpeg:b.jpg',
        ]);
        answer(ApiRequest.multiUploadImages, reply(true, ADDRESSES));
      },
      request: ApiRequest.cupAdd,
      body: {
        ...DEFAULT_PARAMS,
        cupType: '0',
        content: '好喝',
        permissionValue: '0',
        photos: JSON.stringify(ADDRESSES),
      },
    },
    {
      name: 'an edit shared by link',
      run: (m: CupAddPageModel) => {
        m.isEdit = true;
        m.cupModel = CupModel.fromJson({ id: '42' });
        m.permissionValue = 2;
        m.cupEdit();
      },
      request: ApiRequest.cupEdit,
      body: { ...DEFAULT_PARAMS, cupType: '0', cupId: '42', permissionValue: '2' },
    },
    {
      name: 'an edit after a plan was chosen, still without photos',
      run: (m: CupAddPageModel) => {
        m.brewPlanName = 'p';
        m.saveBrewParams();
        m.getBrewPlanList();
        m.selectedBrewPlan('p');
        m.cupModel = CupModel.fromJson({ id: '42' });
        m.cupEdit();
      },
      request: ApiRequest.cupEdit,
      body: {
        ...DEFAULT_PARAMS,
        tscore1: '0.1',
        tscore2: '0.1',
        tscore3: '0.1',
        tscore4: '0.1',
        tscore5: '0.1',
        tscore6: '0.1',
        cupType: '0',
        permission: '0',
        permissions: '0',
        cupId: '42',
        permissionValue: '1',
      },
    },
  ])('sends $name with the exact body', async ({ run, request, body }) => {
    const model = editor('0');
    await run(model);
    expect(calls(request)).toBe(1);
    const sent = lastBody(request);
    expect(sent).toEqual(body);
    expect(typeof sent.rating).toBe('number');
  });

  it('after a successful add toasts, stores the temporary parameters, closes and broadcasts', async () => {
    const model = editor('3');
    model.params.set('content', '好喝');
    model.params.set('powder', '18g');
    await model.uploadImages();
    expect(LoadingLayer.isShowing()).toBe(true);
    answer(ApiRequest.cupAdd, reply(true));
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(currentToast()?.text).toBe('发布成功');
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
    expect(broadcasts).toEqual(['CupListRefreshMessage']);
    expect(JSON.parse(sp().getString(TEMP_PARAMS_KEY) ?? '')).toEqual({
      ...DEFAULT_PARAMS,
      powder: '18g',
      permissionValue: '0',
      photos: '',
      permission: '0',
      permissions: '0',
    });
  });

  it('after a successful edit toasts, closes and broadcasts, storing no temporary parameters', () => {
    const model = editorOf({});
    model.cupEdit();
    expect(LoadingLayer.isShowing()).toBe(true);
    answer(ApiRequest.cupEdit, reply(true));
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(currentToast()?.text).toBe('编辑成功');
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
    expect(broadcasts).toEqual(['CupListRefreshMessage']);
    expect(sp().containsKey(TEMP_PARAMS_KEY)).toBe(false);
  });

  it.each([
    ['add', (m: CupAddPageModel) => m.uploadImages(), ApiRequest.cupAdd],
    ['edit', (m: CupAddPageModel) => Promise.resolve(m.cupEdit()), ApiRequest.cupEdit],
  ])(
    'a failed %s keeps the page and its values, and a second submit in flight is ignored',
    async (_, submit, request) => {
      const model = editorOf({});
      model.params.set('content', '好喝');
      await submit(model);
      await submit(model);
      expect(calls(request)).toBe(1);

      answer(request, reply(false));
      expect(LoadingLayer.isShowing()).toBe(false);
      expect(AppNavigator.pop).not.toHaveBeenCalled();
      expect(broadcasts).toEqual([]);
      expect(sp().containsKey(TEMP_PARAMS_KEY)).toBe(false);
      expect(model.params.get('content')).toBe('好喝');

      // The guard is down again once the reply came.
      await submit(model);
      expect(calls(request)).toBe(2);
    },
  );

  it('ignores a second submit while the photos upload', async () => {
    const model = editor();
    model.photoList = [photo('a.jpg')];
    await Promise.all([model.uploadImages(), model.uploadImages()]);
    expect(calls(ApiRequest.multiUploadImages)).toBe(1);
    answer(ApiRequest.multiUploadImages, reply(true, ADDRESSES.slice(0, 1)));
    model.cupAdd();
    expect(calls(ApiRequest.cupAdd)).toBe(1);
  });

  it('sends nothing when a chosen photo cannot be compressed, and says which', async () => {
    const model = editor();
    model.photoList = [photo('a.jpg'), photo('bad.jpg'), photo('c.jpg')];
    await model.uploadImages();
    expect(calls(ApiRequest.multiUploadImages)).toBe(0);
    expect(calls(ApiRequest.cupAdd)).toBe(0);
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(currentToast()?.text).toContain('第2张');
    expect(model.params.has('photos')).toBe(false);

    model.photoList.splice(1, 1);
    await model.uploadImages();
    expect(calls(ApiRequest.multiUploadImages)).toBe(1);
  });

  it.each([
    ['fails', reply(false)],
    ['gives no address list', reply(true, { url: 'x' })],
  ])('sends nothing when the upload %s; a new submit uploads again', async (_, response) => {
    const model = editor();
    model.photoList = [photo('a.jpg')];
    await model.uploadImages();
    answer(ApiRequest.multiUploadImages, response);
    expect(calls(ApiRequest.cupAdd)).toBe(0);
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(model.params.has('photos')).toBe(false);

    await model.uploadImages();
    expect(calls(ApiRequest.multiUploadImages)).toBe(2);
  });

  it('sends no photos of an earlier attempt once the user removed them', async () => {
    const model = editor();
    model.photoList = [photo('a.jpg')];
    await model.uploadImages();
    answer(ApiRequest.multiUploadImages, reply(true, ADDRESSES.slice(0, 1)));
    answer(ApiRequest.cupAdd, reply(false));
    model.photoList = [];
    await model.uploadImages();
    expect(lastBody(ApiRequest.cupAdd).photos).toBe('');
  });

  it('does not close another page when the editor was closed before the reply', async () => {
    const model = editor();
    await model.uploadImages();
    model.dispose();
    answer(ApiRequest.cupAdd, reply(true));
    expect(AppNavigator.pop).not.toHaveBeenCalled();
    expect(broadcasts).toEqual(['CupListRefreshMessage']);
  });
});
