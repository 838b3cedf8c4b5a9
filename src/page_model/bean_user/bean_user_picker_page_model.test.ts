/*
 * These tests drive the bean attribute picker the way a dialog does: open it for a key, optionally
 * load its options, then confirm, clear or pick, and check both the answer and the stored recent
 * picks. Recents are checked through the preferences as well as through newly opened models, which
 * shows that they outlive one dialog. The key name decides the unit, the options and, together
 * with the parent id, the storage key.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { Application } from '../../application';
import { CupPickerModel } from '../../model/cup_picker_model';
import { withMemoryPreferences } from '../../testing/preferences';
import { BeanUserPickerPageModel } from './bean_user_picker_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

let api: FakeApi;

withMemoryPreferences();

beforeEach(() => {
  api = FakeApi.install();
});

/**
 * The answers are returned as a function because they arrive later: each call reads what the
 * callback has received so far.
 */
function opened(keyName: string, currentValue?: string, parentId = '0') {
  const onAnswer = vi.fn<(result?: CupPickerModel) => void>();
  const model = BeanUserPickerPageModel.opened({ parentId, keyName, currentValue }, onAnswer);
  const answers = () => onAnswer.mock.calls.map(([result]) => result?.toJson());
  return { model, answers };
}

/**
 * load() gives nothing to await here, so the helper polls isLoaded before handing the model over.
 */
async function loaded(keyName: string, parentId = '0'): Promise<BeanUserPickerPageModel> {
  const { model } = opened(keyName, undefined, parentId);
  model.load();
  await vi.waitFor(() => {
    expect(model.isLoaded).toBe(true);
  });
  return model;
}

const names = (list: readonly CupPickerModel[]) => list.map((o) => o.name);
/**
 * A key that was never written falls back to the text "null", so it reads as null instead of
 * failing to parse.
 */
const stored = (key: string) => JSON.parse(Application.sp.getString(key) ?? 'null') as unknown;
const option = (id: string, name: string) => new CupPickerModel({ id, name });

describe('prefill and "确定" per key', () => {
  // For keys with a unit, only the first whole number survives: "58.5" gives 58 and "1.2.3" gives
  // 1, while ".5" and "abc" give an empty answer. Altitude, variety and flavour have no unit, so
  // their text is kept as it stands, "柑橘 3.5" included. Placeholders such as "请选择" open as an
  // empty field.
  it.each([
    // key, row value, field, typed over the field, answer
    ['weight', '250g', '250', null, '250g'],
    ['weight', '250G', '250', null, '250g'],
    ['usedWeight', '请选择', '', '100', '100g'],
    ['weight', '', '', '58.5', '58g'],
    ['weight', '', '', '1.2.3', '1g'],
    ['weight', '', '', '.5', ''],
    ['weight', '', '', 'abc', ''],
    ['price', '58元', '58', null, '58元'],
    ['price', '', '', '98.00', '98元'],
    ['price', '', '', '约 120 块', '120元'],
    ['price', '请填写', '', '', ''],
    ['altitude', '1500m', '1500m', null, '1500m'],
    ['beanType', '瑰夏', '瑰夏', null, '瑰夏'],
    ['beanFlavor', '请输入', '', '柑橘 3.5', '柑橘 3.5'],
  ])(
    '%s opened with "%s" shows "%s"; typed "%s" confirms as "%s"',
    (keyName, value, field, typed, name) => {
      const { model, answers } = opened(keyName, value);
      expect(model.fieldText).toBe(field);
      // A null row confirms the prefilled text untouched, so "250G" shows as "250" and comes back
      // as "250g".
      if (typed !== null) model.setFieldText(typed);
      model.confirm();
      expect(answers()).toEqual([{ id: '999', name }]);
      expect(model.fieldText).toBe(name);
      // This is read straight after confirm() without waiting, so the pick must be in the store
      // once confirm() returns. An empty answer is still sent with the id 999 but must not become
      // a recent pick.
      expect(stored(`CupPickerRecentListKey${keyName}0`)).toEqual(
        name === '' ? null : [{ id: '999', name }],
      );
    },
  );

  it('opens the number keyboard for the price and the score only', () => {
    const keys = [
      'price',
      'beanScore',
      'weight',
      'usedWeight',
      'altitude',
      'beanType',
      'beanFlavor',
    ];
    expect(keys.filter((key) => opened(key).model.isNumber)).toEqual(['price', 'beanScore']);
  });

  it('clears with the id 999 and stores nothing', () => {
    const { model, answers } = opened('price', '58元');
    model.clear();
    expect(answers()).toEqual([{ id: '999', name: '' }]);
    expect(Application.sp.containsKey('CupPickerRecentListKeyprice0')).toBe(false);
  });
});

describe('sources', () => {
  it.each([
    ['weight', ['100g', '250g', '454g']],
    ['usedWeight', ['100g', '250g', '454g']],
    ['altitude', ['1500m', '1400-1600m', '1950m', '1800m']],
    ['beanType', ['原生种', '瑰夏', '卡杜拉']],
    ['beanScore', ['1', '2', '3', '4', '5']],
    ['price', []],
    ['beanFlavor', []],
  ])('%s offers the hot options %j, numbered from 1, without a request', async (keyName, hot) => {
    const model = await loaded(keyName);
    expect(names(model.hotList)).toEqual(hot);
    // A chip's id is its place in the hot list, so "454g" is "3" there although it stands sixth
    // among all weights.
    expect(model.hotList.map((o) => o.id)).toEqual(hot.map((_, i) => String(i + 1)));
    expect(api.sent).toEqual([]);
  });

  it('answers the "454g" chip with its own id "3"', async () => {
    const { model, answers } = opened('weight');
    model.load();
    await vi.waitFor(() => {
      expect(model.isLoaded).toBe(true);
    });
    model.pick(model.hotList[2]);
    expect(answers()).toEqual([{ id: '3', name: '454g' }]);
    expect(stored('CupPickerRecentListKeyweight0')).toEqual([{ id: '3', name: '454g' }]);
  });

  it('keeps the full weight and variety lists for narrowing', async () => {
    const weight = await loaded('weight');
    expect(weight.allList).toHaveLength(8);
    weight.searchCityList('00');
    // Sorting makes the check independent of the list's order. It compares text, so "1000g" comes
    // before "100g".
    expect(names(weight.listModel).sort()).toEqual(['1000g', '100g', '200g', '500g']);
    const beanType = await loaded('beanType');
    expect(names(beanType.allList)).toContain('SL34');
    expect(beanType.allList).toHaveLength(11);
  });
});

describe('"beanScore"', () => {
  it('has no typed value: "确定" and "清空" answer nothing, a chip answers its id', async () => {
    const { model, answers } = opened('beanScore', '4');
    expect(model.hasTypedValue).toBe(false);
    model.confirm();
    model.clear();
    expect(answers()).toEqual([]);
    model.load();
    await vi.waitFor(() => {
      expect(model.isLoaded).toBe(true);
    });
    // Index 3 is the fourth chip, whose id and name are both "4".
    model.pick(model.hotList[3]);
    expect(answers()).toEqual([{ id: '4', name: '4' }]);
  });
});

describe('recent picks', () => {
  it('keeps three: a fourth drops the oldest, a stored one moves first without a drop', async () => {
    const model = opened('weight').model;
    // Each save is awaited before the next, so the order of the picks is certain and "100g" is the
    // oldest when the fourth arrives.
    for (const name of ['100g', '250g', '454g', '500g']) {
      await model.saveRecentCity(option('999', name));
    }
    expect(stored('CupPickerRecentListKeyweight0')).toEqual([
      { id: '999', name: '500g' },
      { id: '999', name: '454g' },
      { id: '999', name: '250g' },
    ]);
    // The stored "250g" has the id 999 and this one the id 5, so the match is by name and the
    // newer id replaces the older.
    await model.saveRecentCity(option('5', '250g'));
    expect(stored('CupPickerRecentListKeyweight0')).toEqual([
      { id: '5', name: '250g' },
      { id: '999', name: '500g' },
      { id: '999', name: '454g' },
    ]);
  });

  it('keeps weight and used weight apart, and shows a key its own', async () => {
    const weight = opened('weight');
    weight.model.setFieldText('250');
    weight.model.confirm();
    const used = opened('usedWeight');
    used.model.setFieldText('30');
    used.model.confirm();

    // A newly opened model has to read its recents from the store, so this checks more than the
    // memory of the model that confirmed.
    const shown = await loaded('usedWeight');
    expect(names(shown.recentList)).toEqual(['30g']);
    expect(names((await loaded('weight')).recentList)).toEqual(['250g']);
  });

  it('shows a typed flavour note under the recents the next time', async () => {
    expect((await loaded('beanFlavor')).recentList).toEqual([]);
    const first = opened('beanFlavor');
    first.model.setFieldText('柑橘');
    first.model.confirm();
    expect(names((await loaded('beanFlavor')).recentList)).toEqual(['柑橘']);
  });

  it('keeps the recents per parent id', async () => {
    const model = opened('beanType', undefined, '12').model;
    await model.saveRecentCity(option('5', '瑰夏'));
    expect(stored('CupPickerRecentListKeybeanType12')).toEqual([{ id: '5', name: '瑰夏' }]);
    // The same key under the default parent id "0" uses another storage key, so the pick saved
    // under "12" does not show up.
    expect((await loaded('beanType')).recentList).toEqual([]);
  });
});
