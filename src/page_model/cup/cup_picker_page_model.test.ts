/*
 * Exercises the option picker's page model from load to answer: the typed-value field, the fixed
 * and server sources, the stored recents and the single answer given back. Requests go to a fake
 * API that a test answers or fails by path, and recents go through `Application.sp`, which tests
 * also seed and read directly. A model needs its key and category before `load()`, because they
 * pick the source and the storage key. Lists arrive asynchronously even for fixed sources, so
 * tests wait for `isLoaded` before reading them, while failures are visible as soon as the fake
 * reply is given.
 */
import { EasilyHttp } from '../../api/easily_http';
import { FakeApi } from '../../api/testing/fake_api';
import { Application } from '../../application';
import { CupPickerModel } from '../../model/cup_picker_model';
import { showToast } from '../../platform/overlay/toast';
import { withMemoryPreferences } from '../../testing/preferences';
import {
  clearedOption,
  CupPickerPageModel,
  isNumericPickerKey,
  LOAD_FAILED_TEXT,
  NETWORK_FAILED_TEXT,
  pickerFieldText,
  typedOption,
} from './cup_picker_page_model';

// Vitest hoists these mocks above the imports, so the model under test gets the same `showToast`
// spy that the assertions inspect.
vi.mock('../../platform/overlay/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

let api: FakeApi;

// The cases need a store that starts empty: confirming "abc" expects null under the same powder
// key where the case before it saved "18g".
withMemoryPreferences();

beforeEach(() => {
  // A new fake for each test keeps `api.sent` and `api.count` free of requests made by earlier
  // tests.
  api = FakeApi.install();
});

/**
 * Built without `opened`, so the field is not prefilled and an answer would go to the default
 * no-op callback.
 */
function modelFor(keyName: string, categoryId = '0'): CupPickerPageModel {
  const model = new CupPickerPageModel();
  model.keyName = keyName;
  model.categoryId = categoryId;
  return model;
}

/**
 * Suits fixed sources. A key served by the API would wait here until the timeout, since nothing
 * answers its request.
 */
async function loaded(keyName: string, categoryId = '0'): Promise<CupPickerPageModel> {
  const model = modelFor(keyName, categoryId);
  model.load();
  await vi.waitFor(() => {
    expect(model.isLoaded).toBe(true);
  });
  return model;
}

const names = (list: readonly CupPickerModel[]) => list.map((o) => o.name);
const option = (id: string, name: string) => new CupPickerModel({ id, name });

describe('the typed-value field', () => {
  // "gigs" keeps its final s because `country` has no unit; a suffix is cut just for keys listed
  // in `UNITS`. The one-character "℃" and the two-character "°C" are separate spellings and both
  // must be recognised. Placeholders and a missing value open an empty field.
  it.each([
    ['temperature', '92°C', '92'],
    ['temperature', '92℃', '92'],
    ['pressure', '9BAR', '9'],
    ['pressure', '9Bar', '9'],
    ['bloom', '30S', '30'],
    ['powder', '18g', '18'],
    ['milkVol', '120G', '120'],
    ['waterStep2', '95g', '95'],
    ['roast', '浅烘', '浅烘'],
    ['country', 'gigs', 'gigs'],
    ['powder', '请选择', ''],
    ['roast', '请输入', ''],
    ['bloom', '请填写', ''],
    ['powder', undefined, ''],
  ])('%s opens with %s as "%s"', (keyName, value, field) => {
    expect(pickerFieldText(keyName, value)).toBe(field);
  });

  // For a quantity, the text is reduced to a number before the unit is added, so "9.5bar" does not
  // become "9.5barbar". The first decimal point stays and later ones go, giving "1.23g" for
  // "1.2.3", and text without a digit gives an empty name rather than a bare unit. `water` holds
  // ratios and has no unit, so "1:15" passes through unchanged.
  it.each([
    ['powder', '18', '18g'],
    ['powder', '18.5', '18.5g'],
    ['powder', '18.', '18g'],
    ['powder', '.5', '0.5g'],
    ['powder', '1.2.3', '1.23g'],
    ['powder', 'abc', ''],
    ['powder', '.', ''],
    ['yieldWeight', '36 g', '36g'],
    ['waterTotal', '250', '250g'],
    ['temperature', '92', '92°C'],
    ['pressure', '9', '9bar'],
    ['pressure', '9.5bar', '9.5bar'],
    ['bloom', '30', '30s'],
    ['country', '埃塞俄比亚', '埃塞俄比亚'],
    ['water', '1:15', '1:15'],
    ['grind', '', ''],
  ])('confirming %s with "%s" gives "%s" and the id 999', (keyName, text, name) => {
    const typed = typedOption(keyName, text);
    expect(typed.toJson()).toEqual({ id: '999', name });
  });

  it('clears with an empty name and the id 999', () => {
    // Typed and cleared options share the id 999, so the empty name is what tells a cleared row
    // from a typed one.
    expect(clearedOption().toJson()).toEqual({ id: '999', name: '' });
  });

  it('opens the number keyboard exactly for the quantity keys', () => {
    // Order matters here: the first eleven keys carry a unit and the rest do not. A new quantity
    // key belongs before `water`, with the slice end below raised to match.
    const keys = [
      'powder',
      'yieldWeight',
      'iceCube',
      'milkVol',
      'pressure',
      'temperature',
      'bloom',
      'waterStep1',
      'waterStep2',
      'waterStep3',
      'waterTotal',
      'water',
      'grind',
      'roast',
      'country',
      'score1',
      'beanTitle',
    ];
    expect(keys.filter(isNumericPickerKey)).toEqual(keys.slice(0, 11));
  });
});

describe('fixed sources', () => {
  // Hot options are a list of their own and need not occur in the full list: "V60" is hot while
  // the full list has "Hario V60". `score3` and `score10` cover both branches of the pattern that
  // accepts `score1` to `score10`.
  it.each([
    ['powder', ['15g', '16g', '18g']],
    ['iceCube', ['15g', '16g', '18g']],
    ['pressure', ['7bar', '8bar', '9bar', '10bar']],
    ['temperature', ['88°C', '90°C', '92°C', '95°C']],
    ['water', ['1:10', '1:15', '1:20']],
    ['bloom', ['25s', '30s', '35s']],
    ['brewMethod', ['V60', 'Origami', '摩卡壶']],
    ['grind', ['3.5', '23', '13.5']],
    ['waterStep3', ['30g', '95g', '100g']],
    ['savePlan', ['耶加雪菲', '哥斯达黎加', '肯尼亚']],
    ['grinderMachine', ['EK43', '小富士鬼齿R-220', 'C40']],
    ['roast', ['极浅烘', '浅烘', '深烘']],
    ['beanTitle', []],
    ['roaster', []],
    ['score3', ['甜度', '酸度', '醇厚', '苦度']],
    ['score10', ['甜度', '酸度', '醇厚', '苦度']],
  ])('%s offers the hot options %j', async (keyName, hot) => {
    const model = await loaded(keyName);
    expect(names(model.hotList)).toEqual(hot);
    // Ids of fixed options are their one-based positions as strings, so "EK43" gets "1".
    expect(model.hotList.map((o) => o.id)).toEqual(hot.map((_, i) => String(i + 1)));
    // An empty log shows that the key was matched to a fixed source and did not fall through to
    // the server request.
    expect(api.sent).toEqual([]);
  });

  // Both ends of a range count: 15g to 40g is 40 - 15 + 1 = 26 options. Membership is checked
  // instead of position because grouping may reorder the list.
  it.each([
    ['powder', 26, '15g', '40g'],
    ['pressure', 20, '1bar', '20bar'],
    ['temperature', 20, '80°C', '99°C'],
    ['water', 11, '1:10', '1:20'],
    ['bloom', 26, '15s', '40s'],
  ])('%s keeps a full list of %i options from %s to %s', async (keyName, count, first, last) => {
    const model = await loaded(keyName);
    expect(model.allList).toHaveLength(count);
    expect(names(model.allList)).toContain(first);
    expect(names(model.allList)).toContain(last);
  });

  it('groups the full list A-Z and narrows it to the typed text', async () => {
    const model = await loaded('brewMethod');
    const tags = model.listModel.map((o) => o.suspensionTag);
    expect(tags).toEqual([...tags].sort());
    // 爱乐压 reads "ai", so it stands under A ahead of everything else.
    expect(model.listModel[0].name).toBe('爱乐压');
    // Just the first option of each letter shows the group heading. The set keeps tags in order of
    // first appearance, so the comparison also catches a repeated or missing heading.
    expect(model.listModel.filter((o) => o.showSuspension).map((o) => o.suspensionTag)).toEqual([
      ...new Set(tags),
    ]);
    // Added after loading, so the load's own notification is not counted; the two searches below
    // account for the two calls.
    const listener = vi.fn();
    model.addListener(listener);
    model.searchCityList('壶');
    expect(names(model.listModel).sort()).toEqual(['摩卡壶', '滤压壶', '虹吸壶'].sort());
    model.searchCityList('');
    expect(model.listModel).toHaveLength(13);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The request goes out synchronously inside `load()`, so the count can be read at once. The
  // second call returns early on the `started` flag.
  it('loads once, however often it is asked', async () => {
    const model = modelFor('country');
    model.load();
    model.load();
    expect(api.count('category/get_list')).toBe(1);
    await Promise.resolve();
  });
});

describe('server sources', () => {
  it('asks the category module with the key and category, and takes its hot list', async () => {
    const model = modelFor('region', '12');
    model.load();
    // The key selects the path and the category travels as the parameter.
    expect(api.last('category/get_region_list').params).toEqual({ categoryId: '12' });
    api.answer('category/get_region_list', {
      result: {
        list: [
          { id: '5', name: '耶加雪菲' },
          { id: '6', name: 'Guji' },
        ],
        hotList: [{ id: '5', name: '耶加雪菲' }],
      },
    });
    await vi.waitFor(() => {
      expect(model.isLoaded).toBe(true);
    });
    expect(model.hotList.map((o) => o.toJson())).toEqual([{ id: '5', name: '耶加雪菲' }]);
    expect(names(model.listModel)).toEqual(['Guji', '耶加雪菲']);
  });

  // The reply's `hotList` defaults to an empty list, so leaving it out is not a format error.
  it('reads a reply without a hot list as one with no hot options', async () => {
    const model = modelFor('process');
    model.load();
    api.answer('category/get_process_list', { result: { list: [{ id: '1', name: '水洗' }] } });
    await vi.waitFor(() => {
      expect(model.isLoaded).toBe(true);
    });
    expect(model.hotList).toEqual([]);
  });

  it('stays unloaded after a failed request, without reading the recents', async () => {
    // Seeded so that the empty `recentList` below means something: recents are read in
    // `finishLoading`, which a failed request does not reach.
    Application.sp.setString('CupPickerRecentListKeycountry0', '[{"id":"1","name":"肯尼亚"}]');
    const model = modelFor('country');
    model.load();
    api.fail('category/get_list', '服务器繁忙');
    await Promise.resolve();
    expect(model.isLoaded).toBe(false);
    expect(model.recentList).toEqual([]);
    // The request layer has said so already.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('says so when a successful reply does not parse, and stays unloaded', async () => {
    const model = modelFor('country');
    model.load();
    // The numeric id makes the whole reply unreadable although the request succeeded. That is the
    // one failure the model announces itself, with the same text in the toast and in `loadError`.
    api.answer('category/get_list', { result: { list: [{ id: 7, name: '肯尼亚' }] } });
    await Promise.resolve();
    expect(model.isLoaded).toBe(false);
    expect(showToast).toHaveBeenCalledOnce();
    expect(model.loadError).toBe('数据格式错误');
  });

  // The blank message is trimmed before the test for emptiness, so a single space also yields the
  // fallback text. Both cases carry a code, which keeps them out of the no-envelope branch.
  it.each([
    ["the server's message", '服务器繁忙', 0, '服务器繁忙'],
    ['a clear text for a failure without a message', ' ', 3, LOAD_FAILED_TEXT],
  ])('keeps %s as the failure, and notifies', (_case, msg, code, shown) => {
    const model = modelFor('country');
    const listener = vi.fn();
    model.addListener(listener);
    model.load();
    api.fail('category/get_list', msg, code);
    expect(model.isFailed).toBe(true);
    expect(model.loadError).toBe(shown);
    expect(listener).toHaveBeenCalledOnce();
  });

  it("fails with the network text, not the layer's, when no envelope came", async () => {
    // The real layer: a key the category module has no list for has no address to post to.
    vi.mocked(EasilyHttp._sharedInstance.post).mockRestore();
    const model = modelFor('variety');
    model.load();
    await vi.waitFor(() => {
      expect(model.isFailed).toBe(true);
    });
    // Without an envelope the response code is null, and that is checked before the message is
    // considered.
    expect(model.loadError).toBe(NETWORK_FAILED_TEXT);
  });

  it('asks again on retry and loads what the second reply brings', async () => {
    const model = modelFor('region', '12');
    model.load();
    api.fail('category/get_region_list', '服务器繁忙');
    // `retry()` calls `loadSource()` directly, since `load()` would return early with `started`
    // still set. The error is cleared before the new request, so the model is neither failed nor
    // loaded while it waits.
    model.retry();
    expect(model.isFailed).toBe(false);
    expect(model.isLoaded).toBe(false);
    expect(api.count('category/get_region_list')).toBe(2);
    expect(api.last('category/get_region_list').params).toEqual({ categoryId: '12' });
    api.answer('category/get_region_list', {
      result: { list: [{ id: '1', name: '耶加雪菲' }], hotList: [{ id: '1', name: '耶加雪菲' }] },
    });
    await vi.waitFor(() => {
      expect(model.isLoaded).toBe(true);
    });
    expect(model.loadError).toBeUndefined();
    expect(names(model.hotList)).toEqual(['耶加雪菲']);
  });

  // Here the first request is still pending, so `isFailed` is false and `retry()` returns without
  // sending a duplicate.
  it('does not ask again unless the list has failed', () => {
    const model = modelFor('country');
    model.load();
    model.retry();
    expect(api.count('category/get_list')).toBe(1);
  });

  it('fills a disposed model quietly when its list arrives after the dialog closed', async () => {
    const model = modelFor('country');
    const listener = vi.fn();
    model.addListener(listener);
    model.load();
    // Disposal does not cancel the request. The late reply still fills the fields, and only the
    // notification reaches nobody, which is why the wait below polls `isLoaded`.
    model.dispose();
    expect(() => {
      api.answer('category/get_list', {
        result: { list: [], hotList: [{ id: '1', name: '肯尼亚' }] },
      });
    }).not.toThrow();
    await vi.waitFor(() => {
      expect(model.isLoaded).toBe(true);
    });
    expect(listener).not.toHaveBeenCalled();
  });

  it('has isLoaded set when it notifies', async () => {
    const model = modelFor('roast');
    const seen: boolean[] = [];
    // Records the flag as it stands during each notification; exactly one `true` also shows that
    // loading a fixed source notifies once.
    model.addListener(() => seen.push(model.isLoaded));
    model.load();
    await vi.waitFor(() => {
      expect(seen).toEqual([true]);
    });
  });
});

describe('recent picks', () => {
  // Reads the raw stored JSON instead of going through the model; the "null" fallback makes an
  // absent key come back as null.
  const stored = (key: string) => JSON.parse(Application.sp.getString(key) ?? 'null') as unknown;

  it('keeps ten, newest first, one per name', async () => {
    const model = modelFor('powder');
    // Eleven saves against a limit of ten push out "1g", leaving "11g" down to "2g".
    for (let n = 1; n <= 11; n++) await model.saveRecentCity(option('999', `${n}g`));
    // Matches the stored "5g" by name despite the different id, so the old entry is replaced and
    // moved to the front. The length stays ten and "2g" survives.
    await model.saveRecentCity(option('3', '5g'));
    const list = stored('CupPickerRecentListKeypowder0') as { id: string; name: string }[];
    expect(list.map((e) => e.name)).toEqual([
      '5g',
      '11g',
      '10g',
      '9g',
      '8g',
      '7g',
      '6g',
      '4g',
      '3g',
      '2g',
    ]);
    expect(list[0]).toEqual({ id: '3', name: '5g' });
  });

  it('moves a pick that is already there to the front', async () => {
    const model = modelFor('roast');
    await model.saveRecentCity(option('1', '浅烘'));
    await model.saveRecentCity(option('2', '深烘'));
    await model.saveRecentCity(option('1', '浅烘'));
    expect(stored('CupPickerRecentListKeyroast0')).toEqual([
      { id: '1', name: '浅烘' },
      { id: '2', name: '深烘' },
    ]);
  });

  // The storage key joins key name and category, so region 12, region 7 and manor 12 are three
  // separate lists.
  it('keeps each key and category apart', async () => {
    await modelFor('region', '12').saveRecentCity(option('1', '耶加雪菲'));
    await modelFor('region', '7').saveRecentCity(option('2', '安提瓜'));
    await modelFor('manor', '12').saveRecentCity(option('3', '花魁庄园'));

    const model = modelFor('region', '12');
    model.load();
    api.answer('category/get_region_list', { result: { list: [], hotList: [] } });
    await vi.waitFor(() => {
      expect(model.isLoaded).toBe(true);
    });
    expect(model.recentList.map((o) => o.toJson())).toEqual([{ id: '1', name: '耶加雪菲' }]);
  });

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['not a list', '{"id":"1"}'],
  ])('reads stored recents that are %s as none', async (_case, text) => {
    if (text !== null) Application.sp.setString('CupPickerRecentListKeyroast0', text);
    const model = await loaded('roast');
    expect(model.recentList).toEqual([]);
  });

  it('leaves out a damaged entry and keeps the rest', async () => {
    // The second entry has a numeric id and the third is not an object; each is dropped alone,
    // without discarding its neighbours.
    Application.sp.setString(
      'CupPickerRecentListKeyroast0',
      '[{"id":"1","name":"浅烘"},{"id":2,"name":"x"},"y",{"id":"3","name":"深烘"}]',
    );
    const model = await loaded('roast');
    expect(names(model.recentList)).toEqual(['浅烘', '深烘']);
  });
});

describe('answering', () => {
  const stored = (key: string) => JSON.parse(Application.sp.getString(key) ?? 'null') as unknown;

  // Answers are collected as plain JSON. A close shows up as `[undefined]`, which differs from
  // `[]`, where no answer was given.
  function opened(keyName: string, currentValue?: string) {
    const onAnswer = vi.fn<(result?: CupPickerModel) => void>();
    const model = CupPickerPageModel.opened({ categoryId: '0', keyName, currentValue }, onAnswer);
    const answers = () => onAnswer.mock.calls.map(([result]) => result?.toJson());
    return { model, answers };
  }

  it('opens with the key, its keyboard and the row value less its unit', () => {
    const { model } = opened('temperature', '92°C');
    expect([model.keyName, model.categoryId, model.fieldText, model.isNumber]).toEqual([
      'temperature',
      '0',
      '92',
      true,
    ]);
  });

  // The last column is what ends up in storage, with null for nothing written: "abc" as a quantity
  // still answers, with an empty name, but is not remembered.
  it.each([
    [
      'confirm typed digits',
      'powder',
      '18',
      { id: '999', name: '18g' },
      [{ id: '999', name: '18g' }],
    ],
    ['confirm letters for a quantity', 'powder', 'abc', { id: '999', name: '' }, null],
    [
      'confirm a text key as typed',
      'country',
      '肯尼亚',
      { id: '999', name: '肯尼亚' },
      [{ id: '999', name: '肯尼亚' }],
    ],
  ])('%s', (_case, keyName, typed, answer, recents) => {
    const { model, answers } = opened(keyName);
    model.setFieldText(typed);
    model.confirm();
    expect(answers()).toEqual([answer]);
    // Confirming writes the final name back to the field, so a typed "18" reads "18g" afterwards.
    expect(model.fieldText).toBe(answer.name);
    expect(stored(`CupPickerRecentListKey${keyName}0`)).toEqual(recents);
  });

  it('clears with the id 999 and stores nothing; closes with nothing', () => {
    const cleared = opened('roast', '浅烘');
    cleared.model.clear();
    expect(cleared.answers()).toEqual([{ id: '999', name: '' }]);
    const closed = opened('roast');
    // Typed text is discarded on close: it neither becomes the answer nor enters the recents.
    closed.model.setFieldText('中烘');
    closed.model.close();
    expect(closed.answers()).toEqual([undefined]);
    expect(Application.sp.containsKey('CupPickerRecentListKeyroast0')).toBe(false);
  });

  it('answers a picked chip as it is, first in the recents, and answers only once', () => {
    const { model, answers } = opened('roast');
    model.pick(option('2', '浅烘'));
    // The first pick has already answered, and `pick` checks that before saving, so this second
    // option stays out of the recents too.
    model.pick(option('3', '深烘'));
    model.confirm();
    model.close();
    expect(answers()).toEqual([{ id: '2', name: '浅烘' }]);
    expect(stored('CupPickerRecentListKeyroast0')).toEqual([{ id: '2', name: '浅烘' }]);
  });

  it('narrows the list as the field is typed in, leaving recents and hot options', async () => {
    const { model } = opened('roast');
    model.load();
    await vi.waitFor(() => {
      expect(model.isLoaded).toBe(true);
    });
    // Matching is by substring, so "深" also finds "中深烘", while the hot list keeps "浅烘", which does
    // not match.
    model.setFieldText('深');
    expect(names(model.listModel).sort()).toEqual(['中深烘', '深烘'].sort());
    expect(names(model.hotList)).toEqual(['极浅烘', '浅烘', '深烘']);
  });
});
