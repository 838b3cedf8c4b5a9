/*
 * Checks the news list model against a fake API: which endpoint and parameters a request carries,
 * how pages and filter picks interact, and what a tap on a card yields. A request stays pending
 * until the test answers it, which lets a test deliver an old reply after a newer request went
 * out. Filter rows arrive with a reply, so a test that expects filter keys has to answer a page
 * first. The tap tests need no loaded list.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { Option } from '../../model/news/filter_model';
import { NewsModel } from '../../model/news_model';
import { NewsPageModel, type NewsPageArgs } from './news_page_model';

// The model logs the parameters of an ordinary list request and any unreadable filter row; the
// stub swallows both.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const FILTER_TYPE = {
  title: '分类',
  apiParamName: 'category',
  option: [
    { name: '全部', value: '' },
    { name: '手冲', value: '1' },
  ],
};
/**
 * The first option has the same name as the model's starting label but the value "new", while the
 * model sends an empty order value until a pick. The option is thus marked as picked before its
 * value is ever sent.
 */
const FILTER_ORDER = {
  title: '排序',
  apiParamName: 'order',
  option: [
    { name: '最新', value: 'new' },
    { name: '最热', value: 'hot' },
  ],
};

/**
 * `extra` is spread last inside `result`, so a test can replace a filter row and keep the rest.
 */
function reply(ids: string[], extra: Record<string, unknown> = {}) {
  return {
    result: {
      list: ids.map((id) => ({ id, title: `第${id}篇`, newsType: '1' })),
      filterType: FILTER_TYPE,
      filterOrder: FILTER_ORDER,
      ...extra,
    },
  };
}

/**
 * Topic "0" is below 1, so the defaults ask for the ordinary list.
 */
function model(args: Partial<NewsPageArgs> = {}) {
  return new NewsPageModel({ type: '', keyword: '', topicId: '0', makerId: '0', ...args });
}

const ids = (m: NewsPageModel) => m.list.map((item) => item.id);

describe('NewsPageModel requests', () => {
  // A topic of 1 or more drops the type from the request; topic "0" and a word both fall back to
  // the ordinary list, which carries type, keyword and maker.
  it.each([
    ['a topic', { topicId: '7', type: '3' }, 'news/get_topic_list', { page: 1, topicId: '7' }],
    [
      'topic "0"',
      { topicId: '0', type: '3', keyword: '拿铁', makerId: '2' },
      'news/get_list',
      { page: 1, type: '3', keyword: '拿铁', makerId: '2' },
    ],
    [
      'a topic that is no number',
      { topicId: 'x', type: '3' },
      'news/get_list',
      { page: 1, type: '3', keyword: '', makerId: '0' },
    ],
  ])('%s', (_, args, endpoint, params) => {
    const api = FakeApi.install();
    model(args).getList();
    expect(api.sent.map((r) => r.endpoint)).toEqual([endpoint]);
    // No filter keys before a reply brought the rows.
    expect(api.last(endpoint).params).toEqual(params);
  });

  // The keys depend on the rows, not on a pick: page 2 already sends both names with empty values.
  // Picking the second order option then sends "hot" with page 1 and leaves the type value empty.
  it('sends all four filter keys once the rows came, empty until a pick', () => {
    const api = FakeApi.install();
    const m = model({ type: '2' });
    m.getList();
    api.answer('news/get_list', reply(['1', '2']));
    m.loadMore();
    expect(api.last('news/get_list').params).toEqual({
      page: 2,
      type: '2',
      keyword: '',
      makerId: '0',
      filterTypeName: 'category',
      filterTypeValue: '',
      filterOrderName: 'order',
      filterOrderValue: '',
    });
    api.answer('news/get_list', reply(['3']));
    m.pick('order', Option.fromJson(FILTER_ORDER.option[1]));
    expect(api.last('news/get_list').params).toMatchObject({
      page: 1,
      filterTypeValue: '',
      filterOrderValue: 'hot',
    });
    expect(m.orderLabel).toBe('最热');
  });

  it('a topic list carries the filter keys and never type, keyword or maker', () => {
    const api = FakeApi.install();
    const m = model({ topicId: '7', type: '3', keyword: 'k', makerId: '4' });
    m.getList();
    api.answer('news/get_topic_list', reply(['1']));
    m.pick('type', Option.fromJson(FILTER_TYPE.option[1]));
    expect(api.last('news/get_topic_list').params).toEqual({
      page: 1,
      topicId: '7',
      filterTypeName: 'category',
      filterTypeValue: '1',
      filterOrderName: 'order',
      filterOrderValue: '',
    });
  });
});

describe('NewsPageModel paging and picks', () => {
  // Three answered pages leave `page` at 4. The pick sends a new page 1, which raises the filter
  // generation from 1 to 2, so the pending page 4 still holds 1 and its "stale" filter row is
  // ignored. The old six rows stay until the new page 1 replaces them and `page` becomes 2.
  it('a pick on page 3 asks for page 1, keeps the rows until it answers, and drops a late page 4', () => {
    const api = FakeApi.install();
    const m = model();
    m.getList();
    api.answer('news/get_list', reply(['1', '2']));
    m.loadMore();
    api.answer('news/get_list', reply(['3', '4']));
    m.loadMore();
    api.answer('news/get_list', reply(['5', '6']));
    expect(m.page).toBe(4);
    m.loadMore();
    // Kept before the pick, because `last` would afterwards give the new page 1 request.
    const late = api.last('news/get_list');
    expect(late.params.page).toBe(4);

    m.pick('type', Option.fromJson(FILTER_TYPE.option[1]));
    expect(api.last('news/get_list').params).toMatchObject({ page: 1, filterTypeValue: '1' });
    expect(ids(m)).toEqual(['1', '2', '3', '4', '5', '6']);

    // The page-4 reply of the old filter comes in after the pick: its rows and filters are dropped.
    late.answer(reply(['7'], { filterType: { ...FILTER_TYPE, apiParamName: 'stale' } }));
    expect(ids(m)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(m.filterType?.apiParamName).toBe('category');

    api.answer('news/get_list', reply(['a', 'b']));
    expect(ids(m)).toEqual(['a', 'b']);
    expect(m.page).toBe(2);
  });

  // A pick goes through refreshList, which sends page 1 even when `noMore` is set.
  it('an empty page ends the paging; a page-1 reply with items opens it again', () => {
    const api = FakeApi.install();
    const m = model();
    m.getList();
    api.answer('news/get_list', reply([]));
    expect(m.noMore).toBe(true);
    expect(m.loadMoreStatus).toBe('noMore');
    m.pick('type', Option.fromJson(FILTER_TYPE.option[1]));
    api.answer('news/get_list', reply(['1']));
    expect(m.noMore).toBe(false);
  });

  // No filter row is stored from these replies, so the second getList again goes out without
  // filter keys. The numeric id makes the whole reply unreadable, not just that item.
  it.each([
    ['a failed reply', { code: 0, msg: '网络错误' }],
    ['a reply that does not parse', { result: { list: [{ id: 5 }] } }],
    ['a reply that is no map', { result: [] }],
  ])('%s ends the loading view and changes nothing', (_, answer) => {
    const api = FakeApi.install();
    const m = model();
    m.getList();
    api.answer('news/get_list', answer);
    expect(m.isLoaded).toBe(true);
    expect(m.list).toEqual([]);
    expect(m.page).toBe(1);
    expect(m.filterType).toBeUndefined();
    m.getList();
    expect(api.last('news/get_list').params).toEqual({
      page: 1,
      type: '',
      keyword: '',
      makerId: '0',
    });
  });

  // One row is unreadable and the other absent; neither costs the list its items, and the labels
  // do not come from the rows.
  it('without filter rows the menus are empty and the labels stay', () => {
    const api = FakeApi.install();
    const m = model();
    m.getList();
    api.answer('news/get_list', { result: { list: [{ id: '1' }], filterType: 'broken' } });
    expect(ids(m)).toEqual(['1']);
    expect(m.options('type')).toEqual([]);
    expect(m.options('order')).toEqual([]);
    expect([m.typeLabel, m.orderLabel]).toEqual(['全部', '最新']);
  });

  // The mark compares names. The starting type label is not among the replaced options, so nothing
  // is marked there, while the order label matches its first option.
  it('marks the option named as the label, and none at first when no option has that name', () => {
    const api = FakeApi.install();
    const m = model();
    m.getList();
    api.answer(
      'news/get_list',
      reply(['1'], { filterType: { ...FILTER_TYPE, option: [{ name: '意式', value: '2' }] } }),
    );
    expect(m.options('type').map((o) => m.isPicked('type', o))).toEqual([false]);
    expect(m.options('order').map((o) => m.isPicked('order', o))).toEqual([true, false]);
  });

  it('opens one menu at a time and a pick closes it', () => {
    // The pick below asks for page 1, so the fake has to be installed although no reply is given.
    FakeApi.install();
    const m = model();
    m.toggleMenu('type');
    expect(m.openMenu).toBe('type');
    m.toggleMenu('order');
    expect(m.openMenu).toBe('order');
    m.toggleMenu('order');
    expect(m.openMenu).toBeNull();
    m.toggleMenu('type');
    m.pick('type', Option.fromJson(FILTER_TYPE.option[0]));
    expect(m.openMenu).toBeNull();
  });
});

describe('NewsPageModel taps', () => {
  const item = (fields: Record<string, string>) =>
    NewsModel.fromJson({ id: '9', title: 'T', ...fields });

  // The link address is trimmed before the check, so a single space counts as no address. An empty
  // id yields none before the kind is looked at, even for an article.
  it.each([
    ['an article', { newsType: '1' }, { kind: 'article', id: '9' }],
    ['a video', { newsType: '2' }, { kind: 'video', id: '9' }],
    [
      'a link',
      { newsType: '4', link: 'https://example.com/a' },
      { kind: 'link', id: '9', link: 'https://example.com/a', title: 'T' },
    ],
    ['a link without its address', { newsType: '4', link: ' ' }, { kind: 'none' }],
    ['a brew record', { newsType: '3' }, { kind: 'none' }],
    ['no kind', {}, { kind: 'none' }],
    ['an article without id', { newsType: '1', id: '' }, { kind: 'none' }],
  ])('%s', (_, fields, tap) => {
    FakeApi.install();
    expect(model().tapItem(item(fields))).toEqual(tap);
  });

  it('the author tap goes to the maker link only', () => {
    FakeApi.install();
    const m = model();
    expect(m.userLink(item({ makerLink: 'kettlewren://news?makerId=3' }))).toBe(
      'kettlewren://news?makerId=3',
    );
    expect(m.userLink(item({}))).toBeUndefined();
  });

  // The request alone is checked, as the model ignores the reply.
  it('counts a view of a link card', () => {
    const api = FakeApi.install();
    model().newsPlayTotal('9');
    expect(api.last('news/news_Play_total').params).toEqual({ newsId: '9' });
  });
});
