/*
 * Drives the cupping form the way a user would, with a fake API in place of the server. Each test
 * installs the API, renders the app frame and pushes the form over a start page, because a
 * successful save has to close both. Covered are the layout of the modules, the separate entries
 * of each sample, the tag picker, and saving with success and failure. Requests stay pending until
 * a test answers or fails them, which lets it act in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import { AppNavigator } from '../../platform/navigator/navigator';
import { Broadcast } from '../../platform/broadcast';
import { closeAppFrame, dialogExit, renderAppFrame } from '../../platform/overlay/testing';
import { currentToast } from '../../platform/overlay/toast';
import { CuppingRecordsPage } from './cupping_records_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * The endpoint used for saving; the same key counts, answers, fails and inspects its requests.
 */
const ADD = 'cupping_records/add';
/**
 * Replaced before each test, so request counts start from zero.
 */
let api: FakeApi;

/** A start page with the form pushed over it, as the start page does. */
async function openForm(count = 3) {
  act(() => {
    void AppNavigator.push(<h1>start</h1>);
  });
  // Must be read before the form is pushed, while the start page is still on top; afterwards top()
  // would return the form itself.
  const startRoute = AppNavigator.top();
  act(() => {
    void AppNavigator.push(
      <CuppingRecordsPage sampleCount={count} title="周末" startRoute={startRoute} />,
    );
  });
  await screen.findByRole('heading', { name: '杯测记录' });
}

/**
 * The search is limited to the sample navigation, and the label carries the number counted from 1.
 */
const tile = (n: number) =>
  within(screen.getByRole('navigation', { name: '样品' })).getByRole('button', {
    name: `样品 ${String(n)}`,
  });
const slider = (title: string) => screen.getByRole('slider', { name: `${title}评分` });
const note = () => screen.getByRole('textbox', { name: '口感备注' });

beforeEach(() => {
  api = FakeApi.install();
  renderAppFrame();
});

// Awaited, so that the frame is fully closed before the next test renders its own.
afterEach(async () => {
  await closeAppFrame();
});

describe('CuppingRecordsPage', () => {
  it('shows one tile per sample and the sections the modules have', async () => {
    await openForm(3);
    expect(
      within(screen.getByRole('navigation', { name: '样品' })).getAllByRole('button'),
    ).toHaveLength(3);
    expect(tile(1)).toHaveAttribute('aria-current', 'true');
    expect(screen.getByRole('heading', { name: '样品 1' })).toBeInTheDocument();
    // Seven modules have a score but only five have a tag button, and one has a note; the main
    // taste module is without a slider.
    expect(screen.getAllByRole('slider')).toHaveLength(7);
    expect(screen.queryByRole('slider', { name: '主要口味评分' })).toBeNull();
    // The pattern is anchored at the end, so it matches the buttons of modules where nothing has
    // been chosen yet.
    expect(screen.getAllByRole('button', { name: /风味标签：请选择$/ })).toHaveLength(5);
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect(slider('干香气')).toHaveAttribute('max', '15');
  });

  it('borders a sample with data once another is current and keeps each sample apart', async () => {
    const user = userEvent.setup();
    await openForm(3);
    // Sets the range input directly, since user-event has no action for dragging a slider.
    fireEvent.change(slider('余韵'), { target: { value: '6' } });
    await user.type(note(), '厚');
    // The current sample is not marked even though it has data; the mark appears once another
    // sample is selected.
    expect(tile(1)).not.toHaveAttribute('data-has-data');
    await user.click(tile(2));
    expect(screen.getByRole('heading', { name: '样品 2' })).toBeInTheDocument();
    expect(tile(1)).toHaveAttribute('data-has-data', 'true');
    expect(tile(3)).not.toHaveAttribute('data-has-data');
    // The same slider and note are now bound to sample 2 and must not show the values of sample 1.
    expect(slider('余韵')).toHaveValue('0');
    expect(note()).toHaveValue('');
    await user.click(tile(1));
    expect(slider('余韵')).toHaveValue('6');
    expect(note()).toHaveValue('厚');
    // Going back to 0 and an empty note counts as having no data, so the mark has to disappear
    // again.
    fireEvent.change(slider('余韵'), { target: { value: '0' } });
    await user.clear(note());
    await user.click(tile(2));
    expect(tile(1)).not.toHaveAttribute('data-has-data');
  });

  it('stores what the tag picker confirms and removes a tag by its chip', async () => {
    const user = userEvent.setup();
    await openForm(1);
    await user.click(screen.getByRole('button', { name: '风味风味标签：请选择' }));
    const picker = await screen.findByRole('dialog', { name: '风味' });
    await user.click(within(picker).getByRole('button', { name: '可可' }));
    await user.click(within(picker).getByRole('button', { name: '花香' }));
    await user.click(within(picker).getByRole('button', { name: '确定' }));
    // The dialog leaves with an exit phase; the test waits for it before looking at the form
    // beneath.
    await dialogExit();
    const chosen = screen.getByRole('list', { name: '风味已选标签' });
    // Chips follow the order of selection, and their text includes the × used for removal.
    expect(
      within(chosen)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['可可×', '花香×']);
    // Once a tag is chosen, the button's label changes from "please choose" to "add more".
    expect(screen.getByRole('button', { name: '风味风味标签：添加更多' })).toBeInTheDocument();
    // Same name, other module: not chosen there.
    expect(screen.getByRole('button', { name: '干香气风味标签：请选择' })).toBeInTheDocument();
    await user.click(within(chosen).getByRole('button', { name: '移除可可' }));
    expect(
      within(chosen)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['花香×']);
  });

  it('after a save closes itself and its start page, not a page opened above them', async () => {
    const user = userEvent.setup();
    const heard = vi.fn();
    // The owner is an object of its own that identifies this registration, so it can be removed at
    // the end without touching others.
    const owner = {};
    Broadcast.register(owner, 'cuppingListRefreshMessage', heard);
    await openForm(2);
    await user.click(screen.getByRole('button', { name: '保存' }));
    // The second click comes while the first request is still unanswered and must not send another
    // one.
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(api.count(ADD)).toBe(1);
    // Puts a page over the form before the answer arrives, so simply popping the top page twice
    // would close the wrong ones.
    act(() => {
      void AppNavigator.push(<h1>above</h1>);
    });
    act(() => {
      api.answer(ADD);
    });
    expect(currentToast()?.text).toBe('保存成功');
    // Four routes were open: the root, the start page, the form and the page above. The save
    // removes the middle two.
    expect(AppNavigator.stack()).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'above' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'start' })).toBeNull();
    expect(heard).toHaveBeenCalledOnce();
    Broadcast.unregister(owner);
  });

  it('stays open with its entries after a failed save', async () => {
    const user = userEvent.setup();
    await openForm(2);
    fireEvent.change(slider('甜度'), { target: { value: '11' } });
    await user.click(screen.getByRole('button', { name: '保存' }));
    act(() => {
      api.fail(ADD);
    });
    // The root, the start page and the form are all still there.
    expect(AppNavigator.stack()).toHaveLength(3);
    expect(slider('甜度')).toHaveValue('11');
    // After a failure the form must accept another save; the count of 2 shows that the pending
    // state was released.
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(api.count(ADD)).toBe(2);
    // Scores are sent as strings in flat parameters whose names carry the sample number, counted
    // from 1.
    expect(api.last(ADD).params.sample1_sweetness).toBe('11');
  });
});
