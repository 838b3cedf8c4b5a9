/*
 * Exercises the option picker as a user would, inside a rendered app frame with a fake API and
 * in-memory preferences. The tests open the dialog through one helper, act on it while its promise
 * is still pending, then await the promise to see which option came back. Many also look at the
 * stored recents or at what remains on screen. Keys with fixed lists are ready after a tick, while
 * country and region stay in the loading view until the test answers or fails their request.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import { Application } from '../../application';
import type { CupPickerModel } from '../../model/cup_picker_model';
import { DialogLayer } from '../../platform/overlay/dialog';
import { closeAppFrame, dialogExit, renderAppFrame } from '../../platform/overlay/testing';
import { withMemoryPreferences } from '../../testing/preferences';
import { CupPickerDialog, type CupPickerDialogArgs } from './cup_picker_dialog';

// Vitest hoists this call above the imports, so the modules under test receive the silent logger
// from the start.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

let api: FakeApi;

withMemoryPreferences();

beforeEach(() => {
  api = FakeApi.install();
  renderAppFrame();
});

afterEach(async () => {
  await closeAppFrame();
});

/**
 * The promise travels inside an object on purpose. An async function that returned it directly
 * would adopt it, and awaiting open would then hang until the dialog closed.
 */
interface Opened {
  result: Promise<CupPickerModel | undefined>;
  dialog: HTMLElement;
}

/**
 * Pass false for waitForContent when the list comes from the API: the 确定 button is absent during
 * loading, so waiting for it here would time out before the test could answer.
 */
async function open(args: CupPickerDialogArgs, waitForContent = true): Promise<Opened> {
  // Assigned inside the act callback, where the compiler cannot follow it, hence the definite
  // assignment mark.
  let result!: Promise<CupPickerModel | undefined>;
  // The fixed lists finish a tick later: let that happen inside act.
  await act(async () => {
    // Not awaited, since it settles when the dialog closes.
    result = CupPickerDialog.show(args);
    await Promise.resolve();
  });
  const dialog = screen.getByRole('dialog');
  if (waitForContent) await within(dialog).findByRole('button', { name: '确定' });
  return { result, dialog };
}

/** The mask behind this dialog; closed dialogs of earlier tests may still be fading out. */
const maskOf = (dialog: HTMLElement) => within(dialog.parentElement!).getByTestId('kw-dialog-mask');
const json = (option: CupPickerModel | undefined) => option?.toJson();
/**
 * An absent key reads as an empty list here, so tests that expect nothing to be stored ask
 * containsKey instead.
 */
const recents = (key: string) => JSON.parse(Application.sp.getString(key) ?? '[]') as unknown;

describe('CupPickerDialog', () => {
  it('answers a hot option as listed and puts it first in the recents', async () => {
    const user = userEvent.setup();
    // The storage key is the prefix, then the form key, then the category id: "temperature" and
    // "0" here.
    Application.sp.setString('CupPickerRecentListKeytemperature0', '[{"id":"999","name":"93°C"}]');
    const { result, dialog } = await open({
      categoryId: '0',
      keyName: 'temperature',
      title: '水温',
    });

    const hot = within(dialog).getByRole('region', { name: '热门' });
    const recent = within(dialog).getByRole('region', { name: '最近访问' });
    expect(within(recent).getByRole('button')).toHaveTextContent('93°C');
    await user.click(within(hot).getByRole('button', { name: '92°C' }));

    expect(json(await result)).toEqual({ id: '3', name: '92°C' });
    expect(recents('CupPickerRecentListKeytemperature0')).toEqual([
      { id: '3', name: '92°C' },
      { id: '999', name: '93°C' },
    ]);
  });

  // The columns are form key, opening value, typed text and expected name. In the first row "18g"
  // opens as 18, typing ".5" makes it 18.5, and the unit returns as "18.5g". The "9BAR" row shows
  // that the unit is dropped in capitals too and comes back in lower case.
  it.each([
    ['powder', '18g', '.5', '18.5g'],
    ['powder', '', '18', '18g'],
    ['temperature', '92°C', '', '92°C'],
    ['pressure', '9BAR', '.5', '9.5bar'],
    ['country', '', '肯尼亚', '肯尼亚'],
  ])(
    '%s opened with "%s", typed "%s" and confirmed, answers "%s" with the id 999',
    async (keyName, currentValue, typed, name) => {
      const user = userEvent.setup();
      const { result, dialog } = await open({ categoryId: '0', keyName, currentValue }, false);
      // This key's options come from the API, so the button awaited below appears after the
      // answer.
      if (keyName === 'country') {
        await act(async () => {
          api.answer('category/get_list', { result: { list: [], hotList: [] } });
          await Promise.resolve();
        });
      }
      await within(dialog).findByRole('button', { name: '确定' });
      const field = within(dialog).getByRole('textbox');
      // user.type adds to the end of what the field holds. The row with nothing to type leaves the
      // field alone, so its answer must come from the opening value.
      if (typed !== '') await user.type(field, typed);
      await user.click(within(dialog).getByRole('button', { name: '确定' }));
      expect(json(await result)).toEqual({ id: '999', name });
      expect(recents(`CupPickerRecentListKey${keyName}0`)).toEqual([{ id: '999', name }]);
    },
  );

  it('opens the field without the unit, with the keyboard of the key', async () => {
    const { dialog } = await open({
      categoryId: '0',
      keyName: 'temperature',
      title: '水温',
      currentValue: '92°C',
    });
    const field = within(dialog).getByRole('textbox', { name: '请输入水温' });
    expect(field).toHaveValue('92');
    expect(field).toHaveAttribute('inputmode', 'decimal');
  });

  it('opens a placeholder as an empty field with the text keyboard for a text key', async () => {
    const { dialog } = await open({ categoryId: '0', keyName: 'water', currentValue: '请选择' });
    // With no title the field's name is the bare "请输入"; a title would be appended to it.
    const field = within(dialog).getByRole('textbox', { name: '请输入' });
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('inputmode', 'text');
  });

  it('answers letters typed for a quantity key with an empty name and stores nothing', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open({ categoryId: '0', keyName: 'powder' });
    await user.type(within(dialog).getByRole('textbox'), 'abc');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    // Text that holds no quantity gives the same answer as clearing.
    expect(json(await result)).toEqual({ id: '999', name: '' });
    expect(Application.sp.containsKey('CupPickerRecentListKeypowder0')).toBe(false);
  });

  it('clears with an empty name and the id 999, storing nothing', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open({
      categoryId: '0',
      keyName: 'roast',
      currentValue: '浅烘',
    });
    await user.click(within(dialog).getByRole('button', { name: '清空' }));
    // Clearing resolves with an option whose name is empty, while closing resolves with undefined,
    // so a caller can tell an emptied value from an unchanged one.
    expect(json(await result)).toEqual({ id: '999', name: '' });
    expect(Application.sp.containsKey('CupPickerRecentListKeyroast0')).toBe(false);
  });

  it('answers nothing for the close icon, also with text in the field', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open({ categoryId: '0', keyName: 'roast' });
    await user.type(within(dialog).getByRole('textbox'), '中烘');
    await user.click(within(dialog).getByRole('button', { name: '关闭' }));
    expect(await result).toBeUndefined();
  });

  it('answers nothing for a tap on the mask', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open({ categoryId: '0', keyName: 'roast' });
    await user.click(maskOf(dialog));
    expect(await result).toBeUndefined();
  });

  it('shows neither heading when a key has no recents and no hot options', async () => {
    const { dialog } = await open({ categoryId: '0', keyName: 'beanTitle' });
    expect(within(dialog).queryByRole('region')).toBeNull();
  });

  it('shows the loading view with its close icon, and survives a list coming after close', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open({ categoryId: '12', keyName: 'region' }, false);
    expect(within(dialog).getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: '确定' })).toBeNull();

    await user.click(within(dialog).getByRole('button', { name: '关闭' }));
    expect(await result).toBeUndefined();
    await dialogExit();
    expect(DialogLayer.count()).toBe(0);

    // The request from the closed dialog is still open, and its late answer must neither throw nor
    // bring the dialog back.
    await act(async () => {
      api.answer('category/get_region_list', {
        result: { list: [{ id: '1', name: '耶加雪菲' }], hotList: [] },
      });
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows why the list failed, and loads it on 重试', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open(
      { categoryId: '12', keyName: 'region', title: '产区' },
      false,
    );
    act(() => {
      api.fail('category/get_region_list', '服务器繁忙');
    });
    expect(within(dialog).getByRole('alert')).toHaveTextContent('服务器繁忙');
    expect(within(dialog).queryByRole('status', { name: '加载中' })).toBeNull();

    // Retrying sends a new request, which is why the API is answered again after the failure.
    await user.click(within(dialog).getByRole('button', { name: '重试' }));
    expect(within(dialog).getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await act(async () => {
      api.answer('category/get_region_list', {
        result: { list: [], hotList: [{ id: '5', name: '耶加雪菲' }] },
      });
      await Promise.resolve();
    });
    const hot = await within(dialog).findByRole('region', { name: '热门' });
    expect(within(dialog).queryByRole('alert')).toBeNull();
    await user.click(within(hot).getByRole('button', { name: '耶加雪菲' }));
    expect(json(await result)).toEqual({ id: '5', name: '耶加雪菲' });
  });

  it('after a failure still takes a typed value, or closes with nothing', async () => {
    const user = userEvent.setup();
    const first = await open({ categoryId: '0', keyName: 'country', title: '国家' }, false);
    act(() => {
      api.fail('category/get_list', '');
    });
    await user.type(within(first.dialog).getByRole('textbox', { name: '请输入国家' }), '肯尼亚');
    await user.click(within(first.dialog).getByRole('button', { name: '确定' }));
    expect(json(await first.result)).toEqual({ id: '999', name: '肯尼亚' });

    const second = await open({ categoryId: '0', keyName: 'country', title: '国家' }, false);
    // An empty message from the API makes the dialog fall back to its own text, checked below.
    act(() => {
      api.fail('category/get_list', '');
    });
    expect(within(second.dialog).getByRole('alert')).toHaveTextContent('加载失败，请重试');
    await user.click(within(second.dialog).getByRole('button', { name: '关闭' }));
    expect(await second.result).toBeUndefined();
  });

  it('lets the keyboard reach and pick an option', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open({ categoryId: '0', keyName: 'roast', title: '烘焙度' });
    const hot = within(dialog).getByRole('region', { name: '热门' });
    // Focus starts on the first chip, so a single Tab must land on the second, 浅烘.
    within(hot).getAllByRole('button')[0].focus();
    await user.tab();
    expect(within(hot).getByRole('button', { name: '浅烘' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(json(await result)).toEqual({ id: '2', name: '浅烘' });
  });

  it('is named by its title, or says what to do when it has none', async () => {
    const titled = await open({ categoryId: '0', keyName: 'roast', title: '烘焙度' });
    expect(titled.dialog).toHaveAccessibleName('烘焙度');
    // The first dialog has to go before the next opens, because the helper's getByRole throws when
    // it finds two.
    act(() => {
      DialogLayer.closeAll();
    });
    const untitled = await open({ categoryId: '0', keyName: 'score1', title: '' });
    expect(untitled.dialog).toHaveAccessibleName('请选择');
  });

  it('offers a focused field a toolbar that takes the focus away', async () => {
    const user = userEvent.setup();
    const { dialog } = await open({ categoryId: '0', keyName: 'powder' });
    const field = within(dialog).getByRole('textbox');
    await user.click(field);
    // The toolbar is there while the field has focus, so it is looked up after the click and must
    // be gone once focus leaves.
    const toolbar = within(dialog).getByRole('toolbar');
    await user.click(within(toolbar).getByRole('button', { name: '收起键盘' }));
    expect(field).not.toHaveFocus();
    expect(within(dialog).queryByRole('toolbar')).toBeNull();
  });
});
