/*
 * Follows the keyboard focus through the real app frame as dialogs and pages open and close, and
 * checks what Escape closes. A home page with two buttons is rendered before each test: one opens
 * a sheet, the other pushes a page. Dialogs and pages are also opened directly through DialogLayer
 * and AppNavigator, in which case the call is wrapped in act so that React has applied it before
 * the focus is read.
 */
import { useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppHost } from './app_host';
import { AppNavigator } from './navigator/navigator';
import { DialogLayer, DIALOG_EXIT_MS, type DialogOptions } from './overlay/dialog';

function Page({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div>
      <h1>{title}</h1>
      {children}
    </div>
  );
}

function Sheet({ close }: { close: () => void }) {
  return (
    <div>
      <button type="button">甲</button>
      <button type="button" onClick={close}>
        完成
      </button>
    </div>
  );
}

/** Opens a sheet from a control, as a tap on it would. */
function openSheet(options: DialogOptions = {}) {
  return DialogLayer.show((handle) => <Sheet close={() => handle.close()} />, options);
}

function afterExit() {
  // Runs the closing time out on the fake clock, inside act because the dialog's removal redraws
  // the frame.
  act(() => vi.advanceTimersByTime(DIALOG_EXIT_MS));
}

beforeEach(() => {
  // The fake clock also moves along with real time, so waits inside the testing libraries don't
  // hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  render(
    <AppHost
      home={
        <Page title="首页">
          <button type="button" onClick={() => openSheet()}>
            选择器具
          </button>
          <button type="button" onClick={() => void AppNavigator.push(<Page title="详情" />)}>
            打开详情
          </button>
        </Page>
      }
    />,
  );
});

afterEach(() => {
  // Dialogs and pages are closed through their module-level owners, so one test's layers don't
  // reach the next. Real timers come back last, which keeps anything the closing schedules on the
  // fake clock.
  act(() => {
    DialogLayer.closeAll();
    AppNavigator.popUntilRoot();
  });
  vi.useRealTimers();
});

describe('dialog focus', () => {
  it('moves into a dialog on open and back to its opener on close, so Tab goes on from there', async () => {
    // user-event waits on timers between its steps; without this hook those waits would depend on
    // the fake clock moving by itself.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const opener = screen.getByRole('button', { name: '选择器具' });
    await user.click(opener);
    const dialog = screen.getByRole('dialog');
    // The dialog element itself takes the focus, not its first button.
    expect(dialog).toHaveFocus();

    await user.click(screen.getByRole('button', { name: '完成' }));
    // Checked before afterExit: the focus returns as soon as the sheet starts to close, not once
    // it has gone.
    expect(opener).toHaveFocus();
    afterExit();
    await user.tab();
    expect(screen.getByRole('button', { name: '打开详情' })).toHaveFocus();
  });

  it('leaves the focus on a field the dialog focused itself', () => {
    act(() => {
      DialogLayer.show(() => <input aria-label="备注" autoFocus />);
    });
    expect(screen.getByRole('textbox', { name: '备注' })).toHaveFocus();
  });

  // Each row gives the content, the options and the expected name. With neither a heading nor a
  // label, the name depends on the dialog's kind.
  it.each([
    ['its heading', () => <h2>选择器具</h2>, {}, { labelledBy: '选择器具' }],
    ['the label given', () => <p>文字</p>, { label: '分享' }, { label: '分享' }],
    ['the default of a centred dialog', () => <p>文字</p>, {}, { label: '对话框' }],
    ['the default of a sheet', () => <p>文字</p>, { kind: 'bottom' }, { label: '操作菜单' }],
  ] as const)('is named by %s', (_, content, options, expected) => {
    act(() => {
      DialogLayer.show(content, options);
    });
    const dialog = screen.getByRole('dialog');
    if ('labelledBy' in expected) {
      const title = screen.getByRole('heading', { name: expected.labelledBy });
      // The name must come from the heading's own id, not from a copy of its text.
      expect(dialog).toHaveAttribute('aria-labelledby', title.id);
    }
    expect(dialog).toHaveAccessibleName(
      'labelledBy' in expected ? expected.labelledBy : expected.label,
    );
  });
});

describe('page focus', () => {
  it('puts a pushed page on its title and gives the focus back on pop', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const opener = screen.getByRole('button', { name: '打开详情' });
    await user.click(opener);
    expect(screen.getByRole('heading', { name: '详情' })).toHaveFocus();

    act(() => AppNavigator.pop());
    expect(opener).toHaveFocus();
  });

  it('gives a page pushed from a sheet back to the control that opened the sheet', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const opener = screen.getByRole('button', { name: '选择器具' });
    await user.click(opener);
    // The page is pushed before the sheet's exit time has run. After afterExit the sheet is gone,
    // so the pop has to lead to the button that opened it, not to anything inside it.
    act(() => {
      DialogLayer.closeTop();
      void AppNavigator.push(<Page title="新页面" />);
    });
    afterExit();
    expect(screen.getByRole('heading', { name: '新页面' })).toHaveFocus();

    act(() => AppNavigator.pop());
    expect(opener).toHaveFocus();
  });

  it('focuses a page that is still loading, then its title once it shows', async () => {
    function Later() {
      return <Page title="加载完成" />;
    }
    let show: (() => void) | undefined;
    function Loading() {
      const [ready, setReady] = useState(false);
      // Hands the state setter out of the component so that the test decides when loading ends.
      show = () => setReady(true);
      return ready ? <Later /> : <p>加载中</p>;
    }
    act(() => void AppNavigator.push(<Loading />));
    // With no heading to be found, the element around the page's content holds the focus.
    expect(screen.getByText('加载中').parentElement).toHaveFocus();
    act(() => show?.());
    // A MutationObserver reports in a microtask, so the title gets the focus only after this turn.
    await act(() => Promise.resolve());
    expect(screen.getByRole('heading', { name: '加载完成' })).toHaveFocus();
  });
});

describe('Escape', () => {
  // Either permission is enough for Escape: the first two rows switch off one each and still
  // close, while the third switches off both and stays open.
  it.each([
    ['a dialog that a mask tap may close', { dismissOnBack: false }, true],
    ['a dialog that back may close', { dismissOnMask: false }, true],
    ['neither', { dismissOnMask: false, dismissOnBack: false }, false],
  ] as const)('closes %s', async (_, options, closes) => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    act(() => void AppNavigator.push(<Page title="编辑" />));
    let handle: ReturnType<typeof openSheet> | undefined;
    act(() => {
      handle = openSheet(options);
    });
    await user.keyboard('{Escape}');
    // A handle that was never set gives undefined, which fails both the true and the false rows.
    expect(handle?.closed).toBe(closes);
    // The page stays while its dialog takes the key.
    expect(AppNavigator.stack()).toHaveLength(2);
  });

  it('pops the top page, asking its guard, and leaves the root page', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    // A guard that answers false keeps its page, so the stack stays at two: home and the pushed
    // page.
    const guard = vi.fn(() => false);
    act(() => void AppNavigator.push(<Page title="编辑" />));
    AppNavigator.setPopGuard(AppNavigator.top(), guard);
    await user.keyboard('{Escape}');
    expect(guard).toHaveBeenCalledOnce();
    expect(AppNavigator.stack()).toHaveLength(2);

    AppNavigator.setPopGuard(AppNavigator.top(), undefined);
    await user.keyboard('{Escape}');
    expect(AppNavigator.stack()).toHaveLength(1);
    // Only the root is left now, and this further Escape must not remove it.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
  });

  it('does nothing while an input method is composing', () => {
    act(() => void AppNavigator.push(<Page title="编辑" />));
    act(() => {
      // During composition Escape belongs to the input method, where it usually cancels the
      // unfinished text, so the page must stay.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', isComposing: true }));
    });
    expect(AppNavigator.stack()).toHaveLength(2);
  });
});
