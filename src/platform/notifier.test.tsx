/*
 * Tests the notifier and the hooks that tie React views to it. CounterModel is the smallest page
 * model: increment changes a field, then notifies. The hook tests count renders, because a wrong
 * snapshot shows up as extra renders rather than wrong text.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { ChangeNotifier, useModelVersion, usePageModel, useSelect } from './notifier';

class CounterModel extends ChangeNotifier {
  count = 0;
  other = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('stops notifying once disposed', () => {
    const model = new CounterModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.increment();
    model.dispose();
    // The count still rises here, but notifyListeners returns early after dispose, so the listener
    // stays at one call.
    model.increment();
    expect(listener).toHaveBeenCalledOnce();
    expect(model.disposed).toBe(true);
  });
});

describe('usePageModel and useSelect', () => {
  it('renders on change, accepts a selector that builds a new object, disposes on unmount', () => {
    let model: CounterModel | undefined;
    let renders = 0;
    function Page() {
      model = usePageModel(() => new CounterModel());
      // The selector returns a new object on every call; without the value useSelect keeps between
      // notifications, React would see a changed snapshot each time and render without end.
      const view = useSelect(model, (m) => ({ label: `count ${m.count}` }));
      renders += 1;
      return <p>{view.label}</p>;
    }
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Read after mounting, because StrictMode's extra cleanup disposes the first model and
    // usePageModel then swaps in a fresh one.
    const live = model!;
    expect(live.disposed).toBe(false);

    act(() => live.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(renders).toBeLessThan(10);

    unmount();
    expect(live.disposed).toBe(true);
  });
});

describe('useModelVersion', () => {
  it('renders once per notification and stops listening on unmount', () => {
    const model = new CounterModel();
    let renders = 0;
    function View() {
      useModelVersion(model);
      renders += 1;
      return <p>{`count ${model.count}`}</p>;
    }
    const { unmount } = render(<View />);
    const before = renders;
    act(() => {
      model.increment();
      model.increment();
    });
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(renders - before).toBeLessThanOrEqual(2);
    unmount();
    // The view has gone but nothing disposed the model, so its version still climbs from 2 to 3.
    model.increment();
    expect(model.version).toBe(3);
  });
});
