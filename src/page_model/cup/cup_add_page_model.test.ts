/*
 * Tests the editor model of a brew record from set-up to sending: the form and its cache, loading
 * a record, plans, restored parameters, photos and submit. The model gathers its values in the
 * `params` map, which a loaded record, a chosen plan, a picked bean and the row handlers all fill,
 * and from which the add and edit requests take their values. Requests wait on a fake API until a
 * test answers them, so replies can be late or out of order. Preferences are in memory: a test
 * that needs stored plans or a cached form writes them before it opens the editor.
 */
import { FakeApi, type FakeReply } from '../../api/testing/fake_api';
import type { UploadFile } from '../../api/request_params';
import { Application } from '../../application';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { beanJson } from '../../model/bean_user/testing/bean_user_fixture';
import { CupAddModel, Tag } from '../../model/cup_add_model';
import { CupModel } from '../../model/cup_model';
import { CupPickerModel } from '../../model/cup_picker_model';
import { Broadcast } from '../../platform/broadcast';
import { FilePickedImage } from '../../platform/image_picker';
import { AppNavigator } from '../../platform/navigator/navigator';
import { LoadingLayer } from '../../platform/overlay/loading';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { Preferences } from '../../platform/preferences';
import { CupDataManager } from '../../services/cup_data_manager';
import { CUP_TAG_FORM_KEYS } from '../../utils/cup_tag_codes';
import { compressPhotosByName, pickedPhoto } from '../../testing/photos';
import {
  BREW_PLANS_KEY,
  parseOrderedJson,
  readBrewPlans,
  TEMP_PARAMS_KEY,
  writeBrewPlans,
} from './brew_plan_store';
import { CupAddPageModel } from './cup_add_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));
vi.mock('../../utils/image_upload_utils', () => ({
  ImageUploadUtils: { processImages: vi.fn() },
}));

const Endpoint = {
  cupAddInfo: 'cup/get_cup_add_info',
  cupInfo: 'cup/get_info',
  cupAdd: 'cup/add',
  cupEdit: 'cup/edit',
  multiUploadImages: 'upload/upload_image',
} as const;
/**
 * The object and the type share one name: the object gives the paths at run time, and the type
 * limits the helpers below to those paths.
 */
type Endpoint = (typeof Endpoint)[keyof typeof Endpoint];

let api: FakeApi;

/**
 * A failure is told by code 0 with a message and has no result, so `result` matters only on
 * success.
 */
function reply(isSuccess: boolean, result: unknown = null): FakeReply {
  return isSuccess ? { result } : { code: 0, msg: '请求失败' };
}

function calls(endpoint: Endpoint): number {
  return api.count(endpoint);
}

/** The parameters of the newest request to the endpoint. */
function lastBody(endpoint: Endpoint): Record<string, unknown> {
  return api.last(endpoint).params;
}

/** Answers the newest request to the endpoint. */
function answer(endpoint: Endpoint, response: FakeReply): void {
  api.last(endpoint).answer(response);
}

/**
 * Read through a function because `beforeEach` installs a new store for each test; a constant
 * would hold on to an older one.
 */
const sp = () => Application.sp;

/**
 * An editor for a new record, set up but with no request sent yet. A type that is not in the list
 * leaves the cup type unset.
 */
function editor(cupType = '0'): CupAddPageModel {
  const model = new CupAddPageModel();
  model.initData();
  const type = CupDataManager._cupTypeList.find((t) => t.type === cupType);
  if (type) model.setCupType(type);
  return model;
}

/**
 * Sets the edit fields by hand instead of calling `open`, so a test chooses when the record is
 * requested. `cup` is spread last and can replace the id and the type.
 */
function editorOf(cup: Record<string, unknown>): CupAddPageModel {
  const model = new CupAddPageModel();
  model.initData();
  const record = CupModel.fromJson({ id: '42', type: '3', ...cup });
  model.params.set('cupType', record.type ?? '');
  model.isEdit = true;
  model.cupModel = record;
  return model;
}

/**
 * Compared as part of whole maps, so a changed default shows up in many tests. Scores are texts
 * while the rating is a number, and there are no `tscore` keys: those appear once a record or a
 * plan has seeded the sliders.
 */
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

/** Every form key without a value: what an edited record lacks. */
const NO_FORM_VALUES = Object.fromEntries([...CUP_TAG_FORM_KEYS.values()].map((key) => [key, '']));

/**
 * One row for each of three sections, with different keys, so a test can tell which list a row
 * landed in.
 */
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

const broadcasts: string[] = [];
/**
 * Serves only as the key of the registration, so that `afterEach` can take the same listener off
 * again.
 */
const owner = {};

beforeEach(() => {
  vi.clearAllMocks();
  api = FakeApi.install();
  // Tests that switch to fake timers do not switch back themselves.
  vi.useRealTimers();
  Application.setSpForTesting(Preferences.inMemory());
  LoadingLayer.dismiss();
  dismissAllToasts();
  // Closing the editor is stubbed, so a test counts the calls without a real page to close.
  vi.spyOn(AppNavigator, 'pop').mockReturnValue(true);
  // With this in place a photo named 'bad.jpg' fails to compress, which the upload tests use.
  compressPhotosByName();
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
    // The visibility 1 goes with the text '仅自己可见' in the setting rows below.
    expect(model.permissionValue).toBe(1);
    expect(model.photoList).toEqual([]);
    expect(model.parentIds).toEqual({});
    // For a score row `content` is not a text to show but the key of the parameter that holds its
    // title: row score1 finds '风味' under scoreName1.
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

  // Minutes start at 0 and seconds at 1, so the last seconds entry, at index 58, reads '59s', and
  // a choice of zero seconds is not in the list.
  it('offers 60 minute entries from 0m and 59 second entries from 1s', () => {
    const [minutes, seconds] = editor().timeTotalList;
    expect(minutes).toHaveLength(60);
    expect([minutes[0], minutes[59]]).toEqual(['0m', '59m']);
    expect(seconds).toHaveLength(59);
    expect([seconds[0], seconds[58]]).toEqual(['1s', '59s']);
  });

  it('loads the saved plans in stored order, numeric-looking names included', () => {
    // Plan 'b' has no parameters, yet it is listed: an empty map is still a parameter map.
    sp().setString(BREW_PLANS_KEY, '{"10":{"powder":"18g"},"b":{},"2":{"powder":"15g"}}');
    const model = editor();
    expect(model.brewPlanTitleList).toEqual(['10', 'b', '2']);
    expect(model.brewPlanData.get('2')?.get('powder')).toBe('15g');
  });
});

describe('form definition', () => {
  // The key ends in the cup type, so a form is cached for its own type and cannot show up under
  // another.
  const CACHE_KEY = 'cupAddInfoCacheKey_1';

  it('without a cache waits for the server, then shows and caches the form', () => {
    const model = editor('1');
    const seen: boolean[] = [];
    // Records the flag at the moment of each notification. The later [true] thus shows one
    // notification, sent after `loaded` was set and not before.
    model.addListener(() => seen.push(model.loaded));
    model.getCupAddInfo();
    expect(model.loaded).toBe(false);
    // The request carries all current parameters, not just the cup type.
    expect(lastBody(Endpoint.cupAddInfo)).toEqual({ ...DEFAULT_PARAMS, cupType: '1' });

    answer(Endpoint.cupAddInfo, reply(true, FORM));
    expect(seen).toEqual([true]);
    expect(model.beanFormList.map((r) => r.keyName)).toEqual(['beanTitle']);
    expect(model.brewFormList[0].tag?.map((t) => t.name)).toEqual(['V60']);
    expect(model.paramFormList.map((r) => r.keyName)).toEqual(['powder']);
    expect(JSON.parse(sp().getString(CACHE_KEY) ?? '')).toEqual(FORM);
    expect(calls(Endpoint.cupAddInfo)).toBe(1);
  });

  // `loaded` turns true after a failure as well, or the editor would wait for good. Nothing is
  // cached, so the next editor asks the server again instead of starting from a bad reply.
  it.each([
    ['a failed request', reply(false)],
    ['a result that does not parse', reply(true, { bean: 'rows' })],
    ['a result that is not an object', reply(true, ['x'])],
  ])('after %s shows the form without server rows and caches nothing', (_, response) => {
    const model = editor('1');
    model.getCupAddInfo();
    answer(Endpoint.cupAddInfo, response);
    expect(model.loaded).toBe(true);
    expect([model.beanFormList, model.brewFormList, model.paramFormList]).toEqual([[], [], []]);
    expect(sp().containsKey(CACHE_KEY)).toBe(false);
  });

  it('shows a cached form at once and replaces it when the refetch succeeds', () => {
    // The cached form lacks the param row, so the later arrival of 'powder' proves that the
    // refetch replaced it.
    sp().setString(CACHE_KEY, JSON.stringify({ bean: FORM.bean, brew: [], param: [] }));
    const model = editor('1');
    model.getCupAddInfo();
    expect(model.loaded).toBe(true);
    expect(model.beanFormList.map((r) => r.keyName)).toEqual(['beanTitle']);
    expect(model.paramFormList).toEqual([]);
    // A usable cache does not save the request; it only fills the time until the reply.
    expect(calls(Endpoint.cupAddInfo)).toBe(1);

    answer(Endpoint.cupAddInfo, reply(true, FORM));
    expect(model.paramFormList.map((r) => r.keyName)).toEqual(['powder']);
    expect(JSON.parse(sp().getString(CACHE_KEY) ?? '')).toEqual(FORM);
  });

  // With a cache, a bad reply must change neither the rows nor the stored text. The second case
  // fails on a row name that is a number.
  it.each([
    ['fails', reply(false)],
    ['does not parse', reply(true, { param: [{ name: 5 }] })],
  ])('keeps the cached form when the refetch %s', (_, response) => {
    const cached = JSON.stringify({ bean: FORM.bean, brew: [], param: [] });
    sp().setString(CACHE_KEY, cached);
    const model = editor('1');
    model.getCupAddInfo();
    answer(Endpoint.cupAddInfo, response);
    expect(model.beanFormList.map((r) => r.keyName)).toEqual(['beanTitle']);
    expect(sp().getString(CACHE_KEY)).toBe(cached);
  });

  // Each text breaks at another depth: unfinished JSON, a text where an object belongs, a section
  // that is no list, and a row whose key name is a number. All of them must end in the waiting
  // state of an empty cache.
  it.each(['{', '"form"', '{"bean":5}', '{"bean":[{"keyName":1}]}'])(
    'treats the damaged cache %j as no cache',
    (stored) => {
      sp().setString(CACHE_KEY, stored);
      const model = editor('1');
      model.getCupAddInfo();
      expect(model.loaded).toBe(false);
      answer(Endpoint.cupAddInfo, reply(true, FORM));
      expect(model.loaded).toBe(true);
      expect(JSON.parse(sp().getString(CACHE_KEY) ?? '')).toEqual(FORM);
    },
  );
});

describe('loading a record to edit', () => {
  // The tag list holds the awkward cases. '5' comes twice and the later name wins, giving '日晒'.
  // '07' is not taken for '7', so powder stays '18g' although 'padded' comes later. '4' and '99'
  // set nothing.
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
    expect(lastBody(Endpoint.cupInfo)).toEqual({ cupId: '42' });
    answer(Endpoint.cupInfo, reply(true, { cupInfo: RECORD, other: 'x' }));

    // Three layers are expected: form keys the record lacks become '', scores 3 to 6 keep their
    // default '0.1', and the record's own values lie on top. `tscore` exists just for the two
    // scores the record has. `content` stays '' here, since the record's description is found on
    // `cupModel`.
    expect(Object.fromEntries(model.params)).toEqual({
      ...NO_FORM_VALUES,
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
    // Loading also relabels the setting rows: the first takes its name from the visibility just
    // read, 0.
    expect(model.settingFormList.map((r) => [r.name, r.keyName, r.content])).toEqual([
      ['公开', 'permission', ''],
      ['我的方案', 'savePlan', '选择方案名'],
    ]);
    // Listeners are told by a timer, not within the reply, so nothing arrives until the fake clock
    // moves.
    expect(notified).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A visibility outside 0 to 2 is shown as 1, while `permissions` keeps the text as it came: '3'
  // gives 1 and '3'. A missing one gives 1 and an empty text.
  it.each([
    ['0', 0, '0'],
    ['1', 1, '1'],
    ['2', 2, '2'],
    ['3', 1, '3'],
    [undefined, 1, ''],
  ])('maps the visibility %j to %j', (permission, value, text) => {
    const model = editorOf({ permission });
    model.getInfo();
    answer(Endpoint.cupInfo, reply(true, { cupInfo: { id: '42', permission } }));
    expect(model.permissionValue).toBe(value);
    expect(model.params.get('permissions')).toBe(text);
  });

  // A fraction is cut, so '7.5' gives 7. An empty or missing rating gives the default 1, but a
  // text that is no number gives 0.
  it.each([
    ['8', 8],
    ['7.5', 7],
    ['', 1],
    [undefined, 1],
    ['good', 0],
  ])('maps the rating %j to the number %j', (rating, value) => {
    const model = editorOf({});
    model.getInfo();
    answer(Endpoint.cupInfo, reply(true, { cupInfo: { id: '42', rating } }));
    expect(model.params.get('rating')).toBe(value);
  });

  // The link is read as a number above zero and not as the exact text '1': '3' links too, 'yes'
  // does not. Without a bean id the record holds '0'.
  it.each([
    ['1', '1'],
    ['3', '1'],
    ['0', '0'],
    ['yes', '0'],
    [undefined, '0'],
  ])('maps isBeanLink %j to beanUserLink %j', (isBeanLink, link) => {
    const model = editorOf({});
    model.getInfo();
    answer(Endpoint.cupInfo, reply(true, { cupInfo: { id: '42', isBeanLink } }));
    expect(model.params.get('beanUserLink')).toBe(link);
    expect(model.params.get('beanUserId')).toBe('0');
  });

  // The last record fails on its numeric id. In all three cases the form keys stay absent, whereas
  // a good reply would have set the missing ones to ''. Listeners are still told once, so the page
  // is drawn again.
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
    answer(Endpoint.cupInfo, response);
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
  // Reads the stored text directly and not through an editor, so it shows what was really saved.
  // An absent store counts as an empty object.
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
    // The cleared description comes from DEFAULT_PARAMS, where `content` is ''.
    expect(Object.fromEntries(readBrewPlans(sp()).get('早晨') ?? [])).toEqual({
      ...DEFAULT_PARAMS,
      cupType: '3',
      powder: '18g',
      photos: '',
      permissionValue: '0',
      permission: '0',
      permissions: '0',
    });
    // The clearing works on a copy; if it touched the live map, saving a plan would wipe the text
    // the user is still writing.
    expect(model.params.get('content')).toBe('好喝');
  });

  it('keeps numeric-looking names in saved order, and an overwrite keeps its place', () => {
    const model = editor();
    // '2' is saved twice. The second save changes its powder from 2g to 22g, but the name keeps
    // the place of its first save, between '10' and 'a'.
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
    // This editor has loaded both names. Were it to save its own list, the 'x' deleted below would
    // come back.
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
    // '0' is what a moved slider leaves in `tscore1`. Choosing the plan must replace it with the
    // saved score, here '0.8', or the slider would open at zero.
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

    // The editor was opened with type '0'; the request must carry the type of the plan.
    pourOver.cupAdd();
    expect(lastBody(Endpoint.cupAdd).cupType).toBe('3');
  });

  it('leaves the parameters as they are for a name that is not among the plans', () => {
    const model = editor();
    const before = Object.fromEntries(model.params);
    model.selectedBrewPlan('missing');
    // The name is taken over even though no plan bears it; the parameters alone are protected.
    expect(model.brewPlanName).toBe('missing');
    expect(Object.fromEntries(model.params)).toEqual(before);
  });
});

describe('temporary parameters', () => {
  // '[1]' is valid JSON but no object, so it counts as absent, like a broken text. Offering it
  // would promise a restore that has nothing to fill in.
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
    // The stored set has no cup type of its own, so the type of the open editor must be carried
    // over.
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
    // Restoring does not use the entry up; it can be offered again by a later editor.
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

  // `run` brings the editor to the point of sending, and `body` is the complete expected request,
  // so a stray value fails as well as a missing one.
  it.each([
    {
      name: 'a new record without photos',
      run: async (m: CupAddPageModel) => {
        m.params.set('content', '好喝');
        await m.uploadImages();
      },
      request: Endpoint.cupAdd,
      body: { ...DEFAULT_PARAMS, cupType: '0', content: '好喝', permissionValue: '1', photos: '' },
    },
    {
      name: 'a new public record with two photos',
      run: async (m: CupAddPageModel) => {
        m.params.set('content', '好喝');
        // The model holds the visibility as a number, and the request carries it as text: 0
        // becomes '0'.
        m.permissionValue = 0;
        m.photoList = [pickedPhoto('a.jpg'), pickedPhoto('b.jpg')];
        await m.uploadImages();
        const images = lastBody(Endpoint.multiUploadImages)['image_files[]'] as UploadFile[];
        expect(images.map((file) => new TextDecoder().decode(file.bytes))).toEqual([
          'jpeg:a.jpg',
          'jpeg:b.jpg',
        ]);
        // The record is not sent until the upload has brought its addresses, so the reply belongs
        // to the run.
        answer(Endpoint.multiUploadImages, reply(true, ADDRESSES));
      },
      request: Endpoint.cupAdd,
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
      request: Endpoint.cupEdit,
      body: { ...DEFAULT_PARAMS, cupType: '0', cupId: '42', permissionValue: '2' },
    },
    {
      name: 'an edit after a plan was chosen, still without photos',
      // The saved plan stores `photos` as '', but an edit must not send that key. `permission` and
      // `permissions` do come along from the plan, while `permissionValue` is the model's own 1
      // and not the plan's '0'.
      run: (m: CupAddPageModel) => {
        m.brewPlanName = 'p';
        m.saveBrewParams();
        // Reads the store again, so the plan just saved is there to choose.
        m.getBrewPlanList();
        m.selectedBrewPlan('p');
        m.cupModel = CupModel.fromJson({ id: '42' });
        m.cupEdit();
      },
      request: Endpoint.cupEdit,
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
    // Without photos this goes straight to the add request. The await ends when the request is
    // out, not when it is answered, so the loading layer is still up afterwards.
    await model.uploadImages();
    expect(LoadingLayer.isShowing()).toBe(true);
    answer(Endpoint.cupAdd, reply(true));
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(currentToast()?.text).toBe('发布成功');
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
    expect(broadcasts).toEqual(['CupListRefreshMessage']);
    // No `cupType` is expected, although the editor had '3'. The stored set fits an editor of
    // another type, which keeps its own type on restore.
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
    answer(Endpoint.cupEdit, reply(true));
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(currentToast()?.text).toBe('编辑成功');
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
    expect(broadcasts).toEqual(['CupListRefreshMessage']);
    // Only a new record leaves parameters for the next editor; an edit must not replace or create
    // them.
    expect(sp().containsKey(TEMP_PARAMS_KEY)).toBe(false);
  });

  // `cupEdit` gives nothing to wait for; the wrapper lets the loop body await both kinds alike.
  it.each([
    ['add', (m: CupAddPageModel) => m.uploadImages(), Endpoint.cupAdd],
    ['edit', (m: CupAddPageModel) => Promise.resolve(m.cupEdit()), Endpoint.cupEdit],
  ])(
    'a failed %s keeps the page and its values, and a second submit in flight is ignored',
    async (_, submit, request) => {
      // `uploadImages` sends an add even on this edit model. The choice between the two requests
      // is made in `submit`, not here.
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
    model.photoList = [pickedPhoto('a.jpg')];
    // Both calls start before the photo is compressed, so the guard has to be up before the first
    // wait. Set any later, it would let two uploads out.
    await Promise.all([model.uploadImages(), model.uploadImages()]);
    expect(calls(Endpoint.multiUploadImages)).toBe(1);
    answer(Endpoint.multiUploadImages, reply(true, ADDRESSES.slice(0, 1)));
    // The upload reply has already sent the add, so this direct call meets the guard and the count
    // stays 1.
    model.cupAdd();
    expect(calls(Endpoint.cupAdd)).toBe(1);
  });

  it('sends nothing when a chosen photo cannot be compressed, and says which', async () => {
    const model = editor();
    model.photoList = [pickedPhoto('a.jpg'), pickedPhoto('bad.jpg'), pickedPhoto('c.jpg')];
    await model.uploadImages();
    expect(calls(Endpoint.multiUploadImages)).toBe(0);
    expect(calls(Endpoint.cupAdd)).toBe(0);
    expect(LoadingLayer.isShowing()).toBe(false);
    // The message counts from 1: the photo at index 1 is called the second. The good first photo
    // is not sent alone either.
    expect(currentToast()?.text).toContain('第2张');
    expect(model.params.has('photos')).toBe(false);

    // With the bad photo gone a new submit goes through, which also shows that the failure had
    // lowered the guard.
    model.photoList.splice(1, 1);
    await model.uploadImages();
    expect(calls(Endpoint.multiUploadImages)).toBe(1);
  });

  // An upload that succeeds without a list of addresses is treated like a failed one. `photos`
  // must stay absent, so nothing of the failed attempt can reach a later request.
  it.each([
    ['fails', reply(false)],
    ['gives no address list', reply(true, { url: 'x' })],
  ])('sends nothing when the upload %s; a new submit uploads again', async (_, response) => {
    const model = editor();
    model.photoList = [pickedPhoto('a.jpg')];
    await model.uploadImages();
    answer(Endpoint.multiUploadImages, response);
    expect(calls(Endpoint.cupAdd)).toBe(0);
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(model.params.has('photos')).toBe(false);

    await model.uploadImages();
    expect(calls(Endpoint.multiUploadImages)).toBe(2);
  });

  it('sends no photos of an earlier attempt once the user removed them', async () => {
    const model = editor();
    model.photoList = [pickedPhoto('a.jpg')];
    await model.uploadImages();
    // The first attempt gets its address and then fails at the add. The next one has no photos, so
    // it must send '' and not the address from before.
    answer(Endpoint.multiUploadImages, reply(true, ADDRESSES.slice(0, 1)));
    answer(Endpoint.cupAdd, reply(false));
    model.photoList = [];
    await model.uploadImages();
    expect(lastBody(Endpoint.cupAdd).photos).toBe('');
  });

  it('does not close another page when the editor was closed before the reply', async () => {
    const model = editor();
    await model.uploadImages();
    // The page is gone by the time the reply comes, so a pop would close whatever is on top now.
    // The broadcast still goes out, because the record was added and lists have to reload.
    model.dispose();
    answer(Endpoint.cupAdd, reply(true));
    expect(AppNavigator.pop).not.toHaveBeenCalled();
    expect(broadcasts).toEqual(['CupListRefreshMessage']);
  });
});

/**
 * A plain value row without tags. Its title defaults to the key name, which suits tests that do
 * not look at the title.
 */
const valueRow = (keyName: string, content = '请选择', name = keyName) =>
  new CupAddModel({ name, keyName, type: '1', content, tag: [] });

describe('what the rows decide', () => {
  // Two keys open the time picker and `beanTitle` opens the bean list; the others ask for options.
  // The category is the stored parent id, or '0' when there is none: '7' for region, which is set
  // below.
  it.each([
    ['timeTotal', { kind: 'time', keyName: 'timeTotal' }],
    ['perPressure', { kind: 'time', keyName: 'perPressure' }],
    ['beanTitle', { kind: 'bean' }],
    ['powder', { kind: 'option', keyName: 'powder', categoryId: '0', title: '粉量' }],
    ['region', { kind: 'option', keyName: 'region', categoryId: '7', title: '粉量' }],
  ])('a tap on %s opens %j and counts as a change', (keyName, action) => {
    const model = editor();
    model.parentIds.region = '7';
    expect(model.tapValueRow(valueRow(keyName, '请选择', '粉量'))).toEqual(action);
    expect(model.dirty).toBe(true);
  });

  // What counts is the name, not the id. The second pick has id '9' in both rows, yet the same
  // name '肯尼亚' keeps region and estate. The parent ids follow the new pick either way, so both end
  // at '9'.
  it.each([
    ['another country empties region and estate', '埃塞俄比亚', '', ''],
    ['the country shown keeps them', '肯尼亚', '涅里', '某庄园'],
  ])('%s; both then look up the new country', (_, picked, region, manor) => {
    const model = editor();
    const country = valueRow('country');
    model.applyOption(country, new CupPickerModel({ id: '7', name: '肯尼亚' }));
    model.applyOption(valueRow('region'), new CupPickerModel({ id: '70', name: '涅里' }));
    model.applyOption(valueRow('manor'), new CupPickerModel({ id: '71', name: '某庄园' }));
    model.applyOption(country, new CupPickerModel({ id: '9', name: picked }));
    expect([
      model.paramText('country'),
      model.paramText('region'),
      model.paramText('manor'),
    ]).toEqual([picked, region, manor]);
    expect(model.parentIds).toEqual({ region: '9', manor: '9' });
  });

  it('a picked bean links the record and fills its origin and roast', () => {
    const model = editor();
    const bean = BeanUserModel.fromJson(
      beanJson({
        id: '42',
        title: '花魁',
        country: '埃塞俄比亚',
        region: '古吉',
        manor: '罕贝拉',
        process: '日晒',
        roast: '浅烘',
      }),
    );
    model.applyBean(bean);
    expect(Object.fromEntries(model.params)).toMatchObject({
      beanUserId: '42',
      beanUserLink: '1',
      beanTitle: '花魁',
      country: '埃塞俄比亚',
      region: '古吉',
      manor: '罕贝拉',
      process: '日晒',
      roast: '浅烘',
    });
  });

  it('shows a set value, else the row text; chips and visibility are no change to ask about', () => {
    const model = editor();
    const powder = valueRow('powder', '15g');
    expect(model.shownValue(powder)).toBe('15g');
    // An empty value that was set wins over the row's '15g'; the row text stands in only while the
    // key is absent. An edited record relies on this to show its gaps as empty.
    model.setTime('powder', '');
    expect(model.shownValue(powder)).toBe('');
    model.chooseTag(valueRow('roast'), new Tag({ id: '1', name: '浅烘' }));
    model.setPermission(0);
    // `setTime` leaves `dirty` alone too: the row tap that opens the time picker has already set
    // it.
    expect([model.paramText('roast'), model.permissionValue, model.dirty]).toEqual([
      '浅烘',
      0,
      false,
    ]);
  });

  // Positions outside 1 to 10 are pulled to the nearer end: 0 is stored as 1 and 12 as 10.
  it.each([
    [3, 3],
    [0, 1],
    [12, 10],
  ])('the rating slider at %i stores the number %i and counts as a change', (position, rating) => {
    const model = editor();
    model.setRating(position);
    expect(model.params.get('rating')).toBe(rating);
    expect(model.rating).toBe(rating);
    expect(model.dirty).toBe(true);
  });

  it('seeds a score row from the stored score until its slider moves; renames it', () => {
    const model = editor();
    const [flavour] = model.scoreFormList;
    // The row shows ten times the seed, so '0.7' puts the slider at 7.
    model.params.set('tscore1', '0.7');
    expect(model.scoreRow(flavour)).toEqual({ title: '风味', value: 7 });
    // The move stores the score under `score1` and sets the seed to '0'. From then on the 0 that
    // `scoreRow` returns is no score; the value to send is in `score1`.
    model.setScore(flavour, '0.3');
    expect([model.paramText('score1'), model.paramText('tscore1'), model.dirty]).toEqual([
      '0.3',
      '0',
      true,
    ]);
    expect(model.scoreRow(flavour)).toEqual({ title: '风味', value: 0 });
    model.renameScore(flavour, '花香');
    expect(model.scoreRow(flavour).title).toBe('花香');
    expect(model.paramText('scoreName1')).toBe('花香');
  });

  // The tap alone counts as input, even though nothing was picked after it.
  it.each([
    ['untouched', () => undefined, false],
    ['with a description', (m: CupAddPageModel) => m.setDescription('香'), true],
    ['after a row tap', (m: CupAddPageModel) => m.tapValueRow(valueRow('powder')), true],
  ])('asks before closing only with input: %s', (_, change, asks) => {
    const model = editor();
    change(model);
    expect(model.hasInput).toBe(asks);
  });
});

describe('photos', () => {
  const file = (name: string) => new FilePickedImage(new File([new Uint8Array([1])], name));
  let released: string[];

  beforeEach(() => {
    released = [];
    // The spy sits on the prototype, so it covers photos created later too. It is a `function` and
    // not an arrow because it reads the name from `this`.
    vi.spyOn(FilePickedImage.prototype, 'release').mockImplementation(function (
      this: FilePickedImage,
    ) {
      released.push(this.name);
    });
  });

  it('keeps at most nine, lets the rest go, and says so when full', () => {
    const model = editor();
    expect(model.galleryLimit()).toBe(9);
    // Eleven photos meet nine free places: p0 to p8 are kept, and the surplus p9 and p10 are
    // released at once, since no list holds them any more.
    model.addPhotos(Array.from({ length: 11 }, (_, i) => file(`p${String(i)}`)));
    expect(model.photoList.map((p) => p.name)).toEqual(
      Array.from({ length: 9 }, (_, i) => `p${String(i)}`),
    );
    expect(released).toEqual(['p9', 'p10']);
    expect([model.dirty, model.canAddPhoto]).toEqual([true, false]);
    expect(model.galleryLimit()).toBe(0);
    expect(currentToast()?.text).toBe('已达到最大数量限制');

    model.addPhotos([file('camera')]);
    expect(released).toEqual(['p9', 'p10', 'camera']);
    // Deleting index 1 releases p1 and leaves eight photos, so 9 - 8 = 1 place is free again.
    model.deletePhoto(1);
    expect(released.at(-1)).toBe('p1');
    expect(model.galleryLimit()).toBe(1);
  });

  it('lets go of photos that come back after the editor closed, and of those it held', () => {
    const model = editor();
    model.addPhotos([file('held')]);
    model.dispose();
    expect(released).toEqual(['held']);
    // These arrive after `dispose`, which has already released what the editor held. Nobody would
    // let go of them later, so `addPhotos` must release them and keep them out of the list.
    model.addPhotos([file('late1'), file('late2')]);
    expect(released).toEqual(['held', 'late1', 'late2']);
    expect(model.photoList.map((p) => p.name)).toEqual(['held']);
  });

  it('offers no photos to an edited record', () => {
    const model = editorOf({});
    expect(model.canAddPhoto).toBe(false);
  });
});

describe('the restore offer', () => {
  it.each([
    ['a new record with stored parameters', false, true, true],
    ['a new record without', false, false, false],
    ['an edited record', true, true, false],
  ])('for %s is made %s, once, after the form shows', (_, isEdit, stored, offered) => {
    if (stored) sp().setString(TEMP_PARAMS_KEY, '{"powder":"18g"}');
    const model = isEdit ? editorOf({}) : editor();
    // Asking before the form shows gives false without using the offer up: the first call after
    // loading still gets it, and the one after that does not.
    expect(model.takeRestoreOffer()).toBe(false);
    model.getCupAddInfo();
    answer(Endpoint.cupAddInfo, reply(true, FORM));
    expect(model.takeRestoreOffer()).toBe(offered);
    expect(model.takeRestoreOffer()).toBe(false);
  });

  it('restores on yes, forgets on no', () => {
    sp().setString(TEMP_PARAMS_KEY, '{"powder":"18g"}');
    const model = editor();
    model.acceptRestore();
    expect(model.paramText('powder')).toBe('18g');
    // Accepting left the entry in the store; declining is what removes it.
    model.declineRestore();
    expect(sp().containsKey(TEMP_PARAMS_KEY)).toBe(false);
  });
});

describe('submit', () => {
  // The second text shows that white space alone counts as no description.
  it.each(['', '  \n'])('refuses a new record with the description %j', (text) => {
    const model = editor();
    model.setDescription(text);
    model.submit();
    expect(currentToast()?.text).toBe('请填写内容');
    // Form requests are left out of the check, since they do not come from submitting.
    expect(api.sent.filter((r) => r.endpoint !== Endpoint.cupAddInfo)).toEqual([]);
  });

  it('sends a new record with its description, an edit also with an empty one', async () => {
    const model = editor();
    model.setDescription('好喝');
    model.submit();
    // `submit` returns nothing to wait for, and the add is sent one microtask later. The edit
    // below goes out within the call and needs no such pause.
    await Promise.resolve();
    expect(lastBody(Endpoint.cupAdd).content).toBe('好喝');

    const edit = editorOf({});
    edit.setDescription('');
    edit.submit();
    expect(lastBody(Endpoint.cupEdit).content).toBe('');
  });
});

describe('an edited record', () => {
  const RECORD = {
    id: '42',
    type: '0',
    content: '旧的',
    tagList: [
      { type: '1', name: 'V60' },
      { type: '7', name: '18g' },
    ],
    scoreList: [{ name: '风味', value: '0.6' }],
    permission: '1',
    rating: '7',
  };
  // The row texts '92°C' and '15g' are not values of the record, so the test can tell whether a
  // row shows the record or its own text.
  const POUR_OVER_FORM = {
    bean: [],
    brew: [
      { name: '滤杯', keyName: 'brewMethod', type: '1', content: '滤杯', tag: [] },
      { name: '水温', keyName: 'temperature', type: '1', content: '92°C', tag: [] },
    ],
    param: [{ name: '粉量', keyName: 'powder', type: '1', content: '15g', tag: [] }],
  };

  it('shows a row the record lacks as empty and sends every value as it was', () => {
    const model = new CupAddPageModel();
    model.open({ cup: CupModel.fromJson(RECORD) });
    answer(Endpoint.cupAddInfo, reply(true, POUR_OVER_FORM));
    answer(Endpoint.cupInfo, reply(true, { cupInfo: RECORD }));
    // The record has no temperature tag, so loading stores '' for it and the row's '92°C' stays
    // hidden. Shown, it would look like a value the record has.
    expect(model.brewFormList.map((row) => model.shownValue(row))).toEqual(['V60', '']);
    expect(model.paramFormList.map((row) => model.shownValue(row))).toEqual(['18g']);

    model.setDescription('旧的，再加一句');
    model.submit();
    const sent = lastBody(Endpoint.cupEdit);
    // Picks the form keys one by one, so a key missing from the request appears as undefined and
    // does not match the expected ''.
    const formValues = Object.fromEntries(
      [...CUP_TAG_FORM_KEYS.values()].map((key) => [key, sent[key]]),
    );
    expect(formValues).toEqual({ ...NO_FORM_VALUES, brewMethod: 'V60', powder: '18g' });
    expect(sent).toMatchObject({
      content: '旧的，再加一句',
      cupId: '42',
      cupType: '0',
      score1: '0.6',
      scoreName1: '风味',
      rating: 7,
      permissionValue: '1',
    });
  });
  it('sends no edit before the record is read, and reads it again after a failure', () => {
    const model = new CupAddPageModel();
    model.open({ cup: CupModel.fromJson(RECORD) });
    answer(Endpoint.cupAddInfo, reply(true, POUR_OVER_FORM));
    // The record is still on its way and the parameters are defaults. An edit sent now would
    // overwrite the stored scores and rating with them.
    model.submit();
    expect(api.count(Endpoint.cupEdit)).toBe(0);

    answer(Endpoint.cupInfo, reply(false));
    // After the failed read this submit sends no edit either; it says so and asks for the record
    // again, which makes 2 requests.
    model.submit();
    expect(api.count(Endpoint.cupEdit)).toBe(0);
    expect(currentToast()?.text).toBe('记录还未读取完成，请稍后再试');
    expect(api.count(Endpoint.cupInfo)).toBe(2);

    answer(Endpoint.cupInfo, reply(true, { cupInfo: RECORD }));
    model.submit();
    expect(lastBody(Endpoint.cupEdit)).toMatchObject({ score1: '0.6', rating: 7 });
  });
});

describe('a form of another cup type', () => {
  // Both forms have a `brewMethod` row, but only this one has `milkVol` and only the other has
  // `powder`, so the list of keys tells which form is shown.
  const LATTE_FORM = {
    bean: [],
    brew: [{ name: '冲煮器具', keyName: 'brewMethod', type: '1', content: '咖啡机', tag: [] }],
    param: [{ name: '热牛奶', keyName: 'milkVol', type: '1', content: '200g', tag: [] }],
  };
  const POUR_OVER_FORM = {
    bean: [],
    brew: [{ name: '滤杯', keyName: 'brewMethod', type: '1', content: '滤杯', tag: [] }],
    param: [{ name: '粉量', keyName: 'powder', type: '1', content: '15g', tag: [] }],
  };

  // Call this before `editor`, which reads the plans while it is being set up.
  function storePourOverPlan() {
    writeBrewPlans(
      sp(),
      new Map([
        [
          '周末V60',
          new Map<string, string | number>([
            ['cupType', '0'],
            ['brewMethod', 'V60'],
            ['powder', '18g'],
            ['rating', 6],
          ]),
        ],
      ]),
    );
  }

  const shownKeys = (model: CupAddPageModel) =>
    [...model.brewFormList, ...model.paramFormList].map((row) => row.keyName);

  it.each([
    ['a cached form refreshed late', true],
    ['a first form answered late', false],
  ])('%s does not replace the rows once a plan changed the type', (_, cached) => {
    if (cached) sp().setString('cupAddInfoCacheKey_3', JSON.stringify(LATTE_FORM));
    storePourOverPlan();
    const model = editor('3');
    model.getCupAddInfo();
    // Kept in a variable because choosing the plan sends a newer request, and `answer` reaches
    // only the newest.
    const latteRequest = api.last(Endpoint.cupAddInfo);
    if (!cached) {
      // The form has not come yet: a plan is chosen from a restored state.
      model.loaded = true;
    }
    model.choosePlan('周末V60');
    answer(Endpoint.cupAddInfo, reply(true, POUR_OVER_FORM));
    // The older type answers last. If the order of arrival decided, its milk row would replace the
    // powder row beside a plan that has no milk.
    latteRequest.answer(reply(true, LATTE_FORM));
    expect(shownKeys(model)).toEqual(['brewMethod', 'powder']);
    expect(model.loaded).toBe(true);
    // The late reply is still good for its own type's next editor.
    expect(JSON.parse(sp().getString('cupAddInfoCacheKey_3') ?? '')).toEqual(LATTE_FORM);
  });

  it('shows that type with the plan values, says so, and saves what it shows', async () => {
    sp().setString('cupAddInfoCacheKey_3', JSON.stringify(LATTE_FORM));
    storePourOverPlan();
    const model = editor('3');
    model.getCupAddInfo();
    answer(Endpoint.cupAddInfo, reply(true, LATTE_FORM));
    // The title stays empty while the editor keeps the type it was opened with; a switch fills it.
    expect(model.cupTypeTitle).toBe('');

    model.choosePlan('周末V60');
    expect(currentToast()?.text).toBe('已切换为手冲咖啡');
    expect(model.cupTypeTitle).toBe('手冲咖啡');
    // No latte row stands beside the plan while the pour-over form loads.
    expect([model.loaded, shownKeys(model)]).toEqual([false, []]);
    // Choosing the plan has itself asked for the form of the plan's type.
    expect(lastBody(Endpoint.cupAddInfo).cupType).toBe('0');
    answer(Endpoint.cupAddInfo, reply(true, POUR_OVER_FORM));
    expect(model.loaded).toBe(true);
    expect([...model.brewFormList, ...model.paramFormList].map((r) => model.shownValue(r))).toEqual(
      ['V60', '18g'],
    );

    model.setDescription('第二杯');
    model.submit();
    await Promise.resolve();
    expect(lastBody(Endpoint.cupAdd)).toMatchObject({
      cupType: '0',
      brewMethod: 'V60',
      powder: '18g',
      rating: 6,
    });
    // The latte row was on screen before the switch, and nothing of it may travel with a pour-over
    // record.
    expect(lastBody(Endpoint.cupAdd)).not.toHaveProperty('milkVol');
  });

  it('keeps the type and asks for no form for a plan of the same type or without one', () => {
    writeBrewPlans(
      sp(),
      new Map([
        ['same', new Map([['cupType', '3']])],
        ['none', new Map([['powder', '20g']])],
      ]),
    );
    const model = editor('3');
    model.choosePlan('same');
    model.choosePlan('none');
    // A chosen plan becomes the parameters, and 'none' brings no cup type, so the editor's '3' has
    // to be carried over.
    expect(model.params.get('cupType')).toBe('3');
    expect(model.cupTypeTitle).toBe('');
    expect(calls(Endpoint.cupAddInfo)).toBe(0);
  });
});
