/*
 * Checks the value picker of a shop field from its two ranking helpers up to whole searches. The
 * helpers are tested as plain functions; the model is set up through started() and then driven by
 * typing, picking and confirming. Recent picks go to in-memory preferences, where the tests read
 * the raw JSON back, and place searches are answered by a fake API.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { MapPickerModel } from '../../model/map_picker_model';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { withMemoryPreferences } from '../../testing/preferences';
import {
  _calculateMatchWeight,
  _extractPureShopName,
  CoffeeShopPickerPageModel,
} from './coffee_shop_picker_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const prefs = withMemoryPreferences();
const SEARCH = 'coffee_shop/amap_search_list';

let api: FakeApi;
beforeEach(() => {
  api = FakeApi.install();
  dismissAllToasts();
});

async function started(type: string, initialValue = ''): Promise<CoffeeShopPickerPageModel> {
  const model = new CoffeeShopPickerPageModel();
  model.start(type, initialValue);
  // The presets are grouped once the pinyin table has loaded.
  await vi.waitFor(() => {
    // Only these three types fill their lists after an await; the others are complete when start()
    // returns. The lengths are added because tags and descriptions land in hotList while scores
    // land in listModel.
    if (['shopTag', 'shortDesc', 'score'].includes(type)) {
      expect(model.hotList.length + model.listModel.length).toBeGreaterThan(0);
    }
  });
  return model;
}

const names = (list: readonly MapPickerModel[]) => list.map((o) => o.name);

describe('_extractPureShopName', () => {
  // Place words are removed only while they stand at the front: "深圳南山区街道咖啡" loses "深圳" and stops
  // at "南", so the later "区街道" stays. "市中心咖啡" shows that they go without a city too. "北京路" would
  // be used up entirely and is kept whole.
  it.each([
    ['上海市静安区咖啡馆', '静安区咖啡馆'],
    ['北京市', '北京市'],
    ['市中心咖啡', '中心咖啡'],
    ['北京路', '北京路'],
    ['深圳南山区街道咖啡', '南山区街道咖啡'],
    ['', ''],
    ['  咖啡馆 ', '咖啡馆'],
    ['上海 咖啡', '咖啡'],
  ])('%j gives %j', (query, expected) => {
    expect(_extractPureShopName(query)).toBe(expected);
  });
});

describe('_calculateMatchWeight', () => {
  const query = _extractPureShopName('北京咖啡');

  it('ranks against the query without its city', () => {
    expect(query).toBe('咖啡');
  });

  // "工坊咖啡" holds the query at index 2, so 50 - 2 = 48. Without a hit, equal characters at equal
  // positions must exceed half the query: "abx" has 2 of 3 and gets 30, "axc" has 2 of 4 and stays
  // at 1. A hit at index 52 gives -2, which ranks below no match at all.
  it.each([
    ['咖啡工坊', query, 100],
    ['工坊咖啡', query, 48],
    ['茶馆', query, 1],
    ['abx', 'abc', 30],
    ['axc', 'abcd', 1],
    ['', query, 1],
    ['咖啡', '', 1],
    ['Abc店', 'ab', 100],
    [`${'x'.repeat(49)}咖啡`, query, 1],
    [`${'x'.repeat(52)}咖啡`, query, -2],
  ])('%j against %j weighs %d', (name, q, weight) => {
    expect(_calculateMatchWeight(name, q)).toBe(weight);
  });
});

describe('the picker per type', () => {
  it.each([
    ['shopTitle', 'text', '确定', false, [], []],
    ['shopTag', 'text', '确定', false, ['咖啡好喝', '文艺风格', '好吃', '必去', '手冲咖啡', '清新淡雅', '复古'], []],
    ['shortDesc', 'text', '确定', false, ['点了一杯咖啡，口感不错，值得推荐', '咖啡出品可以，蛋糕也好吃', '打卡，不仅咖啡好喝，布置的太好看了'], []],
    ['score', 'none', undefined, true, [], ['1分', '1.5分', '2分', '2.5分', '3分', '3.5分', '4分', '4.5分', '5分']],
    ['businessTime', 'text', '确定', false, [], []],
    ['money', 'number', '确定', true, [], []],
    ['address', 'text', '搜索', false, [], []],
  ])('%s: input %s, button %s', async (type, input, button, numberKeyboard, hot, list) => {
    const model = await started(type);
    expect(model.kind).toEqual({ input, button, numberKeyboard });
    expect(names(model.hotList)).toEqual(hot);
    expect(names(model.listModel)).toEqual(list);
    expect(model.listModel.every((o) => o.suspensionTag === '#')).toBe(true);
  }); // prettier-ignore

  it('the button with an empty field closes with id "999" and an empty name', async () => {
    const model = await started('shopTitle');
    const option = model.confirm();
    expect([option?.id, option?.name, option?.address]).toEqual(['999', '', undefined]);
    // A picker answers once, so a second tap on the button yields nothing.
    expect(model.confirm()).toBeUndefined();
  });

  it('the button closes with the text as typed, the initial value first', async () => {
    const model = await started('money', '35');
    expect(model.fieldText).toBe('35');
    model.setFieldText(' 36.5 ');
    expect(model.confirm()?.name).toBe(' 36.5 ');
  });

  it('tapping "2.5分" closes with id "4"', async () => {
    const model = await started('score');
    // Ids count from 1, so the row at index 3 has id "4".
    const option = model.pick(model.listModel[3]);
    expect([option?.id, option?.name]).toEqual(['4', '2.5分']);
  });
});

describe('saveRecentCity', () => {
  const key = 'CupPickerRecentListKeyshopTag0';
  // Calls saveRecentCity() directly, because pick() works only once per model. All picks share the
  // id "999", so only the name can tell duplicates apart.
  const pick = (model: CoffeeShopPickerPageModel, name: string) =>
    model.saveRecentCity(new MapPickerModel({ id: '999', name }));
  const stored = () =>
    (JSON.parse(prefs().getString(key) ?? '[]') as { name: string }[]).map((e) => e.name);

  it('keeps three, newest first, one per name', async () => {
    const model = await started('shopTag');
    for (const name of ['a', 'b', 'c', 'd']) await pick(model, name);
    expect(stored()).toEqual(['d', 'c', 'b']);
    // "b" is already stored: it moves to the front and nothing drops out, whereas the fourth new
    // name above pushed out "a".
    await pick(model, 'b');
    expect(stored()).toEqual(['b', 'd', 'c']);
  });

  it('stores an address with its seven keys, and a new picker shows the picks', async () => {
    const model = await started('address');
    const place = new MapPickerModel({
      id: '2', name: '武康大楼 - 淮海中路1850号', address: '淮海中路1850号',
      longitude: '121.43', latitude: '31.20', cityName: '上海市', adName: '徐汇区',
    }); // prettier-ignore
    expect(model.pick(place)).toBe(place);
    // The store can be read at once because saveRecentCity() writes before it returns its promise.
    const json = JSON.parse(prefs().getString('CupPickerRecentListKeyaddress0') ?? '') as object[];
    expect(Object.keys(json[0])).toEqual(['id', 'name', 'address', 'longitude', 'cityName', 'latitude', 'adName']);
    const again = await started('address');
    expect(again.recentList.map((o) => o.toJson())).toEqual([place.toJson()]);
    // The key contains the field type, so picks of an address don't show up for tags.
    expect((await started('shopTag')).recentList).toEqual([]);
  }); // prettier-ignore

  it('a damaged store reads as no picks', async () => {
    prefs().setString(key, '{oops');
    const model = await started('shopTag');
    expect(model.recentList).toEqual([]);
    await pick(model, 'a');
    expect(stored()).toEqual(['a']);
  });
});

describe('amapSearchList', () => {
  const place = (name: string, i: number) => ({
    name, fullAddress: `地址${String(i)}`, longitude: `12${String(i)}.1`, latitude: '31.2',
    cityName: '上海市', adName: '静安区',
  }); // prettier-ignore

  it('sends the text as typed and ranks the places, equal weights in reply order', async () => {
    const model = await started('address');
    model.setFieldText(' 上海市静安区咖啡');
    expect(model.confirm()).toBeUndefined();
    expect(api.last(SEARCH).params).toEqual({ keywords: ' 上海市静安区咖啡' });
    // The leading blank keeps the city: the query is the whole text, trimmed.
    api.answer(SEARCH, {
      result: [place('茶馆', 0), place('静安区咖啡', 1), place('书店', 2), place('老上海市静安区咖啡', 3)],
    });
    // The trimmed query starts at index 1 of the last place, which weighs 49 and moves up. The
    // other three weigh 1 and keep their order; "静安区咖啡" lacks the city and matches at no position.
    // Ids still give the place in the reply, hence "4" first.
    expect(model.listModel.map((o) => [o.id, o.name])).toEqual([
      ['4', '老上海市静安区咖啡 - 地址3'],
      ['1', '茶馆 - 地址0'],
      ['2', '静安区咖啡 - 地址1'],
      ['3', '书店 - 地址2'],
    ]);
    expect(model.listModel[0].toJson()).toEqual({
      id: '4', name: '老上海市静安区咖啡 - 地址3', address: '地址3', longitude: '123.1',
      cityName: '上海市', latitude: '31.2', adName: '静安区',
    });
  }); // prettier-ignore

  it('ranks by the name without the city', async () => {
    const model = await started('address');
    model.amapSearchList('北京咖啡');
    api.answer(SEARCH, {
      result: [place('茶馆', 0), place('工坊咖啡', 1), place('咖啡工坊', 2), place('马咖啡', 3)],
    });
    // Against "咖啡" the weights are 100, 49, 48 and 1. They are taken from the bare name, before
    // the address is joined on.
    expect(names(model.listModel)).toEqual([
      '咖啡工坊 - 地址2', '马咖啡 - 地址3', '工坊咖啡 - 地址1', '茶馆 - 地址0',
    ]);
  }); // prettier-ignore

  it('sends an empty text; a failure or a bad reply keeps the rows; a stale reply is dropped', async () => {
    const model = await started('address');
    model.amapSearchList('');
    expect(api.last(SEARCH).params).toEqual({ keywords: '' });
    api.answer(SEARCH, { result: [place('咖啡', 0)] });
    model.amapSearchList('a');
    api.fail(SEARCH);
    model.amapSearchList('b');
    api.answer(SEARCH, { result: [{ name: 3 }] });
    expect(currentToast()?.text).toBe('数据格式错误');
    expect(names(model.listModel)).toEqual(['咖啡 - 地址0']);
    model.amapSearchList('old');
    // The fake answers the older request first. Its empty list would clear the rows if the search
    // number were not compared; the second answer belongs to the latest search and does clear
    // them.
    model.amapSearchList('new');
    api.answer(SEARCH, { result: [] });
    expect(names(model.listModel)).toEqual(['咖啡 - 地址0']);
    api.answer(SEARCH, { result: [] });
    expect(model.listModel).toEqual([]);
  });
});
