// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Application } from '../application';
import { PRIVACY_AGREE_KEY } from '../page_model/splash_page_model';
import { AppHost } from '../platform/app_host';
import { AppExit } from '../platform/device';
import { AppNavigator } from '../platform/navigator/navigator';
import { closeTopOnBack, DialogLayer } from '../platform/overlay/dialog';
import { Preferences } from '../platform/preferences';
import { NavigatorUtil } from '../route/navigator_util';
import { LanguageService } from '../services/language_service';
import { LogUtils } from '../utils/log_utils';
import { sanitizePrivacyHtml, showPrivacyDialog } from './privacy_dialog';

/**
 * A lookup key, not the text shown. It has to equal PRIVACY_TEXT_KEYS.body, or the body set by
 * `openDialog` would not reach the dialog.
 */
const BODY_KEY = '在您使用Kettlewren服务之前...';

let prefs: Preferences;

/**
 * Fills the language table before showing the dialog, because the view reads and sanitises its
 * body once, on its first render. The returned mock records what is reported.
 */
function openDialog(body: string) {
  LanguageService.setTableForTesting({ cn: { privacy: { [BODY_KEY]: body } } });
  const onResult = vi.fn();
  act(() => {
    showPrivacyDialog(onResult);
  });
  return onResult;
}

// The in-memory preferences must be in place before showPrivacyDialog looks for the consent.
// AppHost is rendered because it draws the dialogs.
beforeEach(() => {
  prefs = Preferences.inMemory();
  Application.setSpForTesting(prefs);
  vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
  render(<AppHost home={<p>launch</p>} />);
});

// The dialog layer, the routes, the quit flag, the language table and the preferences outlive a
// single test, so they are put back here. Closing dialogs changes what AppHost draws, hence act.
afterEach(() => {
  act(() => {
    DialogLayer.closeAll();
    AppNavigator.popUntilRoot();
  });
  AppExit.resetForTesting();
  LanguageService.setTableForTesting();
  Application.setSpForTesting();
});

describe('sanitizePrivacyHtml', () => {
  // A script goes with its content, while an image leaves the text beside it. A javascript:
  // address is dropped but its link stays. Links get the fixed style from the hook, and other
  // elements lose theirs. The colour in these rows is the theme's accent, so changing that means
  // changing them.
  it.each([
    ['<p>协议<script>alert(1)</script></p>', '<p>协议</p>'],
    ['<img src="x" onerror="alert(1)">文字', '文字'],
    [
      '<a href="javascript:alert(1)" onclick="x()">隐私</a>',
      `<a style="color:#A85E40;text-decoration:none">隐私</a>`,
    ],
    [
      '<a href="https://example.com/p" target="_top">政策</a>',
      `<a href="https://example.com/p" style="color:#A85E40;text-decoration:none">政策</a>`,
    ],
    [
      '<a href="kettlewren://webView?url=x">协议</a>',
      `<a href="kettlewren://webView?url=x" style="color:#A85E40;text-decoration:none">协议</a>`,
    ],
    ['<span style="position:fixed;inset:0">盖住</span>', '<span>盖住</span>'],
    ['<b>粗</b><br><font color="#f00">红</font>', '<b>粗</b><br><font color="#f00">红</font>'],
  ])('%s becomes %s', (html, expected) => {
    expect(sanitizePrivacyHtml(html)).toBe(expected);
  });
});

describe('the privacy dialog', () => {
  it('stays open on a mask tap and on the back button', async () => {
    const user = userEvent.setup();
    openDialog('正文');
    await user.click(screen.getByTestId('kw-dialog-mask'));
    // Starts as null, so the false expected below can only have come from the call.
    let back: boolean | null = null;
    act(() => {
      back = closeTopOnBack();
    });
    expect(back).toBe(false);
    expect(screen.getByRole('dialog')).toHaveTextContent('正文');
  });

  it('stores the consent and reports it once on "同意"', async () => {
    const user = userEvent.setup();
    const onResult = openDialog('正文');
    const accept = screen.getByRole('button', { name: '同意' });
    await user.click(accept);
    // The dialog has closed by now; a second click on the old button must not report again.
    fireEvent.click(accept);
    expect(onResult.mock.calls).toEqual([[true]]);
    expect(prefs.getBool(PRIVACY_AGREE_KEY)).toBe(true);
    expect(DialogLayer.count()).toBe(0);
  });

  it('quits without a report and without storing anything on refusal', async () => {
    const user = userEvent.setup();
    const onResult = openDialog('正文');
    await user.click(screen.getByRole('button', { name: '不同意并退出APP' }));
    expect(AppExit.hasQuit()).toBe(true);
    expect(onResult).not.toHaveBeenCalled();
    // With the key still absent, the next call of showPrivacyDialog asks again.
    expect(prefs.containsKey(PRIVACY_AGREE_KEY)).toBe(false);
  });

  it('opens a tapped link inside the app, a path of the site as a full address', () => {
    const pushUrl = vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => {});
    openDialog('请阅读<a href="/pages/privacy.html"><b>《隐私政策》</b></a>');
    const link = screen.getByRole('link', { name: '《隐私政策》' });
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble, as the
    // handler sits on the enclosing div, and be cancelable, or preventDefault would have no
    // effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      link.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    // The path has no scheme, so it is resolved against the window's address before it is passed
    // on.
    expect(pushUrl.mock.calls).toEqual([[`${window.location.origin}/pages/privacy.html`]]);
  });

  it('is not shown when the key is stored, whatever its value', () => {
    // Only the key's presence is checked, so even a stored false is reported as true, and that
    // happens before showPrivacyDialog returns.
    prefs.setBool(PRIVACY_AGREE_KEY, false);
    const onResult = openDialog('正文');
    expect(onResult.mock.calls).toEqual([[true]]);
    expect(DialogLayer.count()).toBe(0);
  });
});
