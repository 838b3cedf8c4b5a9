/*
 * Drives the comment page with a fake API and the real navigator, then checks what the user sees
 * and which requests leave. A test opens the page for cup 77 and answers the pending list request
 * by hand, which makes the loading state visible in between. Deleting and writing lead to a new
 * list request that the test answers again. The fake API and the signed-in user are shared state,
 * so both are set afresh around each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeApi } from '../../api/testing/fake_api';
import { Settings } from '../../env_config';
import { AppNavigator } from '../../platform/navigator/navigator';
import { UserManager } from '../../services/user_manager';
import {
  answerWith,
  closePageFrameWithOverlays,
  listLoading,
  openPageFrame,
} from '../../testing/page_frame';
import { withMemoryPreferences } from '../../testing/preferences';
import { CommentPage } from './comment_page';

// A silent spy replaces the error logger. Vitest hoists this call above the imports, so the page
// already loads the replacement.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

const GET_LIST = 'comment/get_list';
let api: FakeApi;

/**
 * The author's uid is "1" followed by the comment id, so comment 2 belongs to user 12. `extra` is
 * spread last and can override any field.
 */
function commentJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    uid: `1${id}`,
    content: `评论${id}`,
    addTime: '2025-03-07 14:05',
    userInfo: { nickname: `用户${id}`, avatar: `https://img.example/${id}.png` },
    toUserInfo: '',
    ...extra,
  };
}

const answer = (result: unknown) => {
  answerWith(api, GET_LIST, result);
};

const rows = () => screen.getAllByTestId('comment-item');

function open() {
  // `act` flushes the page's effects, so the list request is out before a test calls `answer`.
  act(() => {
    void AppNavigator.push(<CommentPage cupId="77" />);
  });
}

beforeEach(() => {
  api = openPageFrame();
  // The user manager is shared between tests, and a user left signed in could bring delete buttons
  // into a test that expects none.
  UserManager.logout();
});

afterEach(async () => {
  await closePageFrameWithOverlays();
  UserManager.logout();
});

describe('CommentPage', () => {
  it('shows the loading view, then rows with floors, answered boxes and text as text', () => {
    open();
    expect(screen.getByRole('heading', { name: '全部评论' })).toBeInTheDocument();
    expect(listLoading()).toBeInTheDocument();
    // The input bar is held back until the list has loaded.
    expect(screen.queryByRole('button', { name: /说点什么吧/ })).not.toBeInTheDocument();

    // Floors count down from the total: with 12 comments the first row is floor 12 and the second
    // floor 11. The markup in the first comment has to appear as plain characters.
    answer({
      commentTotal: '12',
      list: [
        commentJson('2', {
          content: '<img src=x onerror=alert(1)>',
          toUserInfo: { nickname: '林默', avatar: '' },
          toFloorNum: '3',
          toCommentText: '原来的话',
        }),
        commentJson('1', { userInfo: '' }),
      ],
    });
    expect(listLoading()).not.toBeInTheDocument();
    const [first, second] = rows();
    expect(within(first).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(first.querySelector('img[src="x"]')).toBeNull();
    expect(within(first).getByText('第 12 楼')).toBeInTheDocument();
    const box = within(first).getByTestId('comment-answered');
    expect(box).toHaveTextContent('林默');
    expect(box).toHaveTextContent('第 3 楼');
    expect(box).toHaveTextContent('原来的话');

    // No author: an empty name and the default avatar; no answer: no box.
    expect(within(second).getByText('第 11 楼')).toBeInTheDocument();
    expect(within(second).queryByTestId('comment-answered')).toBeNull();
    const sources = [...second.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain(Settings.defaultAvatar);
    // Nobody is signed in, so neither row offers deletion.
    expect(screen.queryByRole('button', { name: '删除' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /说点什么吧/ })).toBeInTheDocument();
  });

  it("deletes the signed-in author's own comment after the confirm", async () => {
    // Uid 12 is what `commentJson` gives the author of comment 2, so just the first row gets a
    // delete button.
    UserManager.setUser({ id: '12', nickname: '我', token: 't' });
    open();
    answer({ commentTotal: '2', list: [commentJson('2'), commentJson('1')] });
    const deletes = screen.getAllByRole('button', { name: '删除' });
    expect(deletes).toHaveLength(1);
    expect(rows()[0]).toContainElement(deletes[0]);

    await userEvent.click(deletes[0]);
    expect(await screen.findByText('确定要删除评论吗?')).toBeInTheDocument();
    // The first tap opens the question; the request must wait for the confirmation.
    expect(api.count('comment/del')).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(api.last('comment/del').params).toEqual({ commentId: '2' });
    act(() => {
      api.answer('comment/del');
    });
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    // The deletion is followed by a request for page 1, and the answer below no longer holds
    // comment 2.
    expect(api.last(GET_LIST).params).toEqual({ page: 1, cupId: '77' });
    answer({ commentTotal: '1', list: [commentJson('1')] });
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('评论2')).not.toBeInTheDocument();
  });

  it('writes a comment through the input overlay', async () => {
    UserManager.setUser({ id: '5', nickname: '我', token: 't' });
    open();
    answer({ commentTotal: '0', list: [] });
    await userEvent.click(screen.getByRole('button', { name: /说点什么吧/ }));
    const field = await screen.findByRole('textbox', { name: '请输入内容' });
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    // Blanks are refused by the overlay itself.
    expect(api.count('comment/add')).toBe(0);
    // The outer blanks are there to be trimmed: the request carries the two characters without
    // them.
    await userEvent.type(field, '  真香  ');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(api.last('comment/add').params).toEqual({ content: '真香', cupId: '77' });
    act(() => {
      api.answer('comment/add', { result: { id: '9' } });
    });
    expect(await screen.findByText('发布成功')).toBeInTheDocument();
    // The author is now the signed-in user 5, and with a total of 1 the new comment stands on
    // floor 1.
    answer({ commentTotal: '1', list: [commentJson('9', { uid: '5', content: '真香' })] });
    expect(within(rows()[0]).getByText('真香')).toBeInTheDocument();
    expect(within(rows()[0]).getByText('第 1 楼')).toBeInTheDocument();
  });
});
