/*
 * Drives the app's page stack through its public calls, first as plain data and then rendered
 * inside the app host. The stack is module state that outlives a test, so it is emptied down to
 * the root after each one. The history test replaces `history.go` with a stub and delivers
 * popstate by hand, which lets it decide when a step back arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppHost } from '../app_host';
import { AppNavigator, useRoute, type NavigatorObserver, type PageRoute } from './navigator';

afterEach(() => {
  AppNavigator.popUntilRoot();
});

describe('AppNavigator results', () => {
  it('resolves a push with the value it is popped with, or undefined', async () => {
    const first = AppNavigator.push<string>('a');
    const second = AppNavigator.present('b');
    // The root page counts as a stack entry at the bottom, so two opened pages give three rows.
    expect(AppNavigator.stack().map((r) => [r.isRoot, r.fullscreenDialog])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);

    // Pops work from the top down: this one settles `second` without a value, the next hands
    // 'picked' to `first`, and the third finds just the root and changes nothing.
    expect(AppNavigator.pop()).toBe(true);
    expect(AppNavigator.pop('picked')).toBe(true);
    expect(AppNavigator.pop()).toBe(false);

    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toBe('picked');
  });

  it('popUntilRoot resolves every page with undefined', async () => {
    const pushed = [AppNavigator.push('a'), AppNavigator.push('b'), AppNavigator.present('c')];
    AppNavigator.popUntilRoot();
    await expect(Promise.all(pushed)).resolves.toEqual([undefined, undefined, undefined]);
    expect(AppNavigator.stack()).toHaveLength(1);
  });
});

describe('AppNavigator observers', () => {
  it('hear pushes and pops in order, with the route beneath', () => {
    const events: string[] = [];
    // The root route carries no name, hence the fallback; '-' would mean that no route was passed
    // at all.
    const label = (route?: PageRoute) => (route ? (route.name ?? 'root') : '-');
    const observer: NavigatorObserver = {
      didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
      didPop: (route, previous) => events.push(`pop ${label(route)} to ${label(previous)}`),
    };
    AppNavigator.addObserver(observer);

    void AppNavigator.push('a', { name: 'A' });
    void AppNavigator.push('b', { name: 'B' });
    AppNavigator.pop();
    void AppNavigator.push('c', { name: 'C' });
    // Two pages are open here, and observers hear a separate pop for both, top first.
    AppNavigator.popUntilRoot();
    AppNavigator.removeObserver(observer);
    void AppNavigator.push('d', { name: 'D' });

    expect(events).toEqual([
      'push A over root',
      'push B over A',
      'pop B to A',
      'push C over A',
      'pop C to A',
      'pop A to root',
    ]);
  });

  it('go on when one observer throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = vi.fn();
    const failing = {
      didPush: () => {
        throw new Error('boom');
      },
    };
    const listening = { didPush: later };
    // Observers are told in the order they were added, so the failing one must come first to show
    // that the loop carries on past it.
    AppNavigator.addObserver(failing);
    AppNavigator.addObserver(listening);
    void AppNavigator.push('a');
    AppNavigator.removeObserver(failing);
    AppNavigator.removeObserver(listening);
    expect(later).toHaveBeenCalledOnce();
    expect(AppNavigator.stack()).toHaveLength(2);
  });
});

describe('page stack', () => {
  // The count shows whether the component's state survived; the last word shows which route the
  // page context gave it.
  function Counter({ label }: { label: string }) {
    const [count, setCount] = useState(0);
    const route = useRoute();
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${label} ${count} ${route.isRoot ? 'root' : String(route.id)}`}
      </button>
    );
  }

  it('keeps covered pages mounted with their state, out of reach', async () => {
    const user = userEvent.setup();
    render(<AppHost home={<Counter label="home" />} />);
    await user.click(screen.getByRole('button', { name: /home/ }));

    // `void` drops the push promise, so `act` gets no thenable and stays synchronous.
    act(() => void AppNavigator.push(<Counter label="next" />));
    // Role queries skip inaccessible elements, so the covered page is not found although it is
    // still mounted.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    expect(screen.getByRole('button', { name: /next 0/ })).toBeInTheDocument();

    act(() => AppNavigator.pop());
    // A remounted home page would read 0 again.
    expect(screen.getByRole('button', { name: 'home 1 root' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /next/ })).toBeNull();
  });
});

describe('browser history', () => {
  // Spreading the current state keeps its session key; without that key the entry would count as
  // the root. The awaited microtask lets a queued history sync run.
  async function arrive(depth: number) {
    await act(async () => {
      const state = history.state as { kwDepth: number };
      fireEvent.popState(window, { state: { ...state, kwDepth: depth } });
      await Promise.resolve();
    });
  }

  it('keeps one entry per page; back pops, code pops step back together, forward is undone', async () => {
    render(<AppHost home={<p>home</p>} />);
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    await act(async () => {
      // Three pushes in one task queue a single sync, which adds entries 1, 2 and 3.
      for (const page of ['a', 'b', 'c']) void AppNavigator.push(<p>{page}</p>);
      await Promise.resolve();
    });
    expect(history.state).toMatchObject({ kwDepth: 3 });

    await arrive(2);
    expect(AppNavigator.stack()).toHaveLength(3);
    // The browser has already moved to depth 2, so popping one page brings both level.
    expect(go).not.toHaveBeenCalled();

    await act(async () => {
      AppNavigator.popUntilRoot();
      await Promise.resolve();
    });
    // Depth goes from 2 to 0 in one step: 0 - 2 = -2.
    expect(go).toHaveBeenCalledExactlyOnceWith(-2);

    // A push while that step is under way waits for it.
    await act(async () => {
      void AppNavigator.push(<p>d</p>);
      await Promise.resolve();
    });
    // The stub never moves the real history, so an unchanged 3 means that no entry was added for
    // the new page yet.
    expect(history.state).toMatchObject({ kwDepth: 3 });
    await arrive(0);
    expect(history.state).toMatchObject({ kwDepth: 1 });
    expect(AppNavigator.stack()).toHaveLength(2);

    // Forward to an entry whose page is gone: step back again.
    await arrive(2);
    // One page is open against an entry of depth 2, so the step is 1 - 2 = -1.
    expect(go).toHaveBeenLastCalledWith(-1);
    expect(AppNavigator.stack()).toHaveLength(2);
  });
});
