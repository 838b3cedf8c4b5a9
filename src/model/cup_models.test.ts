/*
 * Checks the brew record models, the editor form rows and the picker options in both directions. A
 * full record must survive reading, writing and reading again, and the written keys must keep
 * their order. Other cases separate missing values, which are often allowed, from values of the
 * wrong kind, which fail the record and the list around it. Fields set outside the schema must not
 * reach the JSON.
 */
import { CupAddModel, cupAddModelFromJson } from './cup_add_model';
import { CupBrewModel, CupBrewModelFromJson } from './cup_brew_model';
import { cupClassModelFromJson, CupModel } from './cup_model';
import { CupPickerModel, cupPickerListModelFromJson } from './cup_picker_model';
import { ModelParseError } from './model_reader';

/**
 * Doubles as the expected output order, so a key added to the `CupModel` schema has to be added
 * here at the same position.
 */
const CUP_KEYS = [
  'id',
  'uid',
  'content',
  'photoUrl',
  'photos',
  'body',
  'sweet',
  'acidity',
  'aftertaste',
  'bitter',
  'flavor',
  'addTime',
  'tagList',
  'scoreList',
  'favoriteTotal',
  'isFavorite',
  'likeTotal',
  'isLike',
  'commentTotal',
  'nickname',
  'coverImage',
  'avatar',
  'permission',
  'playTotal',
  'isRecommend',
  'type',
  'beanUserId',
  'isBeanLink',
  'rating',
];

/**
 * Builds a new object on each call, so a test can change its copy without affecting the others.
 * The four keys that do not hold a plain text are replaced after the fill.
 */
function fullCup(): Record<string, unknown> {
  const json: Record<string, unknown> = Object.fromEntries(CUP_KEYS.map((k) => [k, `${k}-v`]));
  json.photos = ['a.jpg', 'b.jpg'];
  json.tagList = [{ id: '1', name: '埃塞俄比亚', type: '3', typeName: 'country', imgUrl: 'i.png' }];
  json.scoreList = [{ name: '酸度', value: '0.8' }, { name: '甜度' }];
  json.coverImage = { imgUrl: 'c.jpg', width: '640', height: '480' };
  return json;
}

describe('CupModel', () => {
  it('reads every key and writes them back in order', () => {
    const cup = CupModel.fromJson(fullCup());
    expect(cup.tagList?.[0].name).toBe('埃塞俄比亚');
    expect(cup.scoreList?.[1].value).toBeUndefined();
    expect(cup.coverImage?.width).toBe('640');
    const json = cup.toJson();
    expect(Object.keys(json)).toEqual(CUP_KEYS);
    // The second score was given without a value: it reads as undefined and is written as null,
    // the one difference from the input.
    expect(json).toEqual({
      ...fullCup(),
      scoreList: [
        { name: '酸度', value: '0.8' },
        { name: '甜度', value: null },
      ],
    });
    // The null written for the missing score value reads back as undefined, so the round trip is
    // still equal.
    expect(CupModel.fromJson(json)).toEqual(cup);
  });

  it('fails the whole brew list when one record has a number among its photos', () => {
    // The number is the second photo of the second record, which gives "[1].photos[1]". Texts have
    // no model of their own, so the error names `CupModel`.
    const bad = { ...fullCup(), photos: ['a.jpg', 3] };
    expect(() => cupClassModelFromJson([fullCup(), bad])).toThrow(
      expect.objectContaining({ path: '[1].photos[1]', model: 'CupModel' }),
    );
  });

  it.each([
    ['absent', {}],
    ['null', { tagList: null, scoreList: null, coverImage: null }],
  ])('leaves tagList, scoreList and coverImage empty when they are %s', (_name, json) => {
    const cup = CupModel.fromJson(json);
    expect([cup.tagList, cup.scoreList, cup.coverImage]).toEqual([undefined, undefined, undefined]);
  });

  // An empty list stays distinct from a missing one, which reads as undefined.
  it('keeps empty lists empty', () => {
    const cup = CupModel.fromJson({ tagList: [], scoreList: [], photos: [] });
    expect([cup.tagList, cup.scoreList, cup.photos]).toEqual([[], [], []]);
  });

  // Null falls back to "0" just as an absent key does, so `beanUserId` is a text after any
  // successful read.
  it.each([
    ['absent', {}, '0'],
    ['null', { beanUserId: null }, '0'],
    ['a text', { beanUserId: '12' }, '12'],
  ])('reads beanUserId %s as %j', (_name, json, expected) => {
    expect(CupModel.fromJson(json).beanUserId).toBe(expected);
  });

  // Optional and defaulted keys are still checked for kind. An object for `tagList` fails here,
  // unlike the loose list of the bean library.
  it.each([
    ['rating', 7],
    ['beanUserId', 12],
    ['id', 1],
    ['coverImage', 'c.jpg'],
    ['tagList', {}],
  ])('fails when %s is %j', (key, value) => {
    expect(() => CupModel.fromJson({ ...fullCup(), [key]: value })).toThrow(ModelParseError);
  });
});

describe('CupAddModel', () => {
  const row = {
    name: '研磨度',
    keyName: 'grind',
    type: '2',
    content: '请选择',
    tag: [{ id: '1', name: '细' }, { id: '2' }],
  };

  it('reads a form row with its chips and writes the five keys back', () => {
    const [model] = cupAddModelFromJson([row]);
    // The second chip has no name and is kept with an undefined one, so the number of chips does
    // not change.
    expect(model.tag?.map((t) => t.name)).toEqual(['细', undefined]);
    expect(model.scoreValue).toBe('');
    expect(Object.keys(model.toJson())).toEqual(['name', 'keyName', 'type', 'content', 'tag']);
    expect(CupAddModel.fromJson(model.toJson())).toEqual(model);
  });

  it('is built directly as a cup type, without chips', () => {
    // The constructor accepts a partial set of fields; `scoreValue` still starts empty because the
    // class sets it.
    const cupType = new CupAddModel({ name: '手冲', keyName: 'pourOver', type: '0' });
    expect(cupType).toMatchObject({ name: '手冲', keyName: 'pourOver', type: '0', scoreValue: '' });
    expect(cupType.tag).toBeUndefined();
  });
});

describe('CupBrewModel', () => {
  const brew = {
    id: '5',
    title: '早晨',
    scoreList: [{ name: '酸度', value: '0.6' }],
    content: '好喝',
    brewMethodName: '手冲',
    grinderMachine: 'C40',
    grind: '20',
    temperature: '92°C',
    powder: '15g',
    water: '225g',
    addTime: '2024-05-01 08:00',
  };

  it('keeps only its five keys and writes them back', () => {
    const model = CupBrewModel.fromJson(brew);
    const json = model.toJson();
    expect(json).toEqual({
      id: '5',
      title: '早晨',
      scoreList: [{ name: '酸度', value: '0.6' }],
      content: '好喝',
      addTime: '2024-05-01 08:00',
    });
    // The written JSON lacks the six dropped keys, which reading demands, so `brew` is spread in
    // to supply them.
    expect(CupBrewModel.fromJson({ ...json, ...brew })).toEqual(model);
  });

  // `water` is dropped from the model and still required. For the score, the path runs through
  // both lists: "[0].scoreList[0].value".
  it.each([
    ['water', { water: undefined }, 'water'],
    ['a score value', { scoreList: [{ name: '酸度' }] }, 'scoreList[0].value'],
    ['scoreList', { scoreList: null }, 'scoreList'],
  ])('fails without %s, although it keeps no field for some', (_name, change, path) => {
    expect(() => CupBrewModelFromJson([{ ...brew, ...change }])).toThrow(
      expect.objectContaining({ path: `[0].${path}` }),
    );
  });
});

describe('CupPickerModel', () => {
  it('reads ten options in order, with no index letter and no header', () => {
    const maps = Array.from({ length: 10 }, (_, i) => ({ id: String(i), name: `n${String(i)}` }));
    const options = cupPickerListModelFromJson(maps);
    // Ids run from "0" to "9", so a reordered or lost option would show up here.
    expect(options.map((o) => o.id)).toEqual(maps.map((m) => m.id));
    for (const option of options) {
      expect(option).toMatchObject({ suspensionTag: '', showSuspension: false });
    }
  });

  it('writes a typed value as id "999" and its name only', () => {
    const typed = new CupPickerModel({ id: '999', name: '18g' });
    typed.suspensionTag = '#';
    typed.showSuspension = true;
    expect(typed.getSuspensionTag()).toBe('#');
    // `toEqual` passes over undefined but not null, so the keys that were never set cannot be
    // written as null here. The two suspension fields set above must be left out as well.
    expect(typed.toJson()).toEqual({ id: '999', name: '18g' });
    expect(CupPickerModel.fromJson(typed.toJson())).toMatchObject({
      id: '999',
      name: '18g',
      showSuspension: false,
    });
  });
});
