/*
 * Checks how pages leave the stack by removal and how a guard can refuse or delay a back pop, then
 * how both show up in the browser history. Guards that answer later are driven by promises the
 * tests resolve themselves, so the moment between question and answer can be inspected. Much of
 * the order here rests on microtasks: a guard's handler is attached during the pop, so it runs
 * before a later await on the same promise continues.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { AppHost } from '../app_host';
import { AppNavigator, type NavigatorObserver, type PageRoute } from './navigator';

afterEach(() => {
  // Emptying the stack notifies a mounted page host, hence `act`. Guards are not asked on this
  // path, so a test may leave a refusing one behind.
  act(() => {
    AppNavigator.popUntilRoot();
  });
});

/**
 * The root page has no name and shows up as a leading undefined.
 */
function names(): (string | undefined)[] {
  return AppNavigator.stack().map((route) => route.name);
}

function routeNamed(name: string): PageRoute {
  const route = AppNavigator.stack().find((r) => r.name === name);
  // Fails at the lookup, so a mistyped name cannot pass for a refused removal further on.
  if (!route) throw new Error(`no route ${name}`);
  return route;
}

/** A promise with its resolve function, for guards that answer later. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('AppNavigator.remove', () => {
  it('takes a page out from under others, resolving it, and leaves the top page in place', async () => {
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPop: (route, previous) => events.push(`${route.name ?? ''} to ${previous?.name ?? '-'}`),
    };
    AppNavigator.addObserver(observer);
    const editor = AppNavigator.present<string>('editor', { name: 'editor' });
    void AppNavigator.push('picker', { name: 'picker' });

    // The editor lies beneath the picker, so it is cut out of the middle of the stack and its
    // observers get no revealed route.
    expect(AppNavigator.remove(routeNamed('editor'), 'saved')).toBe(true);
    await expect(editor).resolves.toBe('saved');
    expect(names()).toEqual([undefined, 'picker']);
    // Nothing came back on top, so no page is said to show again.
    expect(events).toEqual(['editor to -']);

    AppNavigator.removeObserver(observer);
  });

  it('closes the top page like a pop', async () => {
    const revealed: (string | undefined)[] = [];
    const observer: NavigatorObserver = { didPop: (_r, previous) => revealed.push(previous?.name) };
    AppNavigator.addObserver(observer);
    void AppNavigator.push('a', { name: 'a' });
    const b = AppNavigator.push('b', { name: 'b' });
    // Here the page is on top, so removal takes the same path as a pop and reports 'a' as the page
    // that shows again.
    expect(AppNavigator.remove(routeNamed('b'))).toBe(true);
    await expect(b).resolves.toBeUndefined();
    expect(revealed).toEqual(['a']);
    AppNavigator.removeObserver(observer);
  });

  it('refuses the root page and pages that are gone', () => {
    void AppNavigator.push('a', { name: 'a' });
    const a = routeNamed('a');
    // The root sits at index 0 and a page that is gone is looked up as -1; one check for an index
    // below 1 refuses both.
    expect(AppNavigator.remove(AppNavigator.stack()[0])).toBe(false);
    expect(AppNavigator.remove(a)).toBe(true);
    expect(AppNavigator.remove(a)).toBe(false);
    expect(AppNavigator.stack()).toHaveLength(1);
  });
});

describe('AppNavigator pop guards', () => {
  // The columns are the guard's answer, the pages before the pop and the pages after it, without
  // the root.
  it.each([
    [true, ['a', 'b'], ['a']],
    [false, ['a', 'b'], ['a', 'b']],
  ])('a guard answering %s now', (answer, before, after) => {
    void AppNavigator.push('a', { name: 'a' });
    void AppNavigator.push('b', { name: 'b' });
    const guard = vi.fn(() => answer);
    AppNavigator.setPopGuard(routeNamed('b'), guard);
    expect(names().slice(1)).toEqual(before);
    // With a guard that answers at once, its answer is also what the pop returns.
    expect(AppNavigator.pop()).toBe(answer);
    expect(guard).toHaveBeenCalledOnce();
    expect(names().slice(1)).toEqual(after);
  });

  it('is not asked by remove or popUntilRoot, nor for the pages beneath', () => {
    void AppNavigator.push('a', { name: 'a' });
    const guard = vi.fn(() => false);
    AppNavigator.setPopGuard(routeNamed('a'), guard);
    void AppNavigator.push('b', { name: 'b' });
    // A pop asks just the guard of the top page. 'b' has none, so it goes although 'a' beneath it
    // would refuse.
    expect(AppNavigator.pop()).toBe(true);
    expect(AppNavigator.remove(routeNamed('a'))).toBe(true);
    void AppNavigator.push('c', { name: 'c' });
    // The same mock now guards a second page, so the single check at the end covers the removal
    // and the return to the root alike.
    AppNavigator.setPopGuard(routeNamed('c'), guard);
    AppNavigator.popUntilRoot();
    expect(guard).not.toHaveBeenCalled();
    expect(AppNavigator.stack()).toHaveLength(1);
  });

  it('keeps the page while a promise answers, asks once, then removes it with the value', async () => {
    const page = AppNavigator.push<string>('a', { name: 'a' });
    const answer = deferred<boolean>();
    const guard = vi.fn(() => answer.promise);
    AppNavigator.setPopGuard(routeNamed('a'), guard);

    expect(AppNavigator.pop('kept')).toBe(false);
    // The guard's answer is still pending, so this pop is refused without a new question and its
    // value is dropped. The page later resolves with 'kept', the value of the pop that asked.
    expect(AppNavigator.pop('again')).toBe(false);
    expect(guard).toHaveBeenCalledOnce();
    expect(names()).toEqual([undefined, 'a']);

    await act(async () => {
      answer.resolve(true);
      await answer.promise;
    });
    await expect(page).resolves.toBe('kept');
    expect(AppNavigator.stack()).toHaveLength(1);
  });

  it('asks again after a "no"; a guard taken away while answering removes nothing', async () => {
    void AppNavigator.push('a', { name: 'a' });
    const a = routeNamed('a');
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    // One promise per question: the first will say no, and the second stays open while the guard
    // is taken away.
    const guard = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    AppNavigator.setPopGuard(a, guard);

    AppNavigator.pop();
    first.resolve(false);
    await first.promise;
    // The "no" clears the pending mark; until that has happened another pop would be refused
    // without asking.
    await Promise.resolve();
    expect(AppNavigator.pop()).toBe(false);
    expect(guard).toHaveBeenCalledTimes(2);

    // Taking the guard away also clears the pending mark. The late "yes" finds no mark and is
    // ignored, so the page stays.
    AppNavigator.setPopGuard(a, undefined);
    second.resolve(true);
    await second.promise;
    await Promise.resolve();
    expect(names()).toEqual([undefined, 'a']);
    // Without a guard the page can be popped again.
    expect(AppNavigator.pop()).toBe(true);
  });

  it('treats a guard that throws as a "no"', () => {
    // The failure is logged as well as refused, so the log is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    void AppNavigator.push('a', { name: 'a' });
    AppNavigator.setPopGuard(routeNamed('a'), () => {
      throw new Error('boom');
    });
    expect(AppNavigator.pop()).toBe(false);
    expect(AppNavigator.stack()).toHaveLength(2);
  });

  it('goes with its page: a new page with the same content is not guarded', () => {
    void AppNavigator.push('a', { name: 'a' });
    AppNavigator.setPopGuard(routeNamed('a'), () => false);
    AppNavigator.remove(routeNamed('a'));
    // Guards are kept by route id and dropped with their page. The new page shares name and
    // content but has a new id.
    void AppNavigator.push('a', { name: 'a' });
    expect(AppNavigator.pop()).toBe(true);
  });
});

describe('browser history with guards and removals', () => {
  // Reports arrival one entry below the current one, keeping the session key so that the depth is
  // believed.
  async function browserBack() {
    await act(async () => {
      const state = history.state as { kwDepth: number };
      fireEvent.popState(window, { state: { ...state, kwDepth: state.kwDepth - 1 } });
      await Promise.resolve();
    });
  }

  // Gives two microtask turns, because a guard's answer removes the page first and the history
  // sync is queued after that.
  async function settle() {
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
  }

  it('a guarded page refuses the back button and the history steps forward again', async () => {
    render(<AppHost home={<p>home</p>} />);
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    await act(async () => {
      void AppNavigator.push(<p>a</p>, { name: 'a' });
      await Promise.resolve();
    });
    const answer = deferred<boolean>();
    const guard = vi.fn(() => answer.promise);
    AppNavigator.setPopGuard(routeNamed('a'), guard);

    // The event puts the history at depth 0 while the page is still open. The pending guard
    // refuses, so the sync adds entry 1 again.
    await browserBack();
    expect(guard).toHaveBeenCalledOnce();
    expect(names()).toEqual([undefined, 'a']);
    expect(history.state).toMatchObject({ kwDepth: 1 });
    // Stepping forward again is done by adding an entry, not by travelling.
    expect(go).not.toHaveBeenCalled();

    await act(async () => {
      answer.resolve(true);
      await answer.promise;
      await Promise.resolve();
    });
    await settle();
    expect(AppNavigator.stack()).toHaveLength(1);
    // The late "yes" leaves depth 0 against entry 1, which makes the one step of -1.
    expect(go).toHaveBeenCalledExactlyOnceWith(-1);
  });

  it('removing a page beneath the top steps the history back by one', async () => {
    render(<AppHost home={<p>home</p>} />);
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    await act(async () => {
      void AppNavigator.present(<p>editor</p>, { name: 'editor' });
      void AppNavigator.push(<p>picker</p>, { name: 'picker' });
      await Promise.resolve();
    });
    expect(history.state).toMatchObject({ kwDepth: 2 });
    await act(async () => {
      // History entries record a depth and not which page they belong to. Going from two pages to
      // one therefore costs one step back, even though the page on top is the one that remains.
      AppNavigator.remove(routeNamed('editor'));
      await Promise.resolve();
    });
    expect(go).toHaveBeenCalledExactlyOnceWith(-1);
    expect(names()).toEqual([undefined, 'picker']);
  });
});
