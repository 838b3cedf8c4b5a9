/*
 * Checks the readers of the bean library, its filter options, shops, map places and barista cards.
 * The cases cover the shapes a lenient key accepts, the kinds that still fail, and what is left
 * after dropped keys are removed. Places and options are also written and read again, which has to
 * give equal data.
 */
import { BeansModel, beansModelFromJson } from './beans_model';
import { BeansOptionModel, beansOptionModelFromJson } from './beans_option_model';
import { CoffeeMakerModel, coffeeMakerModelFromJson } from './coffee_maker_model';
import { MapPickerModel, mapPickerListModelFromJson } from './map_picker_model';
import { ModelParseError } from './model_reader';
import { shopDetailModelFromJson, ShopModel, shopModelFromJson } from './shop_model';

describe('BeansModel', () => {
  const row = { title: 'country', name: '埃塞俄比亚', imgUrl: 'i.png' };

  it('keeps the shown keys and drops the others', () => {
    const [entry] = beansModelFromJson([
      {
        id: '1',
        name: 'n',
        title: '耶加雪菲',
        countryEn: 'Ethiopia',
        country: '埃塞',
        tagList: [row],
      },
    ]);
    expect(entry).toEqual({ title: '耶加雪菲', countryEn: 'Ethiopia', tagList: [row] });
  });

  // `looseList` takes a value of the wrong kind as no list at all, where a strict list would fail
  // the entry.
  it.each([
    ['a text', 'x'],
    ['a number', 3],
    ['an object', { title: 't' }],
    ['null', null],
  ])('reads a tagList that is %s as empty', (_name, tagList) => {
    expect(BeansModel.fromJson({ tagList }).tagList).toBeUndefined();
  });

  it('fails the entry when an attribute row lacks its title', () => {
    // The leniency ends at the list itself: once there is an array, each row is read strictly, and
    // the second one lacks its title.
    expect(() => BeansModel.fromJson({ tagList: [row, { name: 'n', imgUrl: 'i' }] })).toThrow(
      expect.objectContaining({ path: 'tagList[1].title', model: 'TagList' }),
    );
  });

  it('fails on a dropped key of the wrong kind', () => {
    // `manor` is dropped and optional, but a value that is present must still be a text.
    expect(() => BeansModel.fromJson({ manor: 1 })).toThrow(ModelParseError);
  });
});

describe('BeansOptionModel', () => {
  it('writes name and value back', () => {
    const [option] = beansOptionModelFromJson([{ name: '非洲', value: 'Africa' }]);
    expect(option.toJson()).toEqual({ name: '非洲', value: 'Africa' });
    expect(BeansOptionModel.fromJson(option.toJson())).toEqual(option);
  });
});

describe('ShopModel', () => {
  // One text is wrapped in a list, so users of `photos` meet either a list or undefined.
  it.each([
    ['one text', 'a.jpg', ['a.jpg']],
    ['a list of texts', ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('reads photos given as %s', (_name, photos, expected) => {
    expect(ShopModel.fromJson({ name: '店', photos }).photos).toEqual(expected);
  });

  it.each([
    ['a number', 3],
    ['a list holding a number', ['a.jpg', 3]],
    ['an object', { url: 'a.jpg' }],
  ])('fails the shop list when photos is %s', (_name, photos) => {
    // One shop with unusable photos fails the whole list, not just that shop.
    expect(() => shopModelFromJson([{ photos }])).toThrow(
      expect.objectContaining({ model: 'ShopModel' }),
    );
  });

  it('reads one shop for the detail page and keeps no dropped key', () => {
    const shop = shopDetailModelFromJson({ id: '3', html: '<p>', phone: '123', cityName: '上海' });
    expect(shop).toEqual({ id: '3', cityName: '上海' });
    // The detail reader expects a single object, so even a list holding one valid shop is refused.
    expect(() => shopDetailModelFromJson([{ id: '3' }])).toThrow(ModelParseError);
  });
});

describe('MapPickerModel', () => {
  const place = {
    id: 'B0',
    name: '咖啡馆',
    address: '南京路 1 号',
    longitude: '121.47',
    cityName: '上海',
    adName: '黄浦区',
    latitude: '31.23',
  };

  it('writes latitude before adName and reads stored places back unmarked', () => {
    const model = MapPickerModel.fromJson(place);
    model.suspensionTag = '#';
    model.showSuspension = true;
    const stored = JSON.stringify([model.toJson()]);
    // `place` holds `adName` before `latitude`, so the order expected here cannot come from the
    // input.
    expect(Object.keys(model.toJson())).toEqual([
      'id',
      'name',
      'address',
      'longitude',
      'cityName',
      'latitude',
      'adName',
    ]);
    const [back] = mapPickerListModelFromJson(JSON.parse(stored));
    // Both marks were set before writing but are back at their initial values, so they are not
    // part of the stored form.
    expect(back).toEqual({ ...place, suspensionTag: '', showSuspension: false });
  });

  it('is built directly for a typed place', () => {
    // A key that was never given is written as null instead of being left out.
    expect(new MapPickerModel({ id: '999', name: '家' }).toJson()).toMatchObject({
      id: '999',
      name: '家',
      address: null,
    });
  });
});

describe('CoffeeMakerModel', () => {
  it('reads the cards in order with an empty rank that the list can set', () => {
    const cards = coffeeMakerModelFromJson(
      ['甲', '乙', '丙'].map((name, i) => ({ id: String(i), name })),
    );
    expect(cards.map((c) => c.name)).toEqual(['甲', '乙', '丙']);
    // `id` is dropped, so the position of a card has to come from the list order or from `rank`.
    expect(cards[2]).not.toHaveProperty('id');
    expect(cards[2].rank).toBe('');
    expect(() => CoffeeMakerModel.fromJson({ id: 3 })).toThrow(ModelParseError);
  });
});
