import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

// The app keeps its preferences in localStorage under "kw.", each as {"t": type, "v": value}.
const PRIVACY_ITEM = 'kw.privacyAgree7';
const USER_ITEM = 'kw.userSaveKey';

/** A signed-in user as the server hands it out: at least its id and session token. */
export interface SignedInUser extends Record<string, unknown> {
  id: string;
  token: string;
}

function apiSecrets(): { key: string; salt: string } {
  const file = existsSync('.env') ? parseEnv(readFileSync('.env', 'utf8')) : {};
  return {
    key: process.env.VITE_API_KEY ?? file.VITE_API_KEY ?? '',
    salt: process.env.VITE_API_SALT ?? file.VITE_API_SALT ?? '',
  };
}

/** Values in code-unit order of their keys, the salt for "key", then the session token. */
function sign(body: Record<string, string>, salt: string, token: string): string {
  const keys = Object.keys(body).sort();
  const text = keys.map((k) => (k === 'key' ? salt : body[k])).join('') + token;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** One signed API call, as the app makes it; fails the test unless the server says yes. */
export async function callApi(
  request: APIRequestContext,
  module: string,
  method: string,
  params: Record<string, string>,
  user?: SignedInUser,
): Promise<unknown> {
  const { key, salt } = apiSecrets();
  const body: Record<string, string> = {
    key,
    ts: String(Math.floor(Date.now() / 1000)),
    v: '4.2',
    p: '2',
    uid: user?.id ?? '0',
    ...params,
  };
  body.sign = sign(body, salt, user?.token ?? '');
  const reply = await request.post(`/api?s=/${module}/apiCall&m=${method}`, { data: body });
  const envelope = (await reply.json()) as { code: number; msg: string; data: unknown };
  expect(envelope.code, `${module}/${method}: ${envelope.msg}`).toBe(1);
  return envelope.data;
}

function randomPhone(): string {
  return `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The newest code the local server sent to a phone, from its outbox (JSON lines). */
async function smsCodeFor(phone: string): Promise<string> {
  const outbox = process.env.KW_E2E_SMS_OUTBOX ?? '';
  for (let attempt = 0; attempt < 50; attempt++) {
    if (existsSync(outbox)) {
      const sent = readFileSync(outbox, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { phone: string; code: string })
        .filter((entry) => entry.phone === phone);
      const last = sent.at(-1);
      if (last) return last.code;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code for ${phone} in ${outbox}`);
}

/** A new user, signed in on the server by phone and SMS code. */
export async function signIn(request: APIRequestContext): Promise<SignedInUser> {
  const phone = randomPhone();
  await callApi(request, 'sms_code', 'getCode', { phoneNumber: phone, countryCode: '86' });
  const code = await smsCodeFor(phone);
  const user = (await callApi(request, 'user', 'login_to_phone', {
    phoneNumber: phone,
    countryCode: '86',
    code,
  })) as SignedInUser;
  expect(typeof user.id).toBe('string');
  expect(typeof user.token).toBe('string');
  return user;
}

/**
 * Stores the privacy consent and the user the way the app does, before the app first starts in
 * this page; later loads keep whatever the app stored since.
 */
export async function startSignedIn(page: Page, user: SignedInUser): Promise<void> {
  await page.addInitScript(
    ([privacyItem, userItem, userText]) => {
      if (sessionStorage.getItem('kw-e2e-seeded') !== null) return;
      sessionStorage.setItem('kw-e2e-seeded', '1');
      localStorage.setItem(privacyItem, JSON.stringify({ t: 'b', v: true }));
      localStorage.setItem(userItem, JSON.stringify({ t: 's', v: userText }));
    },
    [PRIVACY_ITEM, USER_ITEM, JSON.stringify(user)] as const,
  );
}
