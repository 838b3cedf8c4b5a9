/*
 * Checks that readResult passes on a parsed result only for a successful reply and gives undefined
 * otherwise, whether the request failed or the parser threw. A hand-built response goes through a
 * strict text-list parser, so the cases differ just in the success flag and the result.
 */
import { ModelParseError } from '../model/model_reader';
import { LogUtils } from '../utils/log_utils';
import { ApiResponse } from './api_response';
import { readResult } from './request_result';

function response(isSuccess: boolean, result: unknown): ApiResponse {
  const r = new ApiResponse();
  r.isSuccess = isSuccess;
  r.result = result;
  return r;
}

const parseNames = (json: unknown): string[] => {
  if (!Array.isArray(json) || !json.every((x) => typeof x === 'string')) {
    throw new ModelParseError('list', 'list of texts', 'object');
  }
  return json;
};

describe('readResult', () => {
  it('gives the parsed result of a successful reply', () => {
    expect(readResult(response(true, ['a', 'b']), parseNames)).toEqual(['a', 'b']);
  });

  it('gives nothing for a failed reply without parsing it', () => {
    const parser = vi.fn(parseNames);
    expect(readResult(response(false, ['a']), parser)).toBeUndefined();
    expect(parser).not.toHaveBeenCalled();
  });

  it('turns a result that does not parse into a failure and logs it', () => {
    const log = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    expect(readResult(response(true, { secret: 'tok' }), parseNames)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    // The log line must name the expected shape and must not carry the reply's own value, here
    // "tok".
    expect(String(log.mock.calls[0][0])).toContain('expected list of texts');
    expect(String(log.mock.calls[0][0])).not.toContain('tok');
  });
});
