/*
 * Exercises the dialog layer through the whole app frame, since dialogs belong to pages and take
 * part in the browser's back. Each test opens dialogs over the home page or a pushed one, closes
 * them by mask, handle, page pop or back, then checks both the handles and what is on screen.
 * Dialogs and pages live in module state that outlasts a render, so every test must end by closing
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppHost } from '../app_host';
import { AppNavigator } from '../navigator/navigator';
import { DialogLayer, DIALOG_EXIT_MS, type DialogHandle, type DialogOptions } from './dialog';

function open(text: string, options: DialogOptions = {}): DialogHandle {
  let handle: DialogHandle | undefined;
  // Showing a dialog notifies the mounted view synchronously, so it runs inside act; the handle is
  // assigned before act returns.
  act(() => {
    handle = DialogLayer.show(() => <p>{text}</p>, options);
  });
  return handle!;
}

/** The browser's back button, landing on the app's history entry at this depth. */
async function browserBack(depth: number) {
  // Only the event is dispatched; the current state is copied with another depth. The awaits on
  // both sides let queued microtasks finish, before the state is read and after the event is
  // handled.
  await act(async () => {
    await Promise.resolve();
    const state = history.state as { kwDepth: number };
    fireEvent.popState(window, { state: { ...state, kwDepth: depth } });
    await Promise.resolve();
  });
}

beforeEach(() => {
  render(<AppHost home={<p>home</p>} />);
});

afterEach(() => {
  act(() => {
    DialogLayer.closeAll();
    AppNavigator.popUntilRoot();
  });
});

describe('DialogLayer', () => {
  it('closes the top dialog on a mask tap, when the dialog allows it', async () => {
    const user = userEvent.setup();
    const onDismiss = vi.fn();
    open('fixed', { dismissOnMask: false });
    open('loose', { onDismiss });
    // A covered dialog is aria-hidden, so counting both needs the hidden option, while the plain
    // role query finds just the top one.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    // Only the top dialog is within reach.
    expect(screen.getByRole('dialog')).toHaveTextContent('loose');

    const masks = screen.getAllByTestId('kw-dialog-mask');
    // Masks come in opening order: index 1 belongs to 'loose', index 0 to 'fixed'.
    await user.click(masks[1]);
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toHaveTextContent('fixed');

    await user.click(masks[0]);
    expect(DialogLayer.count()).toBe(1);
  });

  it('closes once, whichever way, and calls onDismiss once', () => {
    const onDismiss = vi.fn();
    const handle = open('a', { onDismiss });
    act(() => {
      // The first close sets the flag and runs onDismiss; the second returns at that flag, and
      // closeAll skips entries already leaving.
      handle.close();
      handle.close();
      DialogLayer.closeAll();
    });
    expect(handle.closed).toBe(true);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('closeTop closes the newest dialog of the current page only', () => {
    const below = open('below');
    act(() => void AppNavigator.push(<p>page</p>));
    // The pushed page is now on top and owns no dialog, so 'below', owned by the home page, is
    // left alone.
    expect(DialogLayer.closeTop()).toBe(false);
    const above = open('above');

    let closed = false;
    act(() => {
      closed = DialogLayer.closeTop();
    });
    expect(closed).toBe(true);
    expect([below.closed, above.closed]).toEqual([false, true]);
  });

  it('closes the dialogs of a page when it is popped, and keeps those beneath', () => {
    const onDismiss = vi.fn();
    const below = open('below');
    act(() => void AppNavigator.push(<p>page</p>));
    const first = open('first', { onDismiss });
    const second = open('second', { onDismiss });

    act(() => AppNavigator.pop());

    expect([first.closed, second.closed, below.closed]).toEqual([true, true, false]);
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog')).toHaveTextContent('below');
  });

  it('leaves a closed dialog on screen only while it animates out', () => {
    // Fake timers go in before the dialog closes, so that its exit timeout is one the test can
    // advance.
    vi.useFakeTimers();
    try {
      const handle = open('leaving');
      act(() => handle.close());
      // A leaving dialog is aria-hidden, which takes it out of role queries although its text is
      // still in the document.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByText('leaving')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(DIALOG_EXIT_MS));
      expect(screen.queryByText('leaving')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes the top dialog before any page on the browser back', async () => {
    act(() => void AppNavigator.push(<p>page</p>));
    const kept = open('kept', { dismissOnBack: false });
    const top = open('top');
    await act(() => Promise.resolve());
    // Depth 3 is one pushed page plus two dialogs, with the home page at 0.
    expect(history.state).toMatchObject({ kwDepth: 3 });
    const pushState = vi.spyOn(history, 'pushState');

    await browserBack(2);
    expect([top.closed, kept.closed]).toEqual([true, false]);
    expect(pushState).not.toHaveBeenCalled();

    // Depth 1 would drop 'kept', which refuses back: the dialog and both pages stay.
    await browserBack(1);
    expect(kept.closed).toBe(false);
    expect(AppNavigator.stack()).toHaveLength(2);
    // The refused step is put back, so the next back meets the dialog again.
    expect(pushState).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ kwDepth: 2 }), '');
  });
});
