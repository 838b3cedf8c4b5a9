/*
 * Covers the public bean list: its first request, the ways its loading view ends, and the detail
 * page that a tap opens. openPageFrame mounts the page before each test, so a request is already
 * waiting when the test body starts, and answer replies to it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeApi } from '../../api/testing/fake_api';
import { beanJson, beansJson } from '../../model/bean_user/testing/bean_user_fixture';
import {
  answerWith,
  closePageFrame,
  listFooter,
  listLoading,
  openPageFrame,
} from '../../testing/page_frame';
import { IndexBeansUserPage } from './index_beans_user_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_PUBLIC_LIST = 'bean_user/getPublicList';
let api: FakeApi;

const answer = (result: unknown) => {
  answerWith(api, GET_PUBLIC_LIST, result);
};

const list = () => screen.getByLabelText('公开咖啡豆列表');

beforeEach(() => {
  api = openPageFrame(<IndexBeansUserPage />);
});

afterEach(closePageFrame);

describe('IndexBeansUserPage', () => {
  it('shows the loading view, then the public cards without a menu', () => {
    // The exact match also shows that no user id is sent with the page number.
    expect(api.last(GET_PUBLIC_LIST).params).toEqual({ page: 1 });
    expect(screen.getByRole('heading', { name: '咖啡豆' })).toBeInTheDocument();
    expect(listLoading()).toBeInTheDocument();

    answer(beansJson('1', '2'));
    expect(listLoading()).not.toBeInTheDocument();
    expect(within(list()).getByText('豆子1')).toBeInTheDocument();
    expect(within(list()).getByText('豆子2')).toBeInTheDocument();
    expect(within(list()).queryByRole('button', { name: '更多' })).not.toBeInTheDocument();
    expect(listFooter()).toHaveTextContent('上拉加载更多');
  });

  // Both replies must end the loading view, and the footer text tells them apart. The bean in the
  // second case has an id and no other field, which counts as a failed load and not as an empty
  // list.
  it.each([
    ['an empty first page', [] as unknown, '没有更多数据了'],
    ['a reply that does not parse', [{ id: '1' }], '加载失败'],
  ])('ends the loading view on %s', (_name, result, text) => {
    answer(result);
    expect(listLoading()).not.toBeInTheDocument();
    expect(listFooter()).toHaveTextContent(text);
  });

  it('opens a tapped bean with its owner header and no owner rows', async () => {
    // usedWeight and roastTime are filled in, so the owner rows checked at the end are absent
    // because of how the bean is opened, not for lack of data.
    answer([
      beanJson({
        id: '7',
        title: '花魁',
        nickname: '阿豆',
        usedWeight: '50',
        roastTime: '2024-03-01',
      }),
    ]);
    await userEvent.click(within(list()).getByText('花魁'));
    // findBy waits here because the detail page appears some time after the tap; the checks after
    // it can then be synchronous.
    expect(await screen.findByTestId('bean-detail-owner')).toHaveTextContent('阿豆');
    expect(screen.getByRole('heading', { name: '花魁' })).toBeInTheDocument();
    expect(screen.getByText('烘焙时间')).toBeInTheDocument();
    expect(screen.queryByText('已使用')).not.toBeInTheDocument();
    expect(screen.queryByText('已养豆')).not.toBeInTheDocument();
  });
});
