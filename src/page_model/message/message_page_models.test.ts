/*
 * Runs the like, comment and follow models through one shared paging suite, then checks where
 * their rows and avatars lead. The fake API holds a request until the test answers it, so a test
 * can look at the model while a reply is pending and choose when it arrives. The paging suite is
 * driven by a table, so a rule added there binds all three lists. The target tests only parse an
 * entry and send no request.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { FollowModel } from '../../model/follow_model';
import { MessageCommentModel } from '../../model/message_comment_model';
import { MessageLikeModel } from '../../model/message_like_model';
import { MessageCommentPageModel } from './message_comment_page_model';
import { MessageFollowPageModel } from './message_follow_page_model';
import { MessageLikePageModel } from './message_like_page_model';
import type { MessageListPageModel } from './message_list_page_model';

// Vitest hoists this call above the imports, so a module that imports the logger gets the stub.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * The defaults give a row that opens record 12 and an avatar that opens user 5; `over` is spread
 * last, so a test names just the fields it changes.
 */
const like = (over: Record<string, string> = {}) => ({
  nickname: '阿梧',
  content: '赞了你的内容',
  avatar: 'https://img.example/a.png',
  imgUrl: 'https://img.example/cup.png',
  addTime: '2025-01-01 10:00:00',
  uid: '5',
  type: '1',
  newsId: '',
  cupId: '12',
  ...over,
});

const comment = (over: Record<string, string> = {}) => ({
  id: '3',
  cupId: '12',
  uid: '5',
  content: '好喝',
  nickname: '阿梧',
  avatar: '',
  imgUrl: '',
  remark: '评论了你的冲煮记录',
  ...over,
});

/**
 * `uid` and `id` both name the follower, so an entry for another user has to set the two together,
 * as the table below does.
 */
const follower = (over: Record<string, string> = {}) => ({
  nickname: '阿梧',
  content: '关注了你',
  avatar: '',
  id: '5',
  isFollow: '0',
  uid: '5',
  addTime: '2025-01-01 10:00:00',
  ...over,
});

/**
 * `unknown` lets models with different entry types share one table.
 */
type Make = () => MessageListPageModel<unknown>;

// Each list: its model, endpoint, an entry maker whose `uid` varies, and a reply it must refuse.
const lists: [string, Make, string, (uid: string) => object, unknown][] = [
  [
    'MessageLikePageModel',
    () => new MessageLikePageModel() as MessageListPageModel<unknown>,
    'like/get_list',
    (uid) => like({ uid }),
    // Every key of a like entry is required.
    [like(), { ...like(), newsId: undefined }],
  ],
  [
    'MessageCommentPageModel',
    () => new MessageCommentPageModel() as MessageListPageModel<unknown>,
    'comment/get_message_list',
    (uid) => comment({ uid }),
    // A dropped key still has to be a text.
    [{ ...comment(), addTime: 5 }],
  ],
  [
    'MessageFollowPageModel',
    () => new MessageFollowPageModel() as MessageListPageModel<unknown>,
    'user_follow/get_message_list',
    (uid) => follower({ uid, id: uid }),
    [follower({ addTime: 5 as unknown as string })],
  ],
];

const uids = (m: MessageListPageModel<unknown>) => m.list.map((e) => (e as { uid?: string }).uid);

describe.each(lists)('%s', (_name, make, endpoint, entry, unreadable) => {
  let api: FakeApi;
  // A fresh fake for each test keeps the requests of one test out of the next one's count.
  beforeEach(() => {
    api = FakeApi.install();
  });

  // `page` is the next page to ask for: the first reply moves it from 1 to 2, and the empty third
  // reply sets `noMore`. The last loadMore must then send nothing, so the count stays at 3.
  it('asks for page 1 with the page alone and pages on until an empty page', () => {
    const m = make();
    m.getList();
    expect(api.last(endpoint).params).toEqual({ page: 1 });
    expect(m.loaded).toBe(false);
    api.answer(endpoint, { result: [entry('1'), entry('2')] });
    expect(m).toMatchObject({ loaded: true, page: 2, noMore: false });
    m.loadMore();
    expect(api.last(endpoint).params).toEqual({ page: 2 });
    api.answer(endpoint, { result: [entry('3')] });
    m.loadMore();
    api.answer(endpoint, { result: [] });
    expect(uids(m)).toEqual(['1', '2', '3']);
    expect(m).toMatchObject({ noMore: true, loadMoreStatus: 'noMore' });
    m.loadMore();
    expect(api.count(endpoint)).toBe(3);
  });

  // The unreadable like reply holds one good entry and one bad, yet the list stays empty: a reply
  // is taken whole or not at all. In the second half page 1 succeeds and page 2 fails, so row 1
  // stays and the retry asks for page 2 again.
  it.each([
    ['a failed request', { code: 0, msg: '网络错误' }],
    ['an unreadable reply', { result: unreadable }],
    ['a result that is not a list', { result: 'oops' }],
  ])('after %s keeps list and page, ends the loading view and asks again', (_c, reply) => {
    const m = make();
    m.getList();
    api.answer(endpoint, reply);
    expect(m).toMatchObject({ loaded: true, page: 1, list: [], loadMoreStatus: 'failed' });
    // The footer's retry asks for the same page again.
    m.loadMore();
    api.answer(endpoint, { result: [entry('1')] });
    m.loadMore();
    api.answer(endpoint, reply);
    expect(uids(m)).toEqual(['1']);
    expect(m).toMatchObject({ page: 2, loadMoreStatus: 'failed' });
    m.loadMore();
    expect(api.last(endpoint).params).toEqual({ page: 2 });
  });

  // Both requests are for page 1 and the older is answered first, so `loaded` stays false until
  // the newer one answers.
  it('drops a reply that a newer first page has overtaken, and one after the page closed', () => {
    const m = make();
    m.getList();
    m.getList();
    api.answer(endpoint, { result: [entry('old')] });
    expect(m.loaded).toBe(false);
    api.answer(endpoint, { result: [entry('new')] });
    expect(uids(m)).toEqual(['new']);
    m.loadMore();
    m.dispose();
    expect(() => api.answer(endpoint, { result: [entry('late')] })).not.toThrow();
    expect(uids(m)).toEqual(['new']);
  });
});

describe('where a row leads', () => {
  // One instance serves all the cases, since the targets are worked out from the item alone.
  const likeModel = new MessageLikePageModel();
  it.each<[string, Record<string, string>, object | undefined]>([
    ['type "1" → the record', { type: '1' }, { kind: 'cup', cupId: '12' }],
    ['type "2" → the record', { type: '2' }, { kind: 'cup', cupId: '12' }],
    ['type "3" → nothing', { type: '3', newsId: '8', cupId: '' }, undefined],
    ['type "4" → nothing', { type: '4', newsId: '8', cupId: '0' }, undefined],
    ['type "1" without a record → nothing', { type: '1', cupId: '0' }, undefined],
  ])('like row: %s; its avatar → the user', (_c, over, target) => {
    const item = MessageLikeModel.fromJson(like(over));
    expect(likeModel.rowTarget(item)).toEqual(target);
    expect(likeModel.avatarTarget(item)).toEqual({ kind: 'user', userId: '5' });
  });

  it('comment row → the record; its avatar → the commenter', () => {
    const m = new MessageCommentPageModel();
    const item = MessageCommentModel.fromJson(comment());
    expect(m.rowTarget(item)).toEqual({ kind: 'cup', cupId: '12' });
    expect(m.avatarTarget(item)).toEqual({ kind: 'user', userId: '5' });
    expect(m.avatarTarget(MessageCommentModel.fromJson(comment({ uid: '' })))).toBeUndefined();
  });

  it.each<[string, Record<string, string | undefined>, object | undefined]>([
    ['uid', { uid: '5', id: '9' }, { kind: 'user', userId: '5' }],
    ['id when uid is empty', { uid: '', id: '9' }, { kind: 'user', userId: '9' }],
    ['id when uid is absent', { uid: undefined, id: '9' }, { kind: 'user', userId: '9' }],
    ['nobody without either', { uid: undefined, id: undefined }, undefined],
  ])('new-follower row opens the user of %s; the avatar is part of it', (_c, over, target) => {
    const m = new MessageFollowPageModel();
    // Spreading `over` here, not through follower(), lets a key be undefined, which the helper's
    // string-only parameter rules out.
    const item = FollowModel.fromJson({ ...follower(), ...over });
    expect(m.rowTarget(item)).toEqual(target);
    expect(m.avatarTarget(item)).toBeUndefined();
  });
});
