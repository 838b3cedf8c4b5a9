/*
 * Checks the comment, notification, follower, settings and user models through their parse
 * functions, largely with input that is slightly off. Lists are parsed without a path prefix, so
 * their error paths start with the index, as in [1].newsId. Where a good entry stands before a bad
 * one, the test shows that a single bad entry fails the whole call. The last suite sends models
 * through toJson and JSON text and back, as stored entries have to survive that trip.
 */
import { commentModelFromJson } from './comment_model';
import { FollowModel, followModelFromJson } from './follow_model';
import { meItemModelFromJson } from './me_item_model';
import { messageCommentModelFromJson } from './message_comment_model';
import { MessageLikeModel, messageLikeModelFromJson } from './message_like_model';
import { ModelParseError, type JsonMap } from './model_reader';
import { searchHistoryModelFromJson, SearchHistoryModel } from './search_history_model';
import { searchHotModelFromJson } from './search_hot_model';
import { settingModelFromJson } from './setting_model';
import { UserInfo, UserModel, userModelFromJson } from './user_model';

describe('CommentModel', () => {
  const author = { nickname: '小明', avatar: 'a.png', uid: '3' };
  // The empty text in toUserInfo stands for a comment that replies to nobody; the key has to be
  // there, as the failing cases below show.
  const comment = { id: '1', content: '好', userInfo: author, toUserInfo: '' };

  it.each([
    ['an empty list', []],
    ['an empty object', {}],
    ['an empty text', ''],
  ])('reads a userInfo that is %s as no author', (_name, userInfo) => {
    expect(commentModelFromJson([{ ...comment, userInfo }])[0].userInfo).toBeUndefined();
  });

  it('carries the replied-to author beside comments that reply to nobody', () => {
    const [reply, plain] = commentModelFromJson([
      { ...comment, toUserInfo: { nickname: '小红' }, toFloorNum: '2' },
      comment,
    ]);
    expect(reply.toUserInfo).toEqual({ nickname: '小红' });
    // The author's uid of '3' is missing here because UserInfo checks that key and then drops it.
    expect(plain.userInfo).toEqual({ nickname: '小明', avatar: 'a.png' });
    expect(plain.toUserInfo).toBeUndefined();
  });

  // Each change is spread over a valid comment, so only the named key is wrong. The numeric uid
  // fails although uid is never stored, since a dropped key is still checked. An undefined
  // userInfo reads the same as an absent one.
  it.each([
    ['without userInfo', { userInfo: undefined }, '[1].userInfo'],
    ['with a null toUserInfo', { toUserInfo: null }, '[1].toUserInfo'],
    ['with a numeric author uid', { userInfo: { uid: 3 } }, '[1].userInfo.uid'],
    ['with a non-empty text as author', { userInfo: 'x' }, '[1].userInfo'],
  ])('fails the whole list for a comment %s', (_name, change, path) => {
    // The asymmetric matcher compares the path property of the thrown error, so the wording of the
    // message does not matter here.
    expect(() => commentModelFromJson([comment, { ...comment, ...change }])).toThrow(
      expect.objectContaining({ path }),
    );
  });
});

describe('MessageLikeModel', () => {
  const keys = [
    'nickname',
    'content',
    'avatar',
    'imgUrl',
    'addTime',
    'uid',
    'type',
    'newsId',
    'cupId',
  ];
  // Each key gets its own text, such as 'uid-v' for uid, which satisfies keys that must be
  // present.
  const like = Object.fromEntries(keys.map((k) => [k, `${k}-v`]));

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('fails the message list when newsId is %s', (_name, newsId) => {
    expect(() => messageLikeModelFromJson([like, { ...like, newsId }])).toThrow(
      expect.objectContaining({ path: '[1].newsId' }),
    );
  });

  // Empty text is still text: only a missing or null newsId fails, so callers have to expect ''.
  it('reads an empty newsId', () => {
    expect(messageLikeModelFromJson([{ ...like, newsId: '' }])[0].newsId).toBe('');
  });

  it('writes the nine keys in order', () => {
    expect(Object.keys(MessageLikeModel.fromJson(like).toJson())).toEqual(keys);
  });
});

describe('other lists', () => {
  it('fails a received-comment list on a numeric addTime, although it keeps no time', () => {
    // 1700000000 is a number where text is expected. The second call passes a text and shows that
    // addTime is checked but does not end up on the record.
    expect(() => messageCommentModelFromJson([{ cupId: '1', addTime: 1700000000 }])).toThrow(
      expect.objectContaining({ path: '[0].addTime', model: 'MessageCommentModel' }),
    );
    expect(messageCommentModelFromJson([{ cupId: '1', addTime: 't' }])[0]).toEqual({ cupId: '1' });
  });

  it('writes seven nulls for a fan entry with every key absent', () => {
    const [fan] = followModelFromJson([{}]);
    // The fixed count of seven also catches a key added to or removed from the written form.
    expect(Object.values(fan.toJson())).toEqual(Array<null>(7).fill(null));
  });

  it('reads hot words, menu rows and search history in order', () => {
    // The empty object counts as a valid hot word because its four keys are optional, so the list
    // keeps both entries.
    expect(
      searchHotModelFromJson([{ rank: '1', title: '冷萃', rankColor: '#FF0000' }, {}]),
    ).toHaveLength(2);
    expect(meItemModelFromJson([{ name: '设置', type: 'setting', icon: 'set.png' }])[0].type).toBe(
      'setting',
    );
    expect(searchHistoryModelFromJson([{ name: 'a' }, { name: 'b' }]).map((h) => h.name)).toEqual([
      'a',
      'b',
    ]);
    // A single record in place of the list is refused, not wrapped into a list of one.
    expect(() => searchHotModelFromJson({ rank: '1' })).toThrow(ModelParseError);
  });
});

describe('SettingModel', () => {
  const settings = {
    isAppList: '1',
    isInterstitialAd: '0',
    isBannerAd: '0',
    isAppOpenAd: '1',
    isOpenFeedback: '1',
  };

  it('parses the five texts and keeps none of them', () => {
    // A stored switch would hold a text and break the comparison with an empty object.
    expect(settingModelFromJson(settings)).toEqual({});
  });

  it('fails without isOpenFeedback', () => {
    // Dropping a key does not make it optional: the inner required rule runs first and throws on
    // the absent value.
    expect(() => settingModelFromJson({ ...settings, isOpenFeedback: undefined })).toThrow(
      expect.objectContaining({ path: 'isOpenFeedback', model: 'SettingModel' }),
    );
  });
});

describe('UserModel', () => {
  it('reads an absent isFollow as "" and writes an empty addTime as "0"', () => {
    // A null addTime is read as no value, and only toJson turns it into '0'; isFollow already gets
    // its '' while reading.
    const user = userModelFromJson({ id: '5', token: 't', addTime: null });
    expect(user.isFollow).toBe('');
    expect(user.toJson()).toMatchObject({
      id: '5',
      nickname: null,
      token: 't',
      isFollow: '',
      addTime: '0',
    });
    // toJson sets isFollow and addTime again after the spread. Assigning an existing key keeps its
    // position, so the schema's order holds.
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'nickname',
      'content',
      'avatar',
      'followTotal',
      'fanTotal',
      'favoriteTotal',
      'token',
      'isFollow',
      'addTime',
    ]);
  });

  it('reads its stored form back', () => {
    // addTime is filled in on purpose: an empty one would be written as '0' and read back as '0',
    // which no longer equals the original.
    const user = UserModel.fromJson({ id: '5', nickname: '小明', addTime: '2024', isFollow: '1' });
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  // The isFollow case shows that its default covers absent and null only; a number still fails.
  it.each([
    ['id', 5],
    ['avatar', {}],
    ['isFollow', 1],
  ])('fails when %s is %j', (key, value) => {
    expect(() => userModelFromJson({ [key]: value })).toThrow(ModelParseError);
  });

  it('is empty while nobody is signed in', () => {
    expect(UserModel.empty().toJson()).toMatchObject({
      id: null,
      token: null,
      isFollow: '',
      addTime: '0',
    });
    // A null uid passes the optional check and is then dropped, leaving just the nickname.
    expect(UserInfo.fromMap({ uid: null, nickname: 'n' })).toEqual({ nickname: 'n' });
  });
});

describe('round trips through toJson', () => {
  // The readers are wrapped in arrow functions because fromJson builds its result with new this;
  // passed on its own it would lose the class.
  const cases: [string, { toJson(): JsonMap }, (json: unknown) => unknown][] = [
    [
      'follow entry',
      FollowModel.fromJson({ nickname: 'n', isFollow: '1' }),
      (j) => FollowModel.fromJson(j),
    ],
    [
      'like notification',
      MessageLikeModel.fromJson(
        Object.fromEntries(
          [
            'nickname',
            'content',
            'avatar',
            'imgUrl',
            'addTime',
            'uid',
            'type',
            'newsId',
            'cupId',
          ].map((k) => [k, k]),
        ),
      ),
      (j) => MessageLikeModel.fromJson(j),
    ],
    [
      'search-history entry',
      SearchHistoryModel.fromJson({ name: '冷萃' }),
      (j) => SearchHistoryModel.fromJson(j),
    ],
    [
      'empty search-history entry',
      SearchHistoryModel.fromJson({}),
      (j) => SearchHistoryModel.fromJson(j),
    ],
  ];

  it.each(cases)('%s', (_name, model, fromJson) => {
    // Empty fields become null in the text and are read back as undefined, so the empty
    // search-history entry matches as well.
    expect(fromJson(JSON.parse(JSON.stringify(model.toJson())))).toEqual(model);
  });
});
