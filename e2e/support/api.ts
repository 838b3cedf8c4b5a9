import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

// Talks to the local server the way the app does: signed bodies, the session token in the
// signature of a signed-in user.

export interface Session {
  uid: string;
  token: string;
}

/** A signed-in user: the session and the user map as the app stores it. */
export interface SignedInUser {
  session: Session;
  user: Record<string, unknown>;
}

export type ApiParams = Record<string, string | number>;

function apiSecrets(): { key: string; salt: string } {
  const file = existsSync('.env') ? parseEnv(readFileSync('.env', 'utf8')) : {};
  return {
    key: process.env.VITE_API_KEY ?? file.VITE_API_KEY ?? '',
    salt: process.env.VITE_API_SALT ?? file.VITE_API_SALT ?? '',
  };
}

/** Values in code-unit order of their keys, the salt for "key", then the session token. */
function sign(body: Record<string, string | number>, salt: string, token: string): string {
  const keys = Object.keys(body).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = keys.map((k) => (k === 'key' ? salt : String(body[k]))).join('') + token;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** Posts one signed request and returns the whole envelope. */
export async function postApi(
  request: APIRequestContext,
  module: string,
  method: string,
  params: ApiParams = {},
  session: Session | null = null,
): Promise<Envelope> {
  const { key, salt } = apiSecrets();
  const body: Record<string, string | number> = {
    key,
    ts: String(Math.floor(Date.now() / 1000)),
    v: '4.2',
    p: '2',
    uid: session?.uid ?? '0',
    ...params,
  };
  body.sign = sign(body, salt, session?.token ?? '');
  const reply = await request.post(`/api?s=/${module}/apiCall&m=${method}`, { data: body });
  return (await reply.json()) as Envelope;
}

/** Posts one signed request and returns the envelope's data; a failed envelope fails the test. */
export async function callApi(
  request: APIRequestContext,
  module: string,
  method: string,
  params: ApiParams = {},
  session: Session | null = null,
): Promise<unknown> {
  const envelope = await postApi(request, module, method, params, session);
  expect(envelope.code, `${module}/${method}: ${envelope.msg}`).toBe(1);
  return envelope.data;
}

function randomPhone(): string {
  return `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

async function smsCodeFor(phone: string): Promise<string> {
  const outbox = process.env.KW_E2E_SMS_OUTBOX ?? '';
  for (let attempt = 0; attempt < 50; attempt++) {
    if (existsSync(outbox)) {
      const sent = readFileSync(outbox, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { phone: string; code: string })
        .filter((entry) => entry.phone === phone);
      if (sent.length > 0) return sent[sent.length - 1].code;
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
  })) as Record<string, unknown>;
  const { id, token } = user;
  if (typeof id !== 'string' || typeof token !== 'string') throw new Error('no session in reply');
  return { session: { uid: id, token }, user };
}

/** Adds a brew record as the editor sends it and returns its id. */
export async function addCup(
  request: APIRequestContext,
  session: Session,
  params: ApiParams,
): Promise<string> {
  const data = (await callApi(
    request,
    'cup',
    'add',
    { cupType: '0', permissionValue: '0', rating: 8, photos: '', ...params },
    session,
  )) as { id: string };
  return data.id;
}

// The app keeps its preferences in localStorage under "kw.", each as {"t": type, "v": value}.
export const PRIVACY_ITEM = 'kw.privacyAgree7';
const USER_ITEM = 'kw.userSaveKey';

/** Starts the app with the privacy consent given and, when given, this user signed in. */
export async function storeBeforeStart(page: Page, user?: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([privacyItem, userItem, userText]) => {
      // Only the first load: a test may change what is stored afterwards.
      if (sessionStorage.getItem('kw-e2e-seeded') !== null) return;
      sessionStorage.setItem('kw-e2e-seeded', '1');
      localStorage.setItem(privacyItem, JSON.stringify({ t: 'b', v: true }));
      if (userText !== '') localStorage.setItem(userItem, JSON.stringify({ t: 's', v: userText }));
    },
    [PRIVACY_ITEM, USER_ITEM, user === undefined ? '' : JSON.stringify(user)] as const,
  );
}

/** Uploads image files as the app's photo upload does and returns their addresses, in order. */
export async function uploadImages(
  request: APIRequestContext,
  session: Session,
  files: readonly { name: string; mimeType: string; buffer: Buffer }[],
): Promise<string[]> {
  const { key, salt } = apiSecrets();
  const fields: Record<string, string> = {
    key,
    ts: String(Math.floor(Date.now() / 1000)),
    v: '4.2',
    p: '2',
    uid: session.uid,
  };
  fields.sign = sign(fields, salt, session.token);
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The files are not signed.
  for (const file of files) {
    form.append(
      'image_files[]',
      new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }),
      file.name,
    );
  }
  const reply = await request.post('/api?s=/upload/apiCall&m=upload_image', { multipart: form });
  const envelope = (await reply.json()) as Envelope;
  expect(envelope.code, `upload/upload_image: ${envelope.msg}`).toBe(1);
  return envelope.data as string[];
}

/** A news item as the news list shows it. */
export interface ListedNews {
  id: string;
  title: string;
  newsType: string;
}

/** The newest news items of one kind ("1" article, "2" video, "4" link) the server holds. */
export async function listNews(
  request: APIRequestContext,
  newsType: string,
): Promise<ListedNews[]> {
  const { list } = (await callApi(request, 'news', 'get_list', {
    page: 1,
    type: '',
    keyword: '',
    makerId: '0',
    filterTypeName: 'newsType',
    filterTypeValue: newsType,
  })) as { list: ListedNews[] };
  if (list.length === 0) throw new Error(`the server holds no news of type ${newsType}`);
  return list;
}
