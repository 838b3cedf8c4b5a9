import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiResponse, type ApiCallback } from '../../api/api_response';
import { ApiRequest } from '../../api/api_request';
import { Application } from '../../application';
import type { CupPickerModel } from '../../model/cup_picker_model';
import { AppHost } from '../../platform/app_host';
import { AppNavigator } from '../../platform/navigator/navigator';
import { DIALOG_EXIT_MS, DialogLayer } from '../../platform/overlay/dialog';
import { Preferences } from '../../platform/preferences';
import { CupPickerDialog, type CupPickerDialogArgs } from './cup_picker_dialog';

vi.mock('../../api/api_request', () => ({ ApiRequest: { categoryList: vi.fn() } }));
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

let pending: ApiCallback[] = [];

function reply(result: unknown): ApiResponse {
  const response = new ApiResponse();
  response.isSuccess = true;
  response.result = result;
  return response;
}

beforeEach(() => {
  Application.setSpForTesting(Preferences.inMemory());
  pending = [];
  vi.mocked(ApiRequest.categoryList).mockImplementation((_params, callback) => {
    pending.push(callback);
  });
  render(<AppHost home={<p>home</p>} />);
});

afterEach(async () => {
  act(() => {
    DialogLayer.closeAll();
    AppNavigator.popUntilRoot();
  });
  // A closed dialog lingers while it fades; gone, it cannot turn up in the next test's frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_EXIT_MS + 10)));
  Application.setSpForTesting(undefined);
});

interface Opened {
  result: Promise<CupPickerModel | undefined>;
  dialog: HTMLElement;
}

async function open(args: CupPickerDialogArgs, waitForContent = true): Promise<Opened> {
  let result!: Promise<CupPickerModel | undefined>;
  // The fixed lists finish a tick later: let that happen inside act.
  await act(async () => {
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
const recents = (key: string) => JSON.parse(Application.sp.getString(key) ?? '[]') as unknown;

describe('CupPickerDialog', () => {
  it('answers a hot option as listed and puts it first in the recents', async () => {
    const user = userEvent.setup();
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
      if (keyName === 'country') {
        await act(async () => {
          pending[0](reply({ list: [], hotList: [] }));
          await Promise.resolve();
        });
      }
      await within(dialog).findByRole('button', { name: '确定' });
      const field = within(dialog).getByRole('textbox');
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
    const field = within(dialog).getByRole('textbox', { name: '请输入' });
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('inputmode', 'text');
  });

  it('answers letters typed for a quantity key with an empty name and stores nothing', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open({ categoryId: '0', keyName: 'powder' });
    await user.type(within(dialog).getByRole('textbox'), 'abc');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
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

  it('stays on the loading view until the list comes, and survives one coming after close', async () => {
    const user = userEvent.setup();
    const { result, dialog } = await open({ categoryId: '12', keyName: 'region' }, false);
    expect(within(dialog).getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: '关闭' })).toBeNull();

    await user.click(maskOf(dialog));
    expect(await result).toBeUndefined();
    await act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_EXIT_MS + 10)));
    expect(DialogLayer.count()).toBe(0);

    await act(async () => {
      pending[0](reply({ list: [{ id: '1', name: '耶加雪菲' }], hotList: [] }));
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers a focused field a toolbar that takes the focus away', async () => {
    const user = userEvent.setup();
    const { dialog } = await open({ categoryId: '0', keyName: 'powder' });
    const field = within(dialog).getByRole('textbox');
    await user.click(field);
    const toolbar = within(dialog).getByRole('toolbar');
    await user.click(within(toolbar).getByRole('button', { name: '收起键盘' }));
    expect(field).not.toHaveFocus();
    expect(within(dialog).queryByRole('toolbar')).toBeNull();
  });
});
