/*
 * Drives FakeApi through real ApiRequest calls: requests are recorded under their endpoint and
 * wait until the test answers them, oldest first, unless a standing reply answers them during the
 * call itself.
 */
import { ApiRequest } from '../api_request';
import type { ApiResponse } from '../api_response';
import { FakeApi } from './fake_api';

describe('FakeApi', () => {
  it('records what was sent and answers when told, once', () => {
    const api = FakeApi.install();
    const replies: ApiResponse[] = [];
    ApiRequest.cupInfo({ cupId: '7' }, (r) => replies.push(r));
    ApiRequest.cupInfo({ cupId: '8' }, (r) => replies.push(r));

    expect(api.count('cup/get_info')).toBe(2);
    expect(api.last('cup/get_info').params).toEqual({ cupId: '8' });
    expect(replies).toEqual([]);

    api.answer('cup/get_info', { result: { cupInfo: {} } });
    api.fail('cup/get_info', '记录不存在');
    expect(replies.map((r) => [r.isSuccess, r.msg])).toEqual([
      [true, ''],
      [false, '记录不存在'],
    ]);
    // Both requests are answered by now, so a third answer finds nothing waiting. The error of
    // `last` lists the endpoints that were sent, which is why it names cup/get_info.
    expect(() => api.answer('cup/get_info')).toThrow(/waiting/);
    expect(() => api.last('cup/del')).toThrow(/cup\/get_info/);
  });

  it('answers at once where a standing reply is set', () => {
    const api = FakeApi.install().whenSent('cup/del', (params) => ({ result: params.cupId }));
    let result: unknown;
    ApiRequest.cupDelete({ cupId: '3' }, (r) => (result = r.result));
    expect(result).toBe('3');
    expect(api.pending()).toEqual([]);
  });
});
