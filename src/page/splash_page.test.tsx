// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Application } from '../application';
import { MyApp } from '../my_app';
import { PRIVACY_AGREE_KEY } from '../page_model/splash_page_model';
import { AppExit } from '../platform/device';
import { AppNavigator } from '../platform/navigator/navigator';
import { DialogLayer } from '../platform/overlay/dialog';
import { Preferences } from '../platform/preferences';
import { LogUtils } from '../utils/log_utils';
import { PrivacyDialog } from './privacy_dialog';
import { APP_ENDED_TEXT } from './splash_page';

beforeEach(() => {
  // The start flow waits on timers that never run here; the dialog is opened by hand.
  vi.useFakeTimers();
  vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
  // A fresh in-memory store for each test, so the check for a missing consent key starts from
  // nothing stored.
  Application.setSpForTesting(Preferences.inMemory());
});

// The dialog layer, the navigator, the ended state and the preferences are shared by the whole
// module graph, so each is put back here. Real timers return last, after the steps that may still
// touch timers.
afterEach(() => {
  act(() => {
    DialogLayer.closeAll();
    AppNavigator.popUntilRoot();
  });
  AppExit.resetForTesting();
  Application.setSpForTesting();
  vi.useRealTimers();
});

describe('refusing the privacy consent', () => {
  it('leaves one line that the app stopped and the page can be closed, and stores nothing', () => {
    render(<MyApp home={<p>首页</p>} />);
    const onResult = vi.fn();
    act(() => {
      // Called directly, so the test does not depend on the splash page's own flow to ask for
      // consent.
      PrivacyDialog(onResult);
    });
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出APP' }));

    // The line must come from the app itself, since the refusal never calls onResult, as checked
    // below.
    expect(screen.getByRole('status')).toHaveTextContent(APP_ENDED_TEXT);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
    expect(Application.sp.containsKey(PRIVACY_AGREE_KEY)).toBe(false);
  });
});
