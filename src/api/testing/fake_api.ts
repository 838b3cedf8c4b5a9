import { vi } from 'vitest';
import { ApiResponse, type ApiCallback } from '../api_response';
import { EasilyHttp } from '../easily_http';
import { toParamMap, type ParamValue, type RequestParams } from '../request_params';

/** What a fake server answers: code 1 (success) unless told otherwise. */
export interface FakeReply {
  readonly result?: unknown;
  readonly code?: number;
  readonly msg?: string;
}

/** An envelope as the request layer hands it to a callback. */
export function apiResponse(reply: FakeReply = {}): ApiResponse {
  const response = new ApiResponse();
  response.code = reply.code ?? 1;
  response.isSuccess = response.code === 1;
  response.result = reply.result ?? null;
  response.msg = reply.msg ?? '';
  return response;
}

/** A failed envelope with the message the request layer would have shown. */
export function failedResponse(msg = '请求失败', code = 0): ApiResponse {
  return apiResponse({ code, msg });
}

/** One request the code under test sent, as "module/method" and the caller's own parameters. */
export class SentRequest {
  private done = false;

  constructor(
    readonly endpoint: string,
    readonly params: Readonly<Record<string, ParamValue>>,
    private readonly callback: ApiCallback,
  ) {}

  get answered(): boolean {
    return this.done;
  }

  /** Answers with success (or the code given); a request is answered once. */
  answer(reply: FakeReply = {}): void {
    if (this.done) throw new Error(`${this.endpoint} was answered already`);
    this.done = true;
    this.callback(apiResponse(reply));
  }

  fail(msg = '请求失败', code = 0): void {
    this.answer({ code, msg });
  }
}

type AutoReply = FakeReply | ((params: Readonly<Record<string, ParamValue>>) => FakeReply);

const ADDRESS = /\/([^/?&]+)\/apiCall&m=([^&]+)$/;

/**
 * The request layer as a test sees it: records every request the app sends (module, method and
 * the caller's parameters, before signing) and answers only when told, or at once for endpoints
 * given a standing reply. Install it in a test (or `beforeEach`); Vitest restores the real layer
 * after each test.
 */
export class FakeApi {
  readonly sent: SentRequest[] = [];
  private readonly standing = new Map<string, AutoReply>();

  static install(): FakeApi {
    const fake = new FakeApi();
    vi.spyOn(EasilyHttp._sharedInstance, 'post').mockImplementation(
      (address: string, params: RequestParams, callback: ApiCallback) => {
        fake.record(address, params, callback);
        return Promise.resolve();
      },
    );
    return fake;
  }

  /** Every request sent to "module/method", oldest first. */
  sentTo(endpoint: string): SentRequest[] {
    return this.sent.filter((request) => request.endpoint === endpoint);
  }

  /** How many requests went to "module/method". */
  count(endpoint: string): number {
    return this.sentTo(endpoint).length;
  }

  /** The newest request to "module/method"; fails the test when there is none. */
  last(endpoint: string): SentRequest {
    const request = this.sentTo(endpoint).at(-1);
    if (request === undefined) {
      const seen = this.sent.map((r) => r.endpoint).join(', ') || 'nothing';
      throw new Error(`no request to ${endpoint} was sent (sent: ${seen})`);
    }
    return request;
  }

  /** Requests not answered yet, to one endpoint or to any. */
  pending(endpoint?: string): SentRequest[] {
    return this.sent.filter(
      (r) => !r.answered && (endpoint === undefined || r.endpoint === endpoint),
    );
  }

  /** Answers the oldest waiting request to "module/method" with success (or the code given). */
  answer(endpoint: string, reply: FakeReply = {}): SentRequest {
    const request = this.pending(endpoint).at(0);
    if (request === undefined) throw new Error(`no request to ${endpoint} is waiting`);
    request.answer(reply);
    return request;
  }

  /** Answers the oldest waiting request to "module/method" with a failure. */
  fail(endpoint: string, msg = '请求失败', code = 0): SentRequest {
    return this.answer(endpoint, { code, msg });
  }

  /** From now on every request to "module/method" is answered at once with this reply. */
  whenSent(endpoint: string, reply: AutoReply): this {
    this.standing.set(endpoint, reply);
    return this;
  }

  private record(address: string, params: RequestParams, callback: ApiCallback): void {
    const match = ADDRESS.exec(address);
    const endpoint = match ? `${match[1]}/${match[2]}` : address;
    const request = new SentRequest(endpoint, Object.fromEntries(toParamMap(params)), callback);
    this.sent.push(request);
    const reply = this.standing.get(endpoint);
    if (reply !== undefined) {
      request.answer(typeof reply === 'function' ? reply(request.params) : reply);
    }
  }
}
