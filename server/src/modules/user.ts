import { createHmac } from 'node:crypto';
import { statement } from '../db.js';
import { fail } from '../envelope.js';
import { requestPhone } from '../phone.js';
import { defineModule, type ApiContext } from '../registry.js';
import { createSession, revokeSession } from '../sessions.js';
import { safeEqual } from '../signing.js';
import { consumeSmsCode } from '../sms.js';
import { pageParam, pidParam, wholeParam } from '../request_values.js';
import {
  CONTENT_MAX,
  NICKNAME_MAX,
  cancelUser,
  cleanText,
  findOrCreateUserByIdentity,
  findOrCreateUserByPhone,
  findUser,
  userMap,
  type UserRow,
} from '../users.js';
import { userCups } from './cup.js';

const CREDENTIAL_FORM = /^([a-z]{1,16}):([0-9a-f]{64})$/;
/** The sign-in providers the app offers; an account of any other name is never created. */
export const SIGN_IN_PROVIDERS: ReadonlySet<string> = new Set(['qq', 'weibo', 'huawei']);
const UNIONID_MAX = 128;
const AVATAR_MAX = 500;
const UPLOAD_PATH = /^\/uploads\/[0-9a-f]{32}\.(?:jpg|png)$/;

/** The credential the test provider issues for an account id: HMAC-SHA256 of "<provider>:<id>". */
export function providerCredential(key: string, provider: string, unionid: string): string {
  const mac = createHmac('sha256', key).update(`${provider}:${unionid}`, 'utf8').digest('hex');
  return `${provider}:${mac}`;
}

/** The provider whose credential proves the account id, or a refusal. */
function verifiedProvider(ctx: ApiContext, unionid: string): string {
  const key = ctx.server.providerTestKey;
  // Without a key of its own no credential can be checked here: there is no real provider.
  if (key === '') fail('此服务器未开放第三方登录');
  const match = CREDENTIAL_FORM.exec(ctx.text('credential'));
  const provider = match?.[1];
  if (!match || provider === undefined || !SIGN_IN_PROVIDERS.has(provider)) {
    fail('登录失败：第三方登录凭证无效');
  }
  if (!safeEqual(providerCredential(key, provider, unionid), match[0])) {
    fail('登录失败：第三方登录凭证无效');
  }
  return provider;
}

function signedInUser(ctx: ApiContext, id: number): UserRow {
  // The session check found the user a moment ago; a cancelled account has no sessions.
  return findUser(ctx.server.db, id) ?? fail('用户不存在');
}

/**
 * An upload of this server or a web address (provider avatars): the address goes into pages as
 * it stands, so nothing that could close an attribute or a tag.
 */
export function validAvatar(text: string): boolean {
  if (text === '') return true;
  if (text.length > AVATAR_MAX) return false;
  if (UPLOAD_PATH.test(text)) return true;
  // eslint-disable-next-line no-control-regex -- control characters are refused with the rest
  if (!/^https?:\/\/[^/]/i.test(text) || /[\s"'`<>\\\u0000-\u001f\u007f]/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export const userModule = defineModule('user', {
  login_to_phone: {
    access: 'public',
    handler: (ctx) => {
      const phone = requestPhone(ctx);
      const code = ctx.text('code');
      if (!/^[0-9]{4}$/.test(code)) fail('请输入4位短信验证码');
      const { db } = ctx.server;
      const now = ctx.server.now();
      consumeSmsCode(db, phone, code, now);
      const user = findOrCreateUserByPhone(db, phone, now);
      return userMap(user, createSession(db, user.id, now));
    },
  },

  login_to_unionid: {
    access: 'public',
    handler: (ctx) => {
      const unionid = ctx.text('unionid');
      if (unionid === '' || unionid.length > UNIONID_MAX) fail('登录失败：缺少账号标识');
      // Never sign in on the id alone: it is no secret.
      const provider = verifiedProvider(ctx, unionid);
      const { db } = ctx.server;
      const now = ctx.server.now();
      const nickname =
        cleanText(ctx.text('nickname'), NICKNAME_MAX) || `咖啡师${unionid.slice(-4)}`;
      const user = findOrCreateUserByIdentity(db, provider, unionid, nickname, now);
      return userMap(user, createSession(db, user.id, now));
    },
  },

  get_info: {
    access: 'user',
    handler: (ctx) => userMap(signedInUser(ctx, ctx.user.id)),
  },

  // A user's home page: all of the caller's own records, only the public ones of anyone else.
  get_list: {
    access: 'public',
    handler: (ctx) => {
      const page = pageParam(ctx);
      if (Number.isNaN(wholeParam(ctx, 'type', 2))) fail('记录类型无效');
      const viewer = ctx.user?.id ?? null;
      const ownerId = pidParam(ctx) ?? viewer ?? fail('请先登录');
      const owner = findUser(ctx.server.db, ownerId) ?? fail('用户不存在');
      return {
        list: userCups(ctx.server.db, owner.id, viewer, page),
        userInfo: {
          id: String(owner.id),
          nickname: owner.nickname,
          content: owner.content,
          avatar: owner.avatar,
        },
      };
    },
  },

  edit: {
    access: 'user',
    handler: (ctx) => {
      const user = signedInUser(ctx, ctx.user.id);
      let { nickname, content, avatar } = user;
      if (ctx.has('nickname')) {
        nickname = cleanText(ctx.text('nickname'), NICKNAME_MAX);
        if (nickname === '') fail('昵称不能为空');
      }
      if (ctx.has('content')) content = cleanText(ctx.text('content'), CONTENT_MAX);
      if (ctx.has('avatar')) {
        avatar = ctx.text('avatar').trim();
        if (!validAvatar(avatar)) fail('头像地址无效');
      }
      statement(
        ctx.server.db,
        'UPDATE users SET nickname = ?, content = ?, avatar = ? WHERE id = ?',
      ).run(nickname, content, avatar, user.id);
      return {};
    },
  },

  cancel_account: {
    access: 'user',
    handler: (ctx) => {
      cancelUser(ctx.server.db, ctx.user.id, ctx.server.now());
      return {};
    },
  },

  /** Ends the session that signed this request. */
  logout: {
    access: 'user',
    handler: (ctx) => {
      revokeSession(ctx.server.db, ctx.user.sessionId);
      return {};
    },
  },
});
