/*
 * Tests the coffee bean list with its region filter, and the size rules of the region panel. Each
 * list test calls the model, answers the request through the fake API and reads back rows,
 * options, page number and status. Page 1 brings both rows and region options, while later pages
 * add rows alone. Changing region starts over at page 1, so replies still on their way for the old
 * region have to be dropped.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { BeansModel } from '../../model/beans_model';
import { BeansOptionModel } from '../../model/beans_option_model';
import {
  CoffeeBeansPageModel,
  DEFAULT_FILTER_TITLE,
  cellHeight,
  regionGridRows,
  regionPanelHeight,
} from './coffee_beans_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_LIST = 'beans/get_list';

const entry = (title: string) => ({
  title,
  countryEn: 'Kenya',
  areaEn: 'Nyeri',
  color: '#9B2F3A',
  imgUrl: '/images/beans/cherries.svg',
  tagList: [{ title: '产地', name: '肯尼亚', imgUrl: '' }],
});
/**
 * The name is what the header shows and the value is what the request sends; they are equal unless
 * a test gives both.
 */
const option = (name: string, value = name) => ({ name, value });
/**
 * Its empty value makes the request carry an empty countryName, which asks for all regions.
 */
const ALL = option('全部', '');

let api: FakeApi;
let model: CoffeeBeansPageModel;

const titles = () => model.list.map((e) => e.title);
const optionNames = () => model.optionList.map((o) => o.name);
const sent = () => api.sentTo(GET_LIST).map((r) => r.params);
const answer = (result: unknown) => api.answer(GET_LIST, { result });

beforeEach(() => {
  api = FakeApi.install();
  model = new CoffeeBeansPageModel();
});

afterEach(() => {
  model.dispose();
});

describe('CoffeeBeansPageModel paging', () => {
  it('first opens page 1 of all regions and shows the loading view until the reply', () => {
    expect(model.filterTitle).toBe(DEFAULT_FILTER_TITLE);
    model.getList();
    expect(sent()).toEqual([{ page: 1, countryName: '' }]);
    expect(model.isLoaded).toBe(false);

    answer({ list: [entry('涅里')], optionList: [ALL, option('肯尼亚')] });
    expect(model.isLoaded).toBe(true);
    expect(model.list[0]).toBeInstanceOf(BeansModel);
    expect(model.optionList[1]).toBeInstanceOf(BeansOptionModel);
    expect(titles()).toEqual(['涅里']);
    expect(optionNames()).toEqual(['全部', '肯尼亚']);
    expect(model.page).toBe(2);
  });

  it('page 1 replaces list and options, later pages append and keep the options', () => {
    model.getList();
    answer({ list: [entry('a')], optionList: [ALL, option('肯尼亚')] });
    model.loadMore();
    // This option list is bait: a later page may carry one, but the options of page 1 must stand.
    answer({ list: [entry('b')], optionList: [option('不该用的')] });
    expect(titles()).toEqual(['a', 'b']);
    expect(optionNames()).toEqual(['全部', '肯尼亚']);

    model.refreshList();
    answer({ list: [entry('c')], optionList: [ALL, option('巴西')] });
    expect(titles()).toEqual(['c']);
    expect(optionNames()).toEqual(['全部', '巴西']);
    expect(sent().map((p) => p.page)).toEqual([1, 2, 1]);
  });

  it('an empty page ends the list, and a region tap starts over with more to come', () => {
    model.getList();
    answer({ list: [entry('a')], optionList: [ALL, option('肯尼亚')] });
    model.loadMore();
    // A later page needs no optionList; its empty list is a valid reply that ends the paging, not
    // a failure.
    answer({ list: [] });
    expect(model.noMore).toBe(true);
    expect(model.loadMoreStatus).toBe('noMore');
    model.loadMore();
    // Still two requests: once the end is known, loadMore sends nothing.
    expect(api.count(GET_LIST)).toBe(2);

    model.selectRegion(BeansOptionModel.fromJson(option('肯尼亚')));
    // The tap alone does not clear the end mark. It stays until the new region's reply brings
    // rows.
    expect(model.noMore).toBe(true);
    answer({ list: [entry('k')], optionList: [ALL, option('肯尼亚')] });
    expect(model.noMore).toBe(false);
    expect(model.loadMoreStatus).toBe('idle');
  });

  // The number says which request gets the bad reply: 1 a refresh, 2 a load-more. A missing
  // optionList is an error on page 1 only, a missing list on either.
  it.each<[string, unknown, number]>([
    ['page 1 without "optionList"', { list: [entry('x')] }, 1],
    ['page 1 whose "list" is not a list', { list: 'x', optionList: [ALL] }, 1],
    ['a later page without "list"', { optionList: [ALL] }, 2],
    ['a later page with a broken entry', { list: [{ title: 5 }] }, 2],
  ])('%s counts as a failed request', (_, reply, page) => {
    model.getList();
    answer({ list: [entry('a')], optionList: [ALL] });
    if (page === 1) model.refreshList();
    else model.loadMore();
    answer(reply);
    expect(titles()).toEqual(['a']);
    expect(optionNames()).toEqual(['全部']);
    // This holds for both kinds: a failed refresh asked for page 1, yet the next page is still 2,
    // matching the rows that were kept.
    expect(model.page).toBe(2);
    expect(model.lastLoadFailed).toBe(true);
    expect(model.loadMoreStatus).toBe('failed');
  });

  it('a failed first load still ends the loading view, with an empty list', () => {
    model.getList();
    api.fail(GET_LIST);
    // Loaded means that the first reply has come, whatever it was; otherwise the page would stay
    // on its loading view.
    expect(model.isLoaded).toBe(true);
    expect(titles()).toEqual([]);
    expect(model.page).toBe(1);
  });
});

describe('CoffeeBeansPageModel regions', () => {
  // Runs after the outer setup, so each test here starts with page 1 read, page 2 next and three
  // options on hand.
  beforeEach(() => {
    model.getList();
    answer({ list: [entry('a')], optionList: [ALL, option('肯尼亚'), option('巴西')] });
  });

  it('a region tap closes the panel, names the header and asks for page 1 of that region', () => {
    model.toggleMenu();
    expect(model.menuOpen).toBe(true);
    // The model counts its scroll requests, so the test compares with the count before the tap
    // instead of a fixed number.
    const scrolls = model.scrollToTopRequests;

    model.selectRegion(model.optionList[1]);
    expect(model.menuOpen).toBe(false);
    expect(model.filterTitle).toBe('肯尼亚');
    expect(model.scrollToTopRequests).toBe(scrolls + 1);
    expect(api.last(GET_LIST).params).toEqual({ page: 1, countryName: '肯尼亚' });

    answer({ list: [entry('k1')], optionList: [ALL, option('肯尼亚'), option('巴西')] });
    model.loadMore();
    // The region stays chosen for later pages.
    expect(api.last(GET_LIST).params).toEqual({ page: 2, countryName: '肯尼亚' });
  });

  it('"全部" goes back to every region', () => {
    model.selectRegion(model.optionList[1]);
    // The second tap comes while the first region's request is still unanswered and must not wait
    // for it.
    model.selectRegion(model.optionList[0]);
    expect(model.filterTitle).toBe('全部');
    expect(api.last(GET_LIST).params).toEqual({ page: 1, countryName: '' });
  });

  it('drops the late load-more of the old region after a region tap', () => {
    model.loadMore();
    model.selectRegion(model.optionList[2]);
    // The old region's page 2 answers last of all.
    const [oldPage2, brazil] = api.pending(GET_LIST);
    expect(oldPage2.params).toEqual({ page: 2, countryName: '' });
    brazil.answer({ result: { list: [entry('巴西1')], optionList: [ALL, option('巴西')] } });
    // Accepted, this reply would add 旧2 below the Brazilian rows and move the page to 3.
    oldPage2.answer({ result: { list: [entry('旧2')], optionList: [] } });
    expect(titles()).toEqual(['巴西1']);
    expect(optionNames()).toEqual(['全部', '巴西']);
    expect(model.page).toBe(2);
  });

  it('drops the late page 1 of the old region and its options', () => {
    model.selectRegion(model.optionList[1]);
    model.selectRegion(model.optionList[2]);
    // Both requests are for page 1, so the page number cannot tell the late reply from the current
    // one; the model has to know which request is the latest.
    const [kenya, brazil] = api.pending(GET_LIST);
    brazil.answer({ result: { list: [entry('巴西1')], optionList: [ALL, option('巴西')] } });
    kenya.answer({ result: { list: [entry('肯尼亚1')], optionList: [option('旧的')] } });
    expect(titles()).toEqual(['巴西1']);
    expect(optionNames()).toEqual(['全部', '巴西']);
  });

  it('a pull-down also brings the list to its top', () => {
    const scrolls = model.scrollToTopRequests;
    model.refreshList();
    expect(model.scrollToTopRequests).toBe(scrolls + 1);
  });

  it('an option without a name keeps the default header', () => {
    // The value still filters the list although there is no name to put in the header.
    model.selectRegion(BeansOptionModel.fromJson({ value: '肯尼亚' }));
    expect(model.filterTitle).toBe(DEFAULT_FILTER_TITLE);
    expect(model.countryName).toBe('肯尼亚');
  });
});

describe('region panel layout', () => {
  // The three pairs fit a third of the width less 50: 375 / 3 = 125, and 125 - 50 = 75.
  it.each([
    [375, 75],
    [390, 80],
    [480, 110],
  ])('cellHeight on a %i-pixel screen is %d', (width, height) => {
    expect(cellHeight(width)).toBe(height);
  });

  it('seven options give a 175-pixel panel and three grid rows', () => {
    expect(regionPanelHeight(7)).toBe(175);
    // The rows fit three options each, rounded up: six fill two rows, and a seventh opens a third.
    expect(regionGridRows(7)).toBe(3);
    expect(regionGridRows(6)).toBe(2);
    expect(regionGridRows(0)).toBe(0);
  });
});
