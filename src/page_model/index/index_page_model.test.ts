/*
 * Drives the home page model against a fake API: a test asks through the model, answers or fails
 * the request by hand, then reads the sections, the flags and the listener count. A fresh fake and
 * a fresh model for each test keep replies and counts from carrying over. Replies run the model's
 * callback synchronously, so expectations follow an answer without waiting. `keys` and `lengths`
 * read whatever model is current when called, so they can be used again after a second reply.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { CupModel } from '../../model/cup_model';
import { IndexClassModel } from '../../model/index_class_model';
import { IndexModel } from '../../model/index_model';
import { IndexTopicModel } from '../../model/index_topic_model';
import { ShopModel } from '../../model/shop_model';
import { homeReply, newsCardJson, topicJson } from '../../page_widget/index/index_home_fixture';
import { IndexPageModel } from './index_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_INDEX = 'index/get_index';

let api: FakeApi;
let model: IndexPageModel;
let notified: number;

const keys = () => model.sections().map((section) => section.key);
/**
 * `class` gives undefined, not 0, until a reply brings categories, because `classList` starts
 * undefined while the other lists start empty.
 */
const lengths = () => ({
  class: model.classList?.length,
  topic: model.topicList.length,
  cup: model.cupList.length,
  bean: model.beanList.length,
  shop: model.shopList.length,
  list: model.findList.length,
});

beforeEach(() => {
  api = FakeApi.install();
  model = new IndexPageModel();
  notified = 0;
  // Each `refresh()` counts once here: a plain request raises one at its reply, a pull-down one at
  // the start and one at the reply.
  model.addListener(() => {
    notified++;
  });
});

afterEach(() => {
  model.dispose();
});

describe('IndexPageModel', () => {
  it('asks once with no keys and fills each section from its own part', () => {
    model.getIndexList();
    expect(api.last(GET_INDEX).params).toEqual({});
    expect(model.isLoaded).toBe(false);

    api.answer(GET_INDEX, { result: homeReply() });
    expect(model.isLoaded).toBe(true);
    expect(notified).toBe(1);
    expect(model.refreshCounter).toBe(1);
    expect(model.classList?.[0]).toBeInstanceOf(IndexClassModel);
    expect(model.topicList[0]).toBeInstanceOf(IndexTopicModel);
    expect(model.cupList[0]).toBeInstanceOf(CupModel);
    expect(model.beanList[0]).toBeInstanceOf(BeanUserModel);
    expect(model.shopList[0]).toBeInstanceOf(ShopModel);
    expect(model.findList[0]).toBeInstanceOf(IndexModel);
    // Section keys differ from the reply's: "cup" is shown as `brews`, "bean" as `beans`, "shop"
    // as `shops` and "list" as `find`.
    expect(keys()).toEqual(['class', 'topic', 'brews', 'beans', 'shops', 'find']);
  });

  it('after a failed first request shows the empty sections, and a pull-down fills them', () => {
    model.getIndexList();
    // The failure leaves the lists untouched, yet the callback still sets `isLoaded`, so the page
    // leaves its loading view.
    api.fail(GET_INDEX);
    expect(model.isLoaded).toBe(true);
    expect(model.classList).toBeUndefined();
    // No banners, no banner section; the other sections are placed and show nothing.
    expect(keys()).toEqual(['class', 'brews', 'beans', 'shops', 'find']);
    expect(model.sections()[0].list).toEqual([]);

    model.pullRefresh();
    expect(model.isRefreshing).toBe(true);
    expect(api.count(GET_INDEX)).toBe(2);
    api.answer(GET_INDEX, { result: homeReply() });
    expect(model.isRefreshing).toBe(false);
    expect(lengths()).toEqual({ class: 2, topic: 1, cup: 1, bean: 1, shop: 1, list: 1 });
  });

  it('a refresh leaves exactly the new reply in every section', () => {
    model.getIndexList();
    api.answer(GET_INDEX, { result: homeReply() });
    model.pullRefresh();
    api.answer(GET_INDEX, {
      result: homeReply({ topic: [], list: [newsCardJson('7'), newsCardJson('8')] }),
    });
    // Lists are replaced, not appended to: the one item of the first reply is gone and 7 and 8 are
    // the whole list.
    expect(model.findList.map((item) => item.id)).toEqual(['7', '8']);
    expect(keys()).not.toContain('topic');
  });

  // Each part is read alone: one that is missing or does not parse empties its own section.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof lengths>>]>([
    ['a missing "cup"', { cup: undefined }, { cup: 0 }],
    ['a "cup" entry with a number', { cup: [{ id: 1 }] }, { cup: 0 }],
    ['a bean without its required keys', { bean: [{ id: '1' }] }, { bean: 0 }],
    ['a "shop" that is a map', { shop: { id: '1' } }, { shop: 0 }],
    ['a missing "class"', { class: undefined }, { class: 0 }],
    ['a "topic" of texts', { topic: ['x'] }, { topic: 0 }],
    ['a "list" of null', { list: null }, { list: 0 }],
    ['a "rank" that does not parse', { rank: 'x' }, {}],
  ])('%s empties that section only', (_name, overrides, changed) => {
    model.getIndexList();
    api.answer(GET_INDEX, { result: homeReply(overrides) });
    // `changed` is spread last so that it overrides the full counts. A missing "class" counts 0
    // rather than undefined, since a successful reply always assigns a list. The "rank" row
    // changes nothing because the model does not read that key.
    expect(lengths()).toEqual({
      class: 2,
      topic: 1,
      cup: 1,
      bean: 1,
      shop: 1,
      list: 1,
      ...changed,
    });
  });

  // The two replies leave `apply` at different checks, the first at `isSuccess` and the second at
  // `isObject`. Both must come before any assignment, or the sections on screen would be emptied.
  it.each([
    ['a failed reply', { code: 0, msg: '请求失败' }],
    ['a result that is not a map', { result: [homeReply()] }],
  ])('%s ends the pull-down and changes no section', (_name, reply) => {
    model.getIndexList();
    api.answer(GET_INDEX, { result: homeReply() });
    model.pullRefresh();
    api.answer(GET_INDEX, reply);
    expect(model.isRefreshing).toBe(false);
    expect(lengths()).toEqual({ class: 2, topic: 1, cup: 1, bean: 1, shop: 1, list: 1 });
  });

  it('drops the reply of a request that a newer one replaced', () => {
    model.getIndexList();
    model.pullRefresh();
    // Both requests are still open and the fake answers the older first. That reply carries
    // generation 1 while the model is at 2, so it is dropped before it can set `isLoaded`.
    api.answer(GET_INDEX, { result: homeReply({ topic: [topicJson('旧的')] }) });
    expect(model.isLoaded).toBe(false);
    api.answer(GET_INDEX, { result: homeReply({ topic: [topicJson('新的')] }) });
    expect(model.topicList.map((topic) => topic.title)).toEqual(['新的']);
  });

  it('notifies no one after the page has gone', () => {
    model.getIndexList();
    // `afterEach` disposes the same model again, so `dispose` has to bear a second call.
    model.dispose();
    api.answer(GET_INDEX, { result: homeReply() });
    expect(notified).toBe(0);
  });
});
