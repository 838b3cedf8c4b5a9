/*
 * Tests the like, comment and follow message pages inside a page frame with a fake API. A shared
 * helper pushes a page, answers its first request and returns the rows, so each test begins with a
 * loaded list. The behaviour common to the three pages runs from one table, and separate groups
 * then check where taps on rows and avatars lead. Navigation is replaced by spies that record the
 * ID passed to them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { MockInstance } from 'vitest';
import type { FakeApi } from '../../api/testing/fake_api';
import { AppNavigator } from '../../platform/navigator/navigator';
import { NavigatorUtil } from '../../route/navigator_util';
import { closePageFrameWithOverlays, openPageFrame } from '../../testing/page_frame';
import { withMemoryPreferences } from '../../testing/preferences';
import { MessageCommentPage } from './message_comment_page';
import { MessageFollowPage } from './message_follow_page';
import { MessageLikePage } from './message_like_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

/**
 * A nickname that would become an image element if it were inserted as HTML; the like test expects
 * it to appear as plain text.
 */
const MARKUP = '<img src=x onerror=alert(1)>阿梧';

/**
 * A complete type "1" entry for a cup record; a test overrides just the fields it is about.
 */
const like = (over: Record<string, string>) => ({
  nickname: '阿梧',
  content: '赞了你的内容',
  avatar: 'https://img.example/a.png',
  imgUrl: 'https://img.example/item.png',
  addTime: '2025-01-01 10:00:00',
  uid: '5',
  type: '1',
  newsId: '',
  cupId: '12',
  ...over,
});

let api: FakeApi;
let goCup: MockInstance<(cupId: string) => void>;
let goUser: MockInstance<(userId: string) => void>;

beforeEach(() => {
  goCup = vi.spyOn(NavigatorUtil, 'goCupDetailPage').mockImplementation(() => undefined);
  goUser = vi.spyOn(NavigatorUtil, 'goUserHomePage').mockImplementation(() => undefined);
  api = openPageFrame();
});

// Closes the frame after each test, so that pages pushed by one test are not found by the next.
afterEach(closePageFrameWithOverlays);

/** Opens the page and answers its first request; returns its rows. */
async function open(page: ReactNode, endpoint: string, result: unknown) {
  act(() => {
    // The result of push is not awaited, since the request must be answered while the page is
    // open.
    void AppNavigator.push(page);
  });
  expect(screen.getByLabelText('加载中')).toBeInTheDocument();
  // Page numbers start at 1, and the request has to exist before it can be answered below.
  expect(api.last(endpoint).params).toEqual({ page: 1 });
  act(() => {
    api.answer(endpoint, { result });
  });
  await waitFor(() => {
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
  // The queryAll form returns an empty array when there are no rows, where getAll would throw.
  return screen.queryAllByTestId('message-item');
}

const pages: [string, () => ReactNode, string, string][] = [
  ['MessageLikePage', () => <MessageLikePage />, 'like/get_list', '收到的赞和收藏'],
  ['MessageCommentPage', () => <MessageCommentPage />, 'comment/get_message_list', '收到的评论'],
  ['MessageFollowPage', () => <MessageFollowPage />, 'user_follow/get_message_list', '新增关注'],
];

describe.each(pages)('%s', (_name, page, endpoint, title) => {
  it('shows its title; an empty first page shows no rows and the no-more footer', async () => {
    const rows = await open(page(), endpoint, []);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(rows).toEqual([]);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    // An empty first page ends the list, so no request for page 2 follows.
    expect(api.count(endpoint)).toBe(1);
  });

  it('ends the loading view on a reply it cannot read, and asks again from the footer', async () => {
    // The pages expect an array as the result; an object counts as a failed load and must still
    // end the loading view.
    const rows = await open(page(), endpoint, { list: [] });
    expect(rows).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(api.count(endpoint)).toBe(2);
    // Nothing was loaded, so the retry asks for page 1 again and does not move on to page 2.
    expect(api.last(endpoint).params).toEqual({ page: 1 });
  });
});

describe('MessageLikePage rows', () => {
  it('opens the record of types "1" and "2", nothing for "3", and the user from the avatar', async () => {
    const rows = await open(<MessageLikePage />, 'like/get_list', [
      like({ type: '1', cupId: '12' }),
      like({ type: '2', cupId: '13', uid: '6' }),
      like({ type: '3', cupId: '', newsId: '8', uid: '7', nickname: MARKUP }),
    ]);
    expect(rows).toHaveLength(3);
    fireEvent.click(within(rows[0]).getByText('阿梧'));
    fireEvent.click(within(rows[1]).getByText('阿梧'));
    expect(goCup.mock.calls).toEqual([['12'], ['13']]);

    // A like of a news item is no button: a tap does nothing.
    fireEvent.click(within(rows[2]).getByText(MARKUP));
    // Still the two calls from the first two rows, so the tap on the news row added none.
    expect(goCup).toHaveBeenCalledTimes(2);
    // The avatar is the one button in this row; a row that opened something would count as a
    // second.
    expect(within(rows[2]).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(rows[2]).getByRole('button', { name: `${MARKUP}的主页` }));
    expect(goUser.mock.calls).toEqual([['7']]);

    // Texts stay text; the picture is only an image address.
    expect(rows[2].querySelector('img[src="x"]')).toBeNull();
    // Shows that pictures do render in these rows, which gives the missing image checked above its
    // meaning.
    expect(rows[0].querySelector('img[src="https://img.example/item.png"]')).not.toBeNull();
  });
});

describe('MessageCommentPage rows', () => {
  it('opens the record from the row and the commenter from the avatar', async () => {
    const rows = await open(<MessageCommentPage />, 'comment/get_message_list', [
      {
        id: '3',
        cupId: '12',
        uid: '5',
        content: '这杯很干净',
        nickname: '阿梧',
        avatar: '',
        imgUrl: '',
        remark: '评论了你的冲煮记录',
      },
    ]);
    expect(within(rows[0]).getByText('评论了你的冲煮记录')).toBeInTheDocument();
    fireEvent.click(within(rows[0]).getByRole('button', { name: '阿梧的主页' }));
    expect(goUser.mock.calls).toEqual([['5']]);
    // The avatar lies within the row, so its click must not also open the record.
    expect(goCup).not.toHaveBeenCalled();
    fireEvent.click(within(rows[0]).getByText('这杯很干净'));
    expect(goCup.mock.calls).toEqual([['12']]);
  });
});

describe('MessageFollowPage rows', () => {
  it('opens the follower from anywhere on the row, by uid, else by id', async () => {
    const rows = await open(<MessageFollowPage />, 'user_follow/get_message_list', [
      { nickname: '阿梧', content: '关注了你', id: '5', uid: '5', addTime: '2025-01-02 08:00:00' },
      { nickname: '林默', content: '关注了你', id: '9', addTime: '2025-01-01 08:00:00' },
    ]);
    expect(within(rows[0]).getByText('2025-01-02 08:00:00')).toBeInTheDocument();
    // The whole row is a single button here, with no separate target for the avatar.
    expect(within(rows[0]).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(rows[0]).getByText('关注了你'));
    fireEvent.click(within(rows[1]).getByText('林默'));
    // The second entry has no uid, so its id 9 is used instead.
    expect(goUser.mock.calls).toEqual([['5'], ['9']]);
  });
});
