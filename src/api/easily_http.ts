import { Settings } from '../env_config';
import { toInt, toMD5 } from '../extension/string_extension';
import { Broadcast } from '../platform/broadcast';
import { AppNavigator } from '../platform/navigator/navigator';
import { showToast } from '../platform/overlay/toast';
import { UserManager } from '../services/user_manager';
import { LogUtils } from '../utils/log_utils';
import { ApiResponse, type ApiCallback } from './api_response';
import {
  IMAGE_FILES_KEY,
  isUploadFileList,
  paramText,
  toParamMap,
  wireValue,
  type ParamValue,
  type RequestParams,
} from './request_params';
import { LOGOUT_MESSAGE } from '../services/broadcast_names';

/** The settings the request layer reads: base address, access key and signing salt. */
export interface HttpSettings {
  readonly host: string;
  readonly apiKey: string;
  readonly apiSalt: string;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface EasilyHttpOptions {
  settings?: HttpSettings;
  fetch?: FetchLike;
  /** Milliseconds since the epoch; "ts" is taken from it. */
  now?: () => number;
  /** Longest wait for the reply's status and headers. */
  connectTimeoutMs?: number;
  /** Longest pause while reading the reply's body. */
  receiveTimeoutMs?: number;
}

export const SESSION_EXPIRED_TOAST = '登录已失效，请重新登录';

const DEFAULT_TIMEOUT_MS = 60000;
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const FILE_CONTENT_TYPE = 'application/octet-stream';

/** A failure before an envelope was read; its message is the description shown in the toast. */
class TransportError extends Error {}

interface HttpClient {
  readonly fetch: FetchLike;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

interface RawReply {
  readonly status: number;
  /** The body as text; null when it was not read (any 2xx but 200). */
  readonly body: string | null;
}

/**
 * Every request of the app goes through here: common parameters, signature, POST, envelope,
 * failure toasts, and exactly one callback per request.
 */
export class EasilyHttp {
  private static instance: EasilyHttp | undefined;

  static get _sharedInstance(): EasilyHttp {
    EasilyHttp.instance ??= new EasilyHttp();
    return EasilyHttp.instance;
  }

  /** Replaces the shared instance (fake fetch, short time-outs); without options, the default. */
  static configureForTesting(options?: EasilyHttpOptions): EasilyHttp {
    EasilyHttp.instance = new EasilyHttp(options);
    return EasilyHttp.instance;
  }

  readonly settings: HttpSettings;
  private readonly now: () => number;
  private _client!: HttpClient;

  constructor(private readonly options: EasilyHttpOptions = {}) {
    this.settings = options.settings ?? {
      host: Settings.apiHost,
      apiKey: Settings.apiKey,
      apiSalt: Settings.apiSalt,
    };
    this.now = options.now ?? Date.now;
    this.initClient();
  }

  initClient(): void {
    this._client = {
      // Resolved per call so a fetch installed later (tests, polyfills) is used.
      fetch: this.options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      connectTimeoutMs: this.options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS,
      receiveTimeoutMs: this.options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS,
    };
  }

  /**
   * Signs and posts `params` to `address` and calls `callback` once with the outcome. The
   * session is read now, when the request is built. The promise settles after the callback.
   */
  async post(address: string, params: RequestParams, callback: ApiCallback): Promise<void> {
    const callerParams = toParamMap(params);
    let body = this.signedBody(callerParams);
    if (this.sentThisSecond(body)) {
      // The signature covers the body and the second, not the method, and the server refuses a
      // write whose signature it has seen (a record's read and its delete share one): a repeat
      // waits for the next second and is signed again.
      await new Promise((resolve) => setTimeout(resolve, 1000 - (this.now() % 1000) + 5));
      body = this.signedBody(callerParams);
      this.sentThisSecond(body);
    }
    return this._sendRequest(address, body, callback);
  }

  private signSecond = '';
  private readonly signsThisSecond = new Set<string>();

  /** Notes the body's signature; true when one of this second's requests had it already. */
  private sentThisSecond(body: ReadonlyMap<string, ParamValue>): boolean {
    const second = paramText(body.get('ts'));
    const sign = paramText(body.get('sign'));
    if (second !== this.signSecond) {
      this.signSecond = second;
      this.signsThisSecond.clear();
    }
    if (this.signsThisSecond.has(sign)) return true;
    this.signsThisSecond.add(sign);
    return false;
  }

  /** The common parameters and the caller's, signed; the session is read now. */
  private signedBody(callerParams: ReadonlyMap<string, ParamValue>): Map<string, ParamValue> {
    const body = this._requestParameter();
    // One value for the signature and the body alike.
    for (const [key, value] of callerParams) body.set(key, wireValue(value));
    // Signing writes the salt and empty texts into its map, so it gets a copy.
    const sign = this.makeSign(new Map(body));
    body.delete('sign');
    body.set('sign', sign);
    return body;
  }

  /** The common parameters, fresh for every request, in the order the server expects. */
  _requestParameter(): Map<string, ParamValue> {
    const uid = UserManager.currentUid;
    return new Map<string, ParamValue>([
      ['key', this.settings.apiKey],
      ['ts', String(Math.floor(this.now() / 1000))],
      ['v', '4.2'],
      ['p', '2'],
      ['uid', toInt(uid) >= 1 ? uid : '0'],
    ]);
  }

  /**
   * The signature of a complete parameter map: values in code-unit order of their keys, the salt
   * in place of the access key, the files left out, the session token appended when signed in.
   * Writes into `params`.
   */
  makeSign(params: Map<string, ParamValue>): string {
    const keys = [...params.keys()].sort();
    if (params.has('key')) params.set('key', this.settings.apiSalt);
    let text = '';
    for (const key of keys) {
      if (key === IMAGE_FILES_KEY || key === 'sign') continue;
      const value = wireValue(params.get(key));
      if (value === null || value === undefined) params.set(key, '');
      text += paramText(value);
    }
    if (toInt(UserManager.currentUid) > 0) {
      text += UserManager.currentUser.token ?? '';
    }
    return toMD5(text);
  }

  async _sendRequest(
    address: string,
    params: ReadonlyMap<string, ParamValue>,
    callback: ApiCallback,
  ): Promise<void> {
    const response = await this.exchange(address, params);
    // An exception thrown by the callback is the caller's; it is not caught here.
    callback(response);
  }

  /** Never rejects: every failure becomes a failed response with its toast shown. */
  private async exchange(
    address: string,
    params: ReadonlyMap<string, ParamValue>,
  ): Promise<ApiResponse> {
    const response = new ApiResponse();
    // fetch('') would post to the page itself.
    if (address === '') {
      return this.transportFailure(response, address, 'Invalid request address: empty');
    }
    let reply: RawReply;
    try {
      reply = await this.send(address, params);
    } catch (error) {
      return this.transportFailure(response, address, describeError(error));
    }
    if (reply.status !== 200 || reply.body === null) {
      const text = `网络请求错误,状态码:${reply.status}`;
      response.msg = text;
      toast(text);
      return response;
    }
    const envelope = readEnvelope(reply.body);
    if (typeof envelope === 'string') {
      return this.transportFailure(response, address, envelope);
    }
    response.code = envelope.code;
    response.msg = envelope.msg;
    response.result = envelope.data;
    if (envelope.code === 1) {
      response.isSuccess = true;
      return response;
    }
    if (envelope.code === 5) endSession();
    if (response.msg !== '') toast(response.msg);
    return response;
  }

  private transportFailure(response: ApiResponse, address: string, description: string) {
    const text = `statusCode: ${description}.statusCode, service error`;
    response.msg = text;
    LogUtils.e(`EasilyHttp: ${address} failed: ${description}`);
    toast(text);
    return response;
  }

  private async send(address: string, params: ReadonlyMap<string, ParamValue>): Promise<RawReply> {
    const client = this._client;
    const controller = new AbortController();
    const init = requestInit(params);
    init.signal = controller.signal;
    const reply = await withTimeout(
      client.fetch(address, init),
      client.connectTimeoutMs,
      () => {
        controller.abort();
        return new TransportError(`Connecting timed out [${client.connectTimeoutMs}ms]`);
      },
      discardBody,
    );
    if (reply.status < 200 || reply.status > 299) {
      discardBody(reply);
      throw new TransportError(`Http status error [${reply.status}]`);
    }
    if (reply.status !== 200) {
      discardBody(reply);
      return { status: reply.status, body: null };
    }
    return { status: 200, body: await readBody(reply, client.receiveTimeoutMs, controller) };
  }
}

function requestInit(params: ReadonlyMap<string, ParamValue>): RequestInit {
  if (!params.has(IMAGE_FILES_KEY)) {
    return {
      method: 'POST',
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body: jsonBody(params),
    };
  }
  // Text fields first, then one file part per photo; the browser sets the boundary.
  const form = new FormData();
  for (const [key, raw] of params) {
    const value = wireValue(raw);
    if (key === IMAGE_FILES_KEY || value === null || value === undefined) continue;
    if (isUploadFileList(value)) continue;
    form.append(key, paramText(value));
  }
  const files = params.get(IMAGE_FILES_KEY);
  if (isUploadFileList(files)) {
    for (const file of files) {
      form.append(
        IMAGE_FILES_KEY,
        new Blob([file.bytes.slice()], { type: FILE_CONTENT_TYPE }),
        file.fileName,
      );
    }
  }
  return { method: 'POST', body: form };
}

/** The map as a JSON object in its own key order (a plain object would move "2" first). */
function jsonBody(params: ReadonlyMap<string, ParamValue>): string {
  const members: string[] = [];
  for (const [key, raw] of params) {
    const value = wireValue(raw);
    const json =
      value === null || value === undefined
        ? 'null'
        : isUploadFileList(value)
          ? JSON.stringify(value.map((file) => file.fileName))
          : JSON.stringify(value);
    members.push(`${JSON.stringify(key)}:${json}`);
  }
  return `{${members.join(',')}}`;
}

/**
 * Settles with `promise` unless `ms` pass first; then rejects with `onTimeout()` and hands a
 * late value to `onLate`.
 */
function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  onTimeout: () => Error,
  onLate?: (value: T) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(onTimeout());
    }, ms);
    promise.then(
      (value) => {
        if (settled) {
          onLate?.(value);
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function readBody(
  reply: Response,
  receiveTimeoutMs: number,
  controller: AbortController,
): Promise<string> {
  const stream = reply.body;
  if (stream === null) return '';
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const chunk = await withTimeout(reader.read(), receiveTimeoutMs, () => {
      controller.abort();
      reader.cancel().catch(ignore);
      return new TransportError(`Receiving data timeout[${receiveTimeoutMs}ms]`);
    });
    if (chunk.done) break;
    text += decoder.decode(chunk.value, { stream: true });
  }
  return text + decoder.decode();
}

function discardBody(reply: Response): void {
  reply.body?.cancel().catch(ignore);
}

function ignore(): void {
  // nothing to do
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

interface Envelope {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

/** The envelope of a reply body, or the description of why it is none. */
function readEnvelope(body: string): Envelope | string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    // The parser's own message quotes the body; keep server text out of the toast.
    return 'FormatException: the reply is not JSON';
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return 'FormatException: the reply is not a JSON object';
  }
  const fields = json as Record<string, unknown>;
  const code = wholeNumber(fields.code);
  if (code === null) {
    return 'FormatException: the reply has no whole-number code';
  }
  return { code, msg: messageText(fields.msg), data: fields.data ?? null };
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** Every caller expects a text; a missing or null message is the empty text, never "null". */
function messageText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // Nested too deep to write out: the reply still gets its one callback.
    return '';
  }
}

// The session steps and the toasts must not keep the callback from running.
function guarded(step: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    LogUtils.e(`EasilyHttp: ${step} failed: ${describeError(error)}`);
  }
}

function toast(text: string): void {
  guarded('toast', () => showToast(text));
}

function endSession(): void {
  toast(SESSION_EXPIRED_TOAST);
  guarded('logout', () => UserManager.logout());
  guarded('popUntilRoot', () => AppNavigator.popUntilRoot());
  guarded('broadcast', () => Broadcast.broadcast(LOGOUT_MESSAGE));
}
