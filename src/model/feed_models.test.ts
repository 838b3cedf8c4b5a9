/*
 * Checks how the feed, news, filter and topic parsers treat small JSON inputs: which keys end up
 * on the record, which are left off, and which values make a parse fail. Failures are matched by
 * the path of a ModelParseError or by its type alone. The last suite sends six models through
 * toJson and back, pinning the key order on the way.
 */
import { FindTopicModel, findTopicModelFromJson } from './find_topic_model';
import { IndexClassModel, indexClassModelFromJson } from './index_class_model';
import { CoverImage, findModelFromJson, TagList } from './index_model';
import { indexRankModelFromJson } from './index_rank_model';
import { IndexTopicModel, indexTopicModelFromJson } from './index_topic_model';
import { ModelParseError, type JsonMap } from './model_reader';
import { FilterModel, filterModelFromJson, Option } from './news/filter_model';
import { NewsDetailModel, newsDetailModelFromJson } from './news_detail_model';
import { newsModelFromJson } from './news_model';

describe('NewsModel', () => {
  const card = { id: '1', title: '拿铁', newsType: '1', url: 'u', isVideo: '0', likeTotal: '3' };

  it('reads a card without an id and keeps none of the dropped keys', () => {
    const [first, second] = newsModelFromJson([card, { ...card, id: undefined }]);
    // toEqual skips keys whose value is undefined, so absent optional keys may be missing or
    // undefined here, but a url or isVideo kept on the record would fail it.
    expect(first).toEqual({ id: '1', title: '拿铁', newsType: '1', likeTotal: '3' });
    expect(second.id).toBeUndefined();
  });

  // The valid card sits at index 0, so the path must start with [1]: one bad entry refuses the
  // whole list. url shows that a key left off the record is type-checked all the same.
  it.each([
    ['id', 1],
    ['url', 2],
    ['isLike', true],
  ])('fails the whole list when %s is %j, kept or not', (key, value) => {
    expect(() => newsModelFromJson([card, { ...card, [key]: value }])).toThrow(
      expect.objectContaining({ path: `[1].${key}`, model: 'NewsModel' }),
    );
  });
});

describe('NewsDetailModel', () => {
  it('gives empty texts for a missing videoId, makerAvatar and makerName, and leaves title absent', () => {
    const detail = newsDetailModelFromJson({ id: '9', content: '<p>hi</p>' });
    expect(detail).toMatchObject({ videoId: '', makerAvatar: '', makerName: '' });
    expect(detail.title).toBeUndefined();
  });

  it('writes videoId before url and reads its own output back, absent values as null', () => {
    const detail = NewsDetailModel.fromJson({ id: '9', url: 'https://a', makerName: '某人' });
    const json = detail.toJson();
    // Picks the keys at positions 7 to 9, so a key added or removed before newsType shifts the
    // window and fails the test.
    expect(Object.keys(json).slice(7, 10)).toEqual(['newsType', 'videoId', 'url']);
    expect(json).toMatchObject({ title: null, videoId: '', url: 'https://a' });
    // JSON.stringify would omit an undefined title, but toJson wrote null, which survives the text
    // and must read back as undefined for the two records to be equal.
    expect(NewsDetailModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(detail);
  });
});

describe('FilterModel', () => {
  // The path has no index because filterModelFromJson takes a single object. A missing option is
  // an error, whereas an empty list is accepted.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an object', { name: 'a' }],
  ])('fails when option is %s', (_name, option) => {
    expect(() => filterModelFromJson({ title: '类型', option })).toThrow(
      expect.objectContaining({ path: 'option' }),
    );
  });

  it('reads an empty option list as a filter with no options', () => {
    expect(filterModelFromJson({ title: '类型', option: [] }).option).toEqual([]);
  });
});

describe('home feed cards', () => {
  it('reads a card with a null coverImage and no tagList, and an empty tagList as empty', () => {
    const [plain, tagged] = findModelFromJson([
      { id: '1', coverImage: null, likeTotal: '2', isLike: '1' },
      { id: '2', tagList: [] },
    ]);
    // A null coverImage must read as absent, since toEqual tells null from undefined.
    expect(plain).toEqual({ id: '1' });
    expect(tagged.tagList).toEqual([]);
  });

  it('reads the cover image and tags', () => {
    const [card] = findModelFromJson([
      { coverImage: { imgUrl: 'c', width: '1' }, tagList: [{ id: '3', name: '手冲' }] },
    ]);
    expect(card.coverImage).toEqual({ imgUrl: 'c', width: '1' });
    expect(card.tagList?.[0].name).toBe('手冲');
  });

  it.each([
    ['coverImage', 'c.jpg'],
    ['tagList', [{ id: 3 }]],
    ['likeTotal', 2],
  ])('fails the list when %s is %j', (key, value) => {
    expect(() => findModelFromJson([{ [key]: value }])).toThrow(ModelParseError);
  });

  it('checks rank entries but keeps nothing of them', () => {
    // The entry still takes its place in the list as a record without values; the next check shows
    // that linkUrl must be a text even so.
    expect(indexRankModelFromJson([{ imgUrl: 'a', linkUrl: 'b' }])).toEqual([{}]);
    expect(() => indexRankModelFromJson([{ linkUrl: 5 }])).toThrow(ModelParseError);
  });
});

describe('topic list', () => {
  it('fails on a numeric id and keeps no text id', () => {
    expect(() => findTopicModelFromJson([{ id: 1, title1: 'a' }])).toThrow(
      expect.objectContaining({ path: '[0].id' }),
    );
    expect(FindTopicModel.fromJson({ id: '1', title1: 'a', link: 'l' })).toEqual({
      title1: 'a',
      link: 'l',
    });
  });
});

describe('round trips through toJson', () => {
  const cases: [string, { toJson(): JsonMap }, (json: unknown) => unknown, string[]][] = [
    [
      'topic banner',
      indexTopicModelFromJson([{ title: 't', imgUrl: 'i' }])[0],
      (j) => IndexTopicModel.fromJson(j),
      ['title', 'subTitle', 'imgUrl', 'linkUrl'],
    ],
    [
      'category icon',
      indexClassModelFromJson([{ name: 'n', id: '1' }])[0],
      (j) => IndexClassModel.fromJson(j),
      ['name', 'imgUrl', 'id'],
    ],
    [
      'filter',
      filterModelFromJson({ title: 't', apiParamName: 'p', option: [{ name: 'a', value: '1' }] }),
      (j) => FilterModel.fromJson(j),
      ['title', 'apiParamName', 'option'],
    ],
    ['option', Option.fromJson({ value: '1' }), (j) => Option.fromJson(j), ['name', 'value']],
    [
      'cover image',
      CoverImage.fromJson({ height: '2' }),
      (j) => CoverImage.fromJson(j),
      ['imgUrl', 'width', 'height'],
    ],
    [
      'tag',
      TagList.fromJson({ id: '1', type: '2' }),
      (j) => TagList.fromJson(j),
      ['id', 'name', 'type', 'imgUrl'],
    ],
  ];

  it.each(cases)('%s', (_name, model, fromJson, keys) => {
    const json = model.toJson();
    // Keys are compared in order and include those without a value: the category icon is built
    // without imgUrl, yet imgUrl must stand between name and id.
    expect(Object.keys(json)).toEqual(keys);
    expect(fromJson(json)).toEqual(model);
  });
});
