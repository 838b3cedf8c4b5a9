/*
 * Checks how the public bean list pages through loading, loading more and refreshing. Each step
 * sends a request, which the case answers through `FakeApi` before the next step, and the list,
 * the pages asked for and the final status are then compared. A fresh model and fake server are
 * set up for each case.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { beanJson, beansJson } from '../../model/bean_user/testing/bean_user_fixture';
import { IndexBeansUserPageModel } from './index_beans_user_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_PUBLIC_LIST = 'bean_user/getPublicList';

let api: FakeApi;
let model: IndexBeansUserPageModel;

const ids = () => model.list.map((bean) => bean.id);
const asked = () => api.sentTo(GET_PUBLIC_LIST).map((request) => request.params.page);
const answer = (result: unknown) => {
  api.answer(GET_PUBLIC_LIST, { result });
};

beforeEach(() => {
  api = FakeApi.install();
  model = new IndexBeansUserPageModel();
});

afterEach(() => {
  model.dispose();
});

describe('IndexBeansUserPageModel', () => {
  // `toEqual` tells 1 from '1', so the page must be sent as a number. After the reply `page` is 2,
  // the next page to ask for.
  it('asks the public list for page 1 as a number and reads the owners with the beans', () => {
    model.getList();
    expect(api.last(GET_PUBLIC_LIST).params).toEqual({ page: 1 });
    expect(api.count('bean_user/getList')).toBe(0);
    expect(model.isLoaded).toBe(false);

    answer([beanJson({ id: '4', title: '花魁', nickname: '阿豆', avatar: 'https://img/a.png' })]);
    expect(model.isLoaded).toBe(true);
    expect(model.list[0]).toBeInstanceOf(BeanUserModel);
    expect(model.list[0].nickname).toBe('阿豆');
    expect(model.page).toBe(2);
  });

  type Step = 'load' | 'more' | 'refresh';
  // Each step pairs an action with the ids its reply carries. In the second row the refresh asks
  // for page 1 and replaces ['1', '2'] with ['9']; the next load asks for page 2 and appends '8',
  // giving pages 1, 2, 1, 2.
  it.each<[string, [Step, string[] | 'unparsable'][], { ids: string[]; pages: number[] }]>([
    ['an empty first page ends the list', [['load', []]], { ids: [], pages: [1] }],
    [
      'after two pages a pull-down replaces the list, and the next pull-up asks for page 2',
      [
        ['load', ['1']],
        ['more', ['2']],
        ['refresh', ['9']],
        ['more', ['8']],
      ],
      { ids: ['9', '8'], pages: [1, 2, 1, 2] },
    ],
    [
      'a first reply that does not parse ends the loading view as a failure',
      [['load', 'unparsable']],
      { ids: [], pages: [1] },
    ],
  ])('%s', (_name, steps, expected) => {
    for (const [step, reply] of steps) {
      if (step === 'load') model.getList();
      else if (step === 'more') model.loadMore();
      else model.refreshList();
      // 'unparsable' wraps the beans in an object where a bare array is expected.
      answer(reply === 'unparsable' ? { list: beansJson('1') } : beansJson(...reply));
      expect(model.isLoaded).toBe(true);
    }
    expect(ids()).toEqual(expected.ids);
    expect(asked()).toEqual(expected.pages);
    // The last reply decides the status: an empty page gives 'noMore', ids give 'idle', and an
    // unreadable one gives 'failed'.
    const last = steps[steps.length - 1][1];
    expect(model.loadMoreStatus).toBe(
      last === 'unparsable' ? 'failed' : last.length === 0 ? 'noMore' : 'idle',
    );
  });

  it('opens a bean in the public view', () => {
    expect(model.detailMode()).toBe('beanUserPage');
  });
});
