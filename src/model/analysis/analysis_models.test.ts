/*
 * Checks how the statistics and caffeine readers treat incomplete replies: which keys fail the
 * read, which fall back to a default, and which are demanded and then discarded. The cases start
 * from complete sample data and change a key or two. Failures are matched on the error's `path`,
 * which joins list indexes and keys, so renaming a key or changing the path format breaks these
 * tests.
 */
import { AnalysisDateModelFromJson } from './analysis_date_model';
import { analysisInfoModelFromJson, BeanList } from './analysis_info_model';
import { caffeineAnalysisModelFromJson } from './caffeine_analysis_model';
import { CaffeinePickerModel, caffeinePickerListModelFromJson } from './caffeine_picker_model';
import { caffeineRecordGroupModelFromJson } from './caffeine_record_group_model';
import { caffeineRecordWeekModelFromJson } from './caffeine_record_week_model';

/**
 * Derives each value from its key, so `mg` holds "mg-v" and a text that lands in the wrong field
 * shows up as a mismatch.
 */
const texts = (keys: string[]): Record<string, unknown> =>
  Object.fromEntries(keys.map((key) => [key, `${key}-v`]));

describe('AnalysisInfoModel', () => {
  const totals = {
    ...texts([
      'brewTotal',
      'beanTotal',
      'usageBeanTotal',
      'priceTotal',
      'averageGramPrice',
      'beanUserTotal',
      'beanUserTotalPrice',
      'beanUserRemainingGrams',
    ]),
    beanList: [{ title: '耶加', total: '40' }],
  };

  // A required list treats an absent key and an explicit null alike; an empty list is the least it
  // accepts, as the next test shows.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('fails when beanList is %s', (_name, beanList) => {
    expect(() => analysisInfoModelFromJson({ ...totals, beanList })).toThrow(
      expect.objectContaining({ path: 'beanList' }),
    );
  });

  it('reads an empty beanList as an empty list and writes a share back', () => {
    expect(analysisInfoModelFromJson({ ...totals, beanList: [] }).beanList).toEqual([]);
    const share = analysisInfoModelFromJson(totals).beanList[0];
    expect(share.toJson()).toEqual({ title: '耶加', total: '40' });
    // `BeanList` requires both keys, so this also proves that the writer leaves out nothing the
    // reader demands.
    expect(BeanList.fromJson(share.toJson())).toEqual(share);
  });
});

describe('AnalysisDateModel', () => {
  it('reads the presets in order and fails one without an end date', () => {
    const preset = {
      title: '过去7天',
      content: '05月01日 - 05月07日',
      startDate: '2024-05-01',
      endDate: '2024-05-07',
      type: '1',
    };
    expect(
      AnalysisDateModelFromJson([preset, { ...preset, type: '2' }]).map((p) => p.type),
    ).toEqual(['1', '2']);
    // A key set to undefined counts as absent. The path begins with the position in the list, here
    // 0 for the only preset.
    expect(() => AnalysisDateModelFromJson([{ ...preset, endDate: undefined }])).toThrow(
      expect.objectContaining({ path: '[0].endDate' }),
    );
  });
});

describe('CaffeineAnalysisModel', () => {
  const reply = texts(['todayTotal', 'todayCaffeine', 'caffeineTotal', 'caffeinePercent']);

  it('keeps nothing, but fails when a text is missing', () => {
    // `toEqual` ignores undefined properties, so this shows that no value is kept, while the next
    // check shows that the text had to be there.
    expect(caffeineAnalysisModelFromJson(reply)).toEqual({});
    expect(() => caffeineAnalysisModelFromJson({ ...reply, caffeinePercent: undefined })).toThrow(
      expect.objectContaining({ path: 'caffeinePercent' }),
    );
  });
});

describe('CaffeineRecordWeekModel', () => {
  it('reads bars without mg and cupCount as "0"', () => {
    // The second bar is an empty object and still gives a full bar. `date` is missing from both
    // bars without failing, because it is defaulted as well as dropped.
    expect(caffeineRecordWeekModelFromJson([{ label: '周一' }, {}])).toEqual([
      { label: '周一', mg: '0', cupCount: '0' },
      { label: '', mg: '0', cupCount: '0' },
    ]);
  });

  it('fails the week when a bar holds a number', () => {
    // A default covers a missing value only: the number 120 is rejected, not turned into a text.
    // The first bar is valid, hence index 1.
    expect(() => caffeineRecordWeekModelFromJson([{ mg: '10' }, { mg: 120 }])).toThrow(
      expect.objectContaining({ path: '[1].mg', found: 'number' }),
    );
  });
});

describe('CaffeineRecordGroupModel', () => {
  const drink = texts([
    'id',
    'type',
    'uid',
    'ml',
    'mg',
    'cupId',
    'addTime',
    'caffeineTypeName',
    'imgUrl',
  ]);
  const day = { title: '今天', list: [drink], totalCaffeine: '80', totalPrice: '20' };

  it('reads a drink without price as "" and keeps none of the dropped keys', () => {
    const [group] = caffeineRecordGroupModelFromJson([day]);
    // Of the nine keys in `drink` four survive, and `price` is added by its default.
    expect(group.list[0]).toEqual({
      id: 'id-v',
      mg: 'mg-v',
      caffeineTypeName: 'caffeineTypeName-v',
      imgUrl: 'imgUrl-v',
      price: '',
    });
  });

  it('fails the whole reply for a drink without cupId', () => {
    // `cupId` is never kept, yet reading demands it. The faulty drink is second in the second day,
    // which gives "[1].list[1].cupId", and the error names the inner record rather than the group.
    const bad = { ...day, list: [drink, { ...drink, cupId: undefined }] };
    expect(() => caffeineRecordGroupModelFromJson([day, bad])).toThrow(
      expect.objectContaining({ path: '[1].list[1].cupId', model: 'CaffeineRecordModel' }),
    );
  });
});

describe('CaffeinePickerModel', () => {
  const KEYS = [
    'id',
    'name',
    'content',
    'mg',
    'ml',
    'amount',
    'imgUrl',
    'perGram',
    'brewGram',
    'type',
  ];
  const drinkType = {
    ...texts(KEYS),
    cupSizeList: [{ title: '中杯', content: '一份', value: '350' }],
  };

  it('reads a drink type with cupSizeList null as having no cup sizes', () => {
    const [model] = caffeinePickerListModelFromJson([{ ...drinkType, cupSizeList: null }]);
    expect(model.cupSizeList).toBeUndefined();
    // These six fields belong to the class and not to its schema, so they hold their initial
    // values after any read.
    expect(model).toMatchObject({
      totalMg: 0,
      price: '',
      espressoTotal: '',
      cupSize: '',
      suspensionTag: '',
      showSuspension: false,
    });
  });

  it('fails a drink type without brewGram', () => {
    expect(() => caffeinePickerListModelFromJson([{ ...drinkType, brewGram: undefined }])).toThrow(
      expect.objectContaining({ path: '[0].brewGram' }),
    );
  });

  it('writes its eleven keys back, without the picker fields', () => {
    const model = CaffeinePickerModel.fromJson(drinkType);
    model.totalMg = 120;
    model.price = '18';
    const json = model.toJson();
    // Compared as an array, so the order of the keys counts too: `cupSizeList` has to come last.
    expect(Object.keys(json)).toEqual([...KEYS, 'cupSizeList']);
    expect(json.cupSizeList).toEqual(drinkType.cupSizeList);
    expect(CaffeinePickerModel.fromJson(json)).toMatchObject({
      ...drinkType,
      totalMg: 0,
      price: '',
    });
  });
});
