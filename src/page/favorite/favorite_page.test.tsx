/*
 * Checks where taps on favourite cards lead, for the card itself and for its author. Before each
 * test the page is opened for user 8 and its first request is answered with CARDS, so the tests
 * start from a filled list. The navigation methods are replaced by spies, and the tests compare
 * the arguments these receive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FakeApi } from '../../api/testing/fake_api';
import { CupPages } from '../../route/cup_pages';
import { NavigatorUtil } from '../../route/navigator_util';
import { closePageFrameWithOverlays, openPageFrame } from '../../testing/page_frame';
import { FavoritePage } from './favorite_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * One card for each outcome under test: article, cup record, link, and a type that opens nothing.
 * The third alone has a makerLink, next to a uid, which shows which of the two wins.
 */
const CARDS = [
  { id: '1', type: '1', title: '文章', nickname: '甲', uid: '11', playTotal: '1' },
  { id: '2', type: '3', title: '记录', nickname: '乙', uid: '12', playTotal: '2' },
  {
    id: '3',
    type: '4',
    title: '链接',
    link: 'https://example.com/read',
    nickname: '丙',
    uid: '13',
    makerLink: 'kettlewren://news?makerId=5',
    playTotal: '3',
  },
  { id: '4', type: '5', title: '未知', nickname: '丁', uid: '14', playTotal: '4' },
];

let api: FakeApi;

beforeEach(async () => {
  api = openPageFrame(<FavoritePage uid="8" />);
  expect(screen.getByRole('heading', { name: '我的收藏' })).toBeInTheDocument();
  // The user's id is sent as pid, and paging starts at 1. This is checked before the answer, while
  // it is still the latest request.
  expect(api.last('favorite/get_list').params).toEqual({ page: 1, pid: '8' });
  act(() => {
    api.answer('favorite/get_list', { result: CARDS });
  });
  // The cards are waited for, as they need not be on screen as soon as the answer is in.
  await waitFor(() => {
    expect(screen.getAllByTestId('index-item')).toHaveLength(CARDS.length);
  });
});

afterEach(async () => {
  await closePageFrameWithOverlays();
  // The spies sit on objects shared by the tests, so they are put back after each one.
  vi.restoreAllMocks();
});

const cardOf = (title: string) =>
  screen.getAllByTestId('index-item').find((c) => within(c).queryByText(title) !== null)!;

describe('FavoritePage', () => {
  it('opens each card by its type, and a card of type "5" opens nothing', () => {
    const news = vi.spyOn(NavigatorUtil, 'goNewsDetailPage').mockImplementation(() => undefined);
    const cup = vi.spyOn(CupPages, 'pushDetail').mockImplementation(() => undefined);
    const url = vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => undefined);
    const user = vi.spyOn(NavigatorUtil, 'goUserHomePage').mockImplementation(() => undefined);
    fireEvent.click(within(cardOf('文章')).getByText('文章'));
    fireEvent.click(within(cardOf('记录')).getByText('记录'));
    fireEvent.click(within(cardOf('链接')).getByText('链接'));
    fireEvent.click(within(cardOf('未知')).getByText('未知'));
    expect(news).toHaveBeenCalledWith('1');
    expect(cup).toHaveBeenCalledWith('2', 'homePage');
    // Comparing the whole call list also proves that a single URL was opened.
    expect(url.mock.calls).toEqual([['https://example.com/read', { title: '链接' }]]);
    // A tap on a title must not count as a tap on the author too.
    expect(user).not.toHaveBeenCalled();
  });

  it('opens an author by the maker link, else by uid, also on a card that opens nothing', () => {
    const url = vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => undefined);
    const user = vi.spyOn(NavigatorUtil, 'goUserHomePage').mockImplementation(() => undefined);
    const news = vi.spyOn(NavigatorUtil, 'goNewsDetailPage').mockImplementation(() => undefined);
    fireEvent.click(within(cardOf('链接')).getByText('丙'));
    fireEvent.click(within(cardOf('未知')).getByText('丁'));
    // This author also has uid 13, yet only the maker link is used, and without a title option.
    expect(url.mock.calls).toEqual([['kettlewren://news?makerId=5']]);
    expect(user.mock.calls).toEqual([['14']]);
    expect(news).not.toHaveBeenCalled();
  });
});
