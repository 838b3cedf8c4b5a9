/*
 * Checks the update notice in three stages: how versions compare, when a reply calls for the
 * notice, and the whole path from the delayed request to the two buttons. The store, the clock and
 * the fake API are set anew before each test and shared through module variables. Only the clock
 * and the store are replaced in the dialog, so its delay runs on the fake timers and its request
 * is answered through the fake API.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeApi, type FakeReply } from '../../api/testing/fake_api';
import { AppHost } from '../../platform/app_host';
import { AppNavigator } from '../../platform/navigator/navigator';
import { DialogLayer } from '../../platform/overlay/dialog';
import { Preferences } from '../../platform/preferences';
import {
  UPDATE_IGNORED_VERSION_KEY,
  UPDATE_LATER_TIMESTAMP_KEY,
  UpdateVersionDialog,
  isNewerVersionThan,
} from './update_version_dialog';

const HOUR_MS = 3_600_000;
const NOW = new Date(2025, 2, 7, 12, 0, 0).getTime();

const VERSION = 'update_version/get_version';

let prefs: Preferences;
let nowMs: number;
let api: FakeApi;

/**
 * A failed reply still carries its result, so a test can show that the failure itself, not a
 * missing result, keeps the notice away.
 */
const reply = (isSuccess: boolean, result: unknown): FakeReply =>
  isSuccess ? { result } : { code: 0, msg: '请求失败', result };

beforeEach(() => {
  vi.useFakeTimers();
  prefs = Preferences.inMemory();
  nowMs = NOW;
  api = FakeApi.install();
  // Both functions read the variables when called, so a test moves the dialog's clock by assigning
  // nowMs; advancing the fake timers leaves it where it is.
  UpdateVersionDialog.setDepsForTesting({ now: () => nowMs, prefs: () => prefs });
});

afterEach(() => {
  act(() => {
    DialogLayer.closeAll();
    AppNavigator.popUntilRoot();
  });
  // Pending timers must run before the real ones return, or callbacks still queued on the fake
  // clock would be dropped.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  UpdateVersionDialog.setDepsForTesting();
});

describe('version comparison', () => {
  it.each([
    ['4.3', '4.2', true],
    ['4.2', '4.3', false],
    ['4.10', '4.9', true],
    ['4.9', '4.10', false],
    ['4.2', '4.2', false],
    ['4.2.0', '4.2', false],
    ['4.2.1', '4.2', true],
    ['4.2.0.9', '4.2', false],
    ['4.1.9', '4.2', false],
    ['5.0-beta', '4.2', true],
    ['4.x', '4.2', false],
    ['v5', '4.2', false],
    ['', '4.2', false],
    ['...', '4.2', false],
  ])('%s against %s: newer %s', (version, current, expected) => {
    expect(isNewerVersionThan(version, current)).toBe(expected);
  });

  it('compares against this build, 4.2', () => {
    expect(['4.2', '4.2.1', '4.10', '4.1.9'].map(UpdateVersionDialog._isNewerVersion)).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(UpdateVersionDialog._parseVersion('5.0-beta.x')).toEqual([5, 0, 0]);
  });
});

describe('when the notice shows', () => {
  it.each<[string, () => void, string, string, boolean]>([
    ['a newer version, nothing stored', () => {}, '4.3', 'notes', true],
    ['an older version', () => {}, '4.1', 'notes', false],
    ['empty notes', () => {}, '4.3', '', false],
    ['an empty version', () => {}, '', 'notes', false],
    [
      'the dismissed version',
      () => {
        prefs.setString(UPDATE_IGNORED_VERSION_KEY, '4.3');
      },
      '4.3',
      'notes',
      false,
    ],
    [
      'a version after the dismissed one',
      () => {
        prefs.setString(UPDATE_IGNORED_VERSION_KEY, '4.3');
      },
      '4.4',
      'notes',
      true,
    ],
    [
      'postponed 23 hours ago',
      () => {
        prefs.setInt(UPDATE_LATER_TIMESTAMP_KEY, NOW - 23 * HOUR_MS);
      },
      '4.3',
      'notes',
      false,
    ],
    [
      'postponed one millisecond short of 24 hours',
      () => {
        // The elapsed time is rounded down to whole hours: 23 here, still under 24, while the full
        // 24 hours of the next case are not.
        prefs.setInt(UPDATE_LATER_TIMESTAMP_KEY, NOW - 24 * HOUR_MS + 1);
      },
      '4.3',
      'notes',
      false,
    ],
    [
      'postponed 24 hours ago',
      () => {
        prefs.setInt(UPDATE_LATER_TIMESTAMP_KEY, NOW - 24 * HOUR_MS);
      },
      '4.3',
      'notes',
      true,
    ],
    [
      'a newer version than the dismissed one, postponed an hour ago',
      () => {
        // 4.4 gets past the dismissed 4.3, but one elapsed hour is under 24: a postponement holds
        // back newer versions too.
        prefs.setString(UPDATE_IGNORED_VERSION_KEY, '4.3');
        prefs.setInt(UPDATE_LATER_TIMESTAMP_KEY, NOW - HOUR_MS);
      },
      '4.4',
      'notes',
      false,
    ],
  ])('%s: %s', (_name, arrange, versionName, modifyContent, expected) => {
    // The row's setup touches prefs only now, because the store does not exist yet when the table
    // is built.
    arrange();
    expect(UpdateVersionDialog.shouldShow({ versionName, modifyContent })).toBe(expected);
  });
});

describe('checkAndShow', () => {
  function dialogOpen(): boolean {
    // A closing card stays in the document while it fades, so layers marked as leaving do not
    // count as open.
    return document.querySelector('.kw-dialog-layer:not(.kw-leaving) .kw-dialog') !== null;
  }

  function answer(response: FakeReply) {
    act(() => {
      api.answer(VERSION, response);
    });
  }

  beforeEach(() => {
    render(<AppHost home={<p>首页</p>} />);
  });

  it('asks the server two seconds later with no parameters', () => {
    UpdateVersionDialog.checkAndShow();
    // One millisecond short of the delay nothing is sent; the next one sends the request.
    vi.advanceTimersByTime(1999);
    expect(api.count(VERSION)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(api.count(VERSION)).toBe(1);
    expect(api.last(VERSION).params).toEqual({});
  });

  // Version 9 is newer than 4.2, so the number alone would not keep the notice away; the defect in
  // each reply does.
  it.each([
    ['a failed reply', reply(false, { versionName: '9.0', modifyContent: 'x' })],
    ['a null result', reply(true, null)],
    ['no notes', reply(true, { versionName: '9.0', modifyContent: null })],
    ['a version that is no text', reply(true, { versionName: 9, modifyContent: 'x' })],
    ['a result that is no object', reply(true, '9.0')],
  ])('shows nothing after %s', (_name, response) => {
    UpdateVersionDialog.checkAndShow();
    vi.advanceTimersByTime(2000);
    answer(response);
    expect(dialogOpen()).toBe(false);
  });

  it('"知道了" stores the version; that version never shows again', () => {
    UpdateVersionDialog.checkAndShow();
    vi.advanceTimersByTime(2000);
    answer(reply(true, { versionName: '4.3', modifyContent: '修复问题\n新增功能' }));

    expect(screen.getByRole('heading')).toHaveTextContent('发现新版本 4.3');
    expect(screen.getByText(/修复问题/)).toHaveTextContent('修复问题 新增功能', {
      normalizeWhitespace: true,
    });
    // A tap beside the card leaves it open.
    fireEvent.click(screen.getByTestId('kw-dialog-mask'));
    expect(dialogOpen()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(dialogOpen()).toBe(false);
    expect(prefs.getString(UPDATE_IGNORED_VERSION_KEY)).toBe('4.3');
    expect(prefs.containsKey(UPDATE_LATER_TIMESTAMP_KEY)).toBe(false);
    expect(UpdateVersionDialog.shouldShow({ versionName: '4.3', modifyContent: 'x' })).toBe(false);
  });

  it('"稍后提醒" stores the time in milliseconds; the notice returns after 24 hours', () => {
    UpdateVersionDialog.checkAndShow();
    vi.advanceTimersByTime(2000);
    answer(reply(true, { versionName: '4.3', modifyContent: 'notes' }));

    const later = screen.getByRole('button', { name: '稍后提醒' });
    fireEvent.click(later);
    // The second click reaches the button of a card already closing, where the choice is marked as
    // done, so it returns before storing or closing again.
    fireEvent.click(later);
    expect(dialogOpen()).toBe(false);
    expect(prefs.getInt(UPDATE_LATER_TIMESTAMP_KEY)).toBe(NOW);
    expect(prefs.containsKey(UPDATE_IGNORED_VERSION_KEY)).toBe(false);

    nowMs = NOW + 23 * HOUR_MS;
    expect(UpdateVersionDialog.shouldShow({ versionName: '4.3', modifyContent: 'x' })).toBe(false);
    nowMs = NOW + 24 * HOUR_MS;
    expect(UpdateVersionDialog.shouldShow({ versionName: '4.3', modifyContent: 'x' })).toBe(true);
  });
});
