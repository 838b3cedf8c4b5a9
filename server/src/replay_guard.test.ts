/*
 * Checks which method names count as reads, and when ReplayGuard refuses, forgets or evicts a
 * signature. Time is passed in on each call, the stamp in seconds and the clock in milliseconds.
 * The guard tests use changing methods, since a repeated read is let through and would not reveal
 * a held signature.
 */
import { ApiCode, ApiError } from './envelope.js';
import { isReadMethod, ReplayGuard } from './replay_guard.js';

describe('isReadMethod', () => {
  // getCode fits the reading pattern and is false only through the exception set; getaway fails
  // because a lower-case letter follows "get".
  it.each([
    ['get_info', true],
    ['get_list', true],
    ['getList', true],
    ['getPublicList', true],
    ['get_cup_add_info', true],
    ['searchTagList', true],
    ['amap_search_list', true],
    ['week_analysis', true],
    ['getCode', false],
    ['add', false],
    ['add_bean', false],
    ['edit', false],
    ['del', false],
    ['export_brew', false],
    ['news_Play_total', false],
    ['login_to_phone', false],
    ['cancel_account', false],
    ['logout', false],
    ['upload_image', false],
    ['filter_cup', false],
    ['getaway', false],
  ])('%s reads: %s', (method, reads) => {
    expect(isReadMethod(method)).toBe(reads);
  });
});

describe('ReplayGuard', () => {
  const WINDOW = 300;
  const ts = 1_700_000_000;
  const at = ts * 1000;

  // Gives null when the call is admitted; an unexpected error comes back whole, so it cannot pass
  // for a code.
  function refusal(run: () => void): unknown {
    try {
      run();
      return null;
    } catch (err) {
      return err instanceof ApiError ? err.code : err;
    }
  }

  it('forgets a signature once its time stamp is out of the window', () => {
    const guard = new ReplayGuard(WINDOW);
    guard.admit('a', 'del', ts, at);
    // The entry expires 301 seconds after the stamp, so at 300 it still refuses.
    expect(refusal(() => guard.admit('a', 'del', ts, at + WINDOW * 1000))).toBe(ApiCode.tooMany);
    // From here on the time stamp itself is refused; the entry is gone.
    guard.admit('b', 'add', ts + WINDOW + 1, at + (WINDOW + 1) * 1000);
    expect(guard.size).toBe(1);
    expect(refusal(() => guard.admit('a', 'del', ts, at + (WINDOW + 1) * 1000))).toBeNull();
  });

  it('keeps at most its bound, dropping the oldest first', () => {
    const guard = new ReplayGuard(WINDOW, 3);
    for (const sign of ['a', 'b', 'c', 'd']) guard.admit(sign, 'add', ts, at);
    expect(guard.size).toBe(3);
    // A refused call stores nothing, so this check leaves the three kept entries as they were.
    expect(refusal(() => guard.admit('d', 'add', ts, at))).toBe(ApiCode.tooMany);
    expect(refusal(() => guard.admit('a', 'add', ts, at))).toBeNull();
  });
});
