/*
 * Checks how the list of the user's own beans pages, refreshes, fails and closes, using a fake API
 * whose replies the tests release by hand. A step calls getList, loadMore or refreshList, which
 * sends a request; the reply then changes the list, the page number and the no-more state. The
 * helpers read those results back as bean ids and as the page numbers asked for. The last cases
 * cover what a tap on a bean yields in either mode.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { beansJson } from '../../model/bean_user/testing/bean_user_fixture';
import { BeansUserPageModel } from './beans_user_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_LIST = 'bean_user/getList';

let api: FakeApi;
let model: BeansUserPageModel;

const ids = () => model.list.map((bean) => bean.id);
/**
 * Pages in the order they were requested, including requests that failed, so a retry shows up as a
 * repeated number.
 */
const asked = () => api.sentTo(GET_LIST).map((request) => request.params.page);
const answer = (result: unknown) => api.answer(GET_LIST, { result });

beforeEach(() => {
  api = FakeApi.install();
  model = new BeansUserPageModel();
});

// The test that closes the page itself disposes the model a second time here, so dispose must
// tolerate being called twice.
afterEach(() => {
  model.dispose();
});

describe('BeansUserPageModel', () => {
  it('asks for page 1 as a number and publishes the first reply once', () => {
    const notified = vi.fn();
    model.addListener(notified);
    model.getList();
    expect(api.last(GET_LIST).params).toEqual({ page: 1 });
    expect(model.isLoaded).toBe(false);
    // Forgets the notifications sent while the request started, so the count below covers the
    // reply alone.
    notified.mockClear();

    answer(beansJson('1', '2'));
    expect(ids()).toEqual(['1', '2']);
    expect(model.list[0]).toBeInstanceOf(BeanUserModel);
    expect(model.list[0].title).toBe('豆子1');
    expect(model.isLoaded).toBe(true);
    // `page` is the page to ask for next, not the one just shown: after page 1 has arrived it is
    // 2.
    expect(model.page).toBe(2);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  type Step = 'load' | 'more' | 'refresh';
  type Reply = string[] | 'fail' | 'unparsable';
  // A row lists steps with their replies, then the state after the last one. In the failed
  // pull-up, page 1 moves `page` to 2, the failure leaves it there, and the retry asks for 2 again
  // and moves it to 3, hence pages 1, 2, 2. In the shifted-bean row the second '1' is dropped
  // because beans are keyed by id.
  it.each<
    [string, [Step, Reply][], { ids: string[]; page: number; noMore: boolean; pages: number[] }]
  >([
    [
      'an empty first page ends the list at once',
      [['load', []]],
      { ids: [], page: 2, noMore: true, pages: [1] },
    ],
    [
      'three pages, then a pull-down: page 1 replaces the list',
      [
        ['load', ['1']],
        ['more', ['2']],
        ['more', ['3']],
        ['refresh', ['9']],
      ],
      { ids: ['9'], page: 2, noMore: false, pages: [1, 2, 3, 1] },
    ],
    [
      'a failed pull-up keeps list and page, so the next one asks for the same page',
      [
        ['load', ['1']],
        ['more', 'fail'],
        ['more', ['2']],
      ],
      { ids: ['1', '2'], page: 3, noMore: false, pages: [1, 2, 2] },
    ],
    [
      'a reply that does not parse counts as a failure',
      [
        ['load', ['1']],
        ['more', 'unparsable'],
      ],
      { ids: ['1'], page: 2, noMore: false, pages: [1, 2] },
    ],
    [
      'a pull-down after the end clears the no-more state',
      [
        ['load', ['1']],
        ['more', []],
        ['refresh', ['1', '2']],
      ],
      { ids: ['1', '2'], page: 2, noMore: false, pages: [1, 2, 1] },
    ],
    [
      'a bean shifted onto the next page by a new one is not listed twice',
      [
        ['load', ['2', '1']],
        ['more', ['1', '0']],
      ],
      { ids: ['2', '1', '0'], page: 3, noMore: false, pages: [1, 2] },
    ],
  ])('%s', (_name, steps, expected) => {
    // A step is answered before the next one starts, so these rows never have two requests open;
    // overlapping requests have their own test below.
    for (const [step, reply] of steps) {
      if (step === 'load') model.getList();
      else if (step === 'more') model.loadMore();
      else model.refreshList();
      if (reply === 'fail') api.fail(GET_LIST, '网络不给力');
      // A bean without its required keys fails the whole page.
      else if (reply === 'unparsable') answer([{ id: '5', title: 5 }]);
      else answer(beansJson(...reply));
      // Holds after failures too: once the first reply is in, later steps must not bring the
      // loading state back.
      expect(model.isLoaded).toBe(true);
    }
    expect(ids()).toEqual(expected.ids);
    expect(model.page).toBe(expected.page);
    expect(model.noMore).toBe(expected.noMore);
    expect(asked()).toEqual(expected.pages);
  });

  // The empty page sets the end state, and loadMore then returns without a request, so page 2 is
  // never asked for.
  it('asks for nothing more once a page came back empty', () => {
    model.getList();
    answer([]);
    model.loadMore();
    expect(asked()).toEqual([1]);
    expect(model.loadMoreStatus).toBe('noMore');
  });

  it('ends the loading view as a failure when the first reply does not parse', () => {
    model.getList();
    // The result is an object around the array instead of the array itself, so it cannot be read
    // as a list of beans. The list is empty as with an empty page, and the status is what tells
    // the two apart.
    answer({ list: beansJson('1') });
    expect(model.isLoaded).toBe(true);
    expect(model.list).toEqual([]);
    expect(model.loadMoreStatus).toBe('failed');
  });

  // Requests are picked by the order they were sent: 0 is the first load, 1 the pull-up for page
  // 2, 2 the pull-down for page 1. Answering 2 before 1 makes the pull-up reply stale; were it
  // accepted, the list would be 7, 2 and the page 3.
  it('drops a pull-up reply that a pull-down overtook', () => {
    model.getList();
    answer(beansJson('1'));
    model.loadMore();
    model.refreshList();
    // The pull-down answers first; the late page 2 must not land on the new list.
    api.sentTo(GET_LIST)[2].answer({ result: beansJson('7') });
    api.sentTo(GET_LIST)[1].answer({ result: beansJson('2') });
    expect(ids()).toEqual(['7']);
    expect(model.page).toBe(2);
  });

  it('drops replies that come in after the page closed', () => {
    model.getList();
    model.dispose();
    // The request is still open when the model is disposed, so its reply arrives at a closed model
    // and must neither throw nor fill the list.
    expect(() => answer(beansJson('1'))).not.toThrow();
    expect(model.list).toEqual([]);
  });

  it.each([
    [false, 'detail'],
    [true, 'pick'],
  ])('picker mode %s: a tap means %s', (isPicker, kind) => {
    // This model is separate from the shared one that afterEach disposes, so the test disposes it
    // itself.
    const picker = new BeansUserPageModel(isPicker);
    const [bean] = beansJson('4').map((json) => BeanUserModel.fromJson(json));
    const tap = picker.tapItem(bean);
    expect(tap.kind).toBe(kind);
    expect(tap.bean).toBe(bean);
    // Checking `kind` narrows the union, since a pick carries no pageType.
    if (tap.kind === 'detail') expect(tap.pageType).toBe('beanUserPage');
    picker.dispose();
  });
});
