/*
 * Drives the comment list model through paging, floor numbers, row rights and the two writes, with
 * a fake API in place of the server. A request stays open until the test answers it by endpoint,
 * so the test decides when and in which order replies arrive. The small readers `ids` and `floors`
 * look at the model after a reply. Toasts, the log and the loading layer are mocked, which makes
 * their calls countable without drawing anything.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { CommentModel } from '../../model/comment_model';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { DialogUtil } from '../../utils/dialog_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { ADDED_TOAST, CommentPageModel, DELETE_CONFIRM } from './comment_page_model';

// Vitest hoists `vi.mock` above the imports, so the model already gets the mocked log and toast
// when its module loads.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));
vi.mock('../../platform/overlay/toast', () => ({ showToast: vi.fn() }));

// Signing in stores the session.
withMemoryPreferences();

const GET_LIST = 'comment/get_list';
const ADD = 'comment/add';
const DEL = 'comment/del';

/** A comment as the server sends it; `uid` is its author. */
function commentJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a test can override a field by naming it. The default empty
  // `toUserInfo` makes a comment that answers nobody.
  return {
    id,
    cupId: '77',
    uid: `u${id}`,
    content: `评论${id}`,
    toUid: '',
    addTime: '2025-03-07 14:05:09',
    imgUrl: '',
    remark: '',
    toCommentText: '',
    toFloorNum: '',
    userInfo: { nickname: `用户${id}`, avatar: '', uid: `u${id}` },
    toUserInfo: '',
    ...extra,
  };
}

const comments = (...ids: string[]) => ids.map((id) => commentJson(id));
/**
 * Both ends are included: range(1, 10) has 10 - 1 + 1 = 10 ids, from '1' to '10'.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

let api: FakeApi;
let model: CommentPageModel;

const ids = () => model.list.map((c) => c.id);
const answer = (result: unknown) => api.answer(GET_LIST, { result });
const floors = () => model.list.map((_, i) => model.floorOf(i));

beforeEach(() => {
  api = FakeApi.install();
  vi.spyOn(LoadingUtil, 'show').mockImplementation(() => undefined);
  vi.spyOn(LoadingLayer, 'dismiss').mockImplementation(() => undefined);
  // The mocked module is shared by the tests below, unlike the model. Without clearing it, a check
  // that no toast was shown could fail on a toast from an earlier test.
  vi.mocked(showToast).mockClear();
  // The session lives in `UserManager`, outside the model, so a fresh model alone would not undo a
  // sign-in.
  UserManager.logout();
  model = new CommentPageModel('77');
});

afterEach(() => {
  model.dispose();
  UserManager.logout();
});

describe('CommentPageModel list', () => {
  it('asks for page 1 of its record and takes the rows and the total', () => {
    model.getList();
    expect(api.last(GET_LIST).params).toEqual({ page: 1, cupId: '77' });
    expect(model.loaded).toBe(false);
    answer({ list: comments('2', '1'), commentTotal: '2' });
    expect(ids()).toEqual(['2', '1']);
    expect(model.list[0]).toBeInstanceOf(CommentModel);
    expect(model.commentTotal).toBe(2);
    expect(model.loaded).toBe(true);
  });

  // A floor is the total minus the index, and the index runs on across pages. With a total of 12,
  // row 0 gets 12 and row 9 gets 3; page 2 starts at index 10 with 12 - 10 = 2.
  it('numbers rows from the total down, across pages', () => {
    model.getList();
    answer({ list: comments(...range(1, 10)), commentTotal: '12' });
    expect(floors()).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    model.loadMore();
    expect(api.last(GET_LIST).params).toEqual({ page: 2, cupId: '77' });
    answer({ list: comments('11', '12'), commentTotal: '12' });
    expect(floors().slice(10)).toEqual([2, 1]);
  });

  // `totalOf` accepts one to nine digits with optional white space around them. '3.5' and 'many'
  // fail that pattern and a missing total is undefined, so `floorOf` has nothing to count from,
  // while the rows are still taken.
  it.each([
    ['no total', {}],
    ['a total that is not a whole number', { commentTotal: '3.5' }],
    ['a total of words', { commentTotal: 'many' }],
  ])('shows no floors for a reply with %s', (_name, extra) => {
    model.getList();
    answer({ list: comments('1', '2'), ...extra });
    expect(ids()).toEqual(['1', '2']);
    expect(floors()).toEqual([undefined, undefined]);
  });

  // The row at index 2 would get 2 - 2 = 0, below the first floor, so it stays unnumbered.
  it('numbers no row below the first floor when the total is short', () => {
    model.getList();
    answer({ list: comments('1', '2', '3'), commentTotal: '2' });
    expect(floors()).toEqual([2, 1, undefined]);
  });

  it('ends the list at an empty first page', () => {
    model.getList();
    answer({ list: [], commentTotal: '0' });
    expect(model.list).toEqual([]);
    expect(model.loadMoreStatus).toBe('noMore');
  });

  // In all three cases `readResult` yields no reply, so `fetch` leaves the total alone and passes
  // undefined to the paged list. The '9' in the last two rows would show up in the ids or the
  // total if part of a bad reply were used.
  it.each([
    ['a failed request', () => api.fail(GET_LIST, '网络不给力')],
    ['a result that is not a map', () => answer(comments('9'))],
    ['a comment without "userInfo"', () => answer({ list: [{ id: '9' }], commentTotal: '9' })],
  ])('keeps rows, page and total after %s, and ends the loading view', (_name, reply) => {
    model.getList();
    answer({ list: comments('1'), commentTotal: '1' });
    model.loadMore();
    reply();
    expect(ids()).toEqual(['1']);
    expect(model.page).toBe(2);
    expect(model.commentTotal).toBe(1);
    expect(model.loaded).toBe(true);
    expect(model.loadMoreStatus).toBe('failed');
  });

  // `loaded` has to turn true even without rows, or the page would stay on its loading view.
  it('ends the loading view when the first reply does not parse', () => {
    model.getList();
    answer({ list: 'none' });
    expect(model.loaded).toBe(true);
    expect(model.list).toEqual([]);
  });

  // Page 2 goes out with ticket 1, then the refresh raises `pageOneRequests` to 2. The late reply
  // still holds ticket 1, so its total 99 is ignored and the floors keep counting from 5.
  it('drops the rows and the total of a page that a reload overtook', () => {
    model.getList();
    answer({ list: comments(...range(1, 10)), commentTotal: '30' });
    model.loadMore();
    model.refreshList();
    // Requests are listed in the order they were sent; the first was answered above and is
    // skipped.
    const [, late, fresh] = api.sentTo(GET_LIST);
    fresh.answer({ result: { list: comments('40'), commentTotal: '5' } });
    late.answer({ result: { list: comments('99'), commentTotal: '99' } });
    expect(ids()).toEqual(['40']);
    expect(model.commentTotal).toBe(5);
  });
});

describe('CommentPageModel rows', () => {
  it.each([
    ['the author', '8', true],
    ['another user', '9', false],
    ['nobody signed in', null, false],
  ])('offers "删除" to %s', (_name, signedIn, expected) => {
    if (signedIn !== null) UserManager.setUser({ id: signedIn, nickname: '我', token: 't' });
    const mine = CommentModel.fromJson(commentJson('1', { uid: '8' }));
    expect(model.canDelete(mine)).toBe(expected);
  });

  // This author id equals the id of a signed-out user, so comparing ids alone would match.
  // `canDelete` asks `isLogin` first for this reason.
  it('offers "删除" to nobody on a comment without an author id while signed out', () => {
    const anonymous = CommentModel.fromJson(commentJson('1', { uid: '0' }));
    expect(model.canDelete(anonymous)).toBe(false);
  });

  // Both an empty text and an empty map must read as no answered author; otherwise the row would
  // show a box with nothing in it.
  it.each([
    [
      'an answer',
      { toUserInfo: { nickname: '林默', avatar: '' }, toFloorNum: '3', toCommentText: '原话' },
      { nickname: '林默', floorNum: '3', text: '原话' },
    ],
    ['a comment that answers nobody', { toUserInfo: '' }, undefined],
    ['an empty answered author', { toUserInfo: {} }, undefined],
  ])('gives %s its answered box', (_name, extra, box) => {
    expect(model.answeredBox(CommentModel.fromJson(commentJson('1', extra)))).toEqual(box);
  });
});

describe('CommentPageModel writing and deleting', () => {
  const loadPage = () => {
    model.getList();
    answer({ list: comments('2', '1'), commentTotal: '2' });
  };

  it('sends the text, then shows page 1 again with the toast', async () => {
    loadPage();
    // `input` sends after the asked text has resolved, so the request exists only once this await
    // is over.
    await model.input(() => Promise.resolve('好喝'));
    expect(LogUtils.e).toHaveBeenCalledWith('_input value = 好喝');
    expect(api.last(ADD).params).toEqual({ content: '好喝', cupId: '77' });
    expect(LoadingUtil.show).toHaveBeenCalledTimes(1);
    api.answer(ADD, { result: { id: '3' } });
    expect(LoadingLayer.dismiss).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(ADDED_TOAST);
    expect(api.last(GET_LIST).params).toEqual({ page: 1, cupId: '77' });
    answer({ list: comments('3', '2', '1'), commentTotal: '3' });
    expect(ids()).toEqual(['3', '2', '1']);
  });

  // Blanks trim to nothing and are handled like a closed overlay: `input` returns before `write`,
  // so the loading layer is not shown either.
  it.each([
    ['a closed overlay', undefined],
    ['blanks', '   '],
  ])('sends nothing for %s', async (_name, text) => {
    loadPage();
    await model.input(() => Promise.resolve(text));
    expect(api.count(ADD)).toBe(0);
    expect(LoadingUtil.show).not.toHaveBeenCalled();
  });

  it('changes nothing when the server refuses a comment', async () => {
    loadPage();
    await model.input(() => Promise.resolve('好喝'));
    // A refused write still lowers the guard and dismisses the layer, but skips the success step.
    // The list request count therefore stays at the 1 from `loadPage`.
    api.fail(ADD, '请先登录');
    expect(LoadingLayer.dismiss).toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(api.count(GET_LIST)).toBe(1);
    expect(ids()).toEqual(['2', '1']);
  });

  // The second text is dropped, not queued: `writing` is still set while the first has no reply.
  // The answer clears the flag, so the third text becomes request number 2.
  it('takes one write at a time', async () => {
    loadPage();
    await model.input(() => Promise.resolve('一'));
    await model.input(() => Promise.resolve('二'));
    expect(api.count(ADD)).toBe(1);
    api.answer(ADD);
    await model.input(() => Promise.resolve('三'));
    expect(api.count(ADD)).toBe(2);
  });

  it('deletes after the confirm, then shows page 1 without the comment', () => {
    UserManager.setUser({ id: '8', nickname: '我', token: 't' });
    model.getList();
    answer({ list: [commentJson('2', { uid: '8' }), commentJson('1')], commentTotal: '12' });
    const confirm = vi.spyOn(DialogUtil, 'confirm').mockImplementation(() => undefined);
    model.deleteComment(model.list[0]);
    expect(confirm).toHaveBeenCalledWith(expect.any(Function), DELETE_CONFIRM);
    expect(api.count(DEL)).toBe(0);

    // The mocked dialog does nothing by itself; calling its recorded first argument plays the
    // user's yes.
    confirm.mock.calls[0][0]();
    expect(api.last(DEL).params).toEqual({ commentId: '2' });
    api.answer(DEL);
    expect(showToast).toHaveBeenCalledWith('删除成功');
    answer({ list: [commentJson('1')], commentTotal: '11' });
    expect(ids()).toEqual(['1']);
    expect(floors()).toEqual([11]);
  });

  it("asks nothing for someone else's comment, and a failed delete changes nothing", () => {
    UserManager.setUser({ id: '8', nickname: '我', token: 't' });
    loadPage();
    // Here the dialog agrees at once, so a permitted delete is sent inside `deleteComment`.
    const confirm = vi.spyOn(DialogUtil, 'confirm').mockImplementation((ok) => {
      ok();
    });
    model.deleteComment(model.list[0]);
    expect(confirm).not.toHaveBeenCalled();

    const mine = CommentModel.fromJson(commentJson('5', { uid: '8' }));
    model.deleteComment(mine);
    api.fail(DEL, '评论不存在或已删除');
    expect(LoadingLayer.dismiss).toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(api.count(GET_LIST)).toBe(1);
  });
});
