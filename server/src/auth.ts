import type { Db } from './db.js';
import { ApiCode, ApiError } from './envelope.js';
import type { ActingUser, ApiValue } from './registry.js';
import { sessionsOfUser } from './sessions.js';
import { makeSign, readWholeNumber, safeEqual, signText, uidWantsToken } from './signing.js';

export interface SignatureSettings {
  apiKey: string;
  apiSalt: string;
  /** How far "ts" may lie from the server's clock, either way. */
  windowSeconds: number;
}

const SIGN_FORM = /^[0-9a-f]{32}$/;
const TS_FORM = /^[0-9]{1,15}$/;

/**
 * Checks the access key, the time stamp and the signature of a request and returns the user
 * whose session token signed it, or null for a request signed without a session. Throws the
 * refusal otherwise. The uid of the body only says which user's sessions to try.
 */
export function verifyRequest(
  db: Db,
  params: ReadonlyMap<string, ApiValue>,
  settings: SignatureSettings,
  nowMs: number,
): ActingUser | null {
  if (settings.apiKey === '' || settings.apiSalt === '') {
    throw new ApiError(ApiCode.badSignature, '服务器未配置访问密钥');
  }
  const key = params.get('key');
  if (typeof key !== 'string' || !safeEqual(key, settings.apiKey)) {
    throw new ApiError(ApiCode.badSignature, '访问密钥无效');
  }
  const ts = signText(params.get('ts'));
  if (
    !TS_FORM.test(ts) ||
    Math.abs(Math.floor(nowMs / 1000) - Number(ts)) > settings.windowSeconds
  ) {
    throw new ApiError(ApiCode.badSignature, '请求时间无效，请校准设备时间后重试');
  }
  const sign = params.get('sign');
  const given = typeof sign === 'string' && SIGN_FORM.test(sign) ? sign : null;
  const uid = params.get('uid');

  if (!uidWantsToken(uid)) {
    if (given !== null && safeEqual(makeSign(params, settings.apiSalt, null), given)) return null;
    throw new ApiError(ApiCode.badSignature, '签名错误');
  }

  const userId = readWholeNumber(signText(uid));
  if (given !== null && userId <= BigInt(Number.MAX_SAFE_INTEGER)) {
    for (const session of sessionsOfUser(db, Number(userId))) {
      if (safeEqual(makeSign(params, settings.apiSalt, session.token), given)) {
        return { id: Number(userId), sessionId: session.id };
      }
    }
  }
  throw new ApiError(ApiCode.sessionExpired, '登录已失效，请重新登录');
}
