/*
 * Drives the add button's sheet through its tabs, cards and mask inside a mounted app host. Every
 * report is stored together with the number of dialogs open at that moment, so one record shows
 * both what was reported and whether the sheet had closed first. The cup types come from the app's
 * own list, or from small hand-made lists for the edge cases.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CupAddModel } from '../model/cup_add_model';
import { AppHost } from '../platform/app_host';
import { DialogLayer } from '../platform/overlay/dialog';
import { CupDataManager } from '../services/cup_data_manager';
import { CupDialogUtils } from './cup_dialog_utils';

/**
 * Returns the array that the callback goes on filling, so a test can read it after its taps. The
 * call sits in act so that the sheet is rendered before the first query.
 */
function openSheet(cupTypes: readonly CupAddModel[]) {
  const reports: [number, CupAddModel | undefined, number][] = [];
  act(() => {
    CupDialogUtils.recordTemplateSheet((code, cupType) => {
      // How many dialogs were still open when the report came.
      reports.push([code, cupType, DialogLayer.count()]);
    }, cupTypes);
  });
  return reports;
}

beforeEach(() => {
  render(<AppHost home={<p>frame</p>} />);
});

afterEach(() => {
  act(() => {
    DialogLayer.closeAll();
  });
});

describe('CupDialogUtils.recordTemplateSheet', () => {
  it('opens on "冲煮" with a card per cup type, and the other tabs hold one card each', async () => {
    const user = userEvent.setup();
    openSheet(CupDataManager._cupTypeList);
    expect(screen.getByRole('tab', { name: '冲煮' })).toHaveAttribute('aria-selected', 'true');
    // A function and not a value, since switching tabs replaces the cards and the buttons must be
    // queried afresh.
    const titles = () => screen.getAllByRole('button').map((card) => card.textContent);
    expect(titles()).toEqual(['手冲咖啡', '美式', '冰美式', '拿铁', '冰拿铁']);

    await user.click(screen.getByRole('tab', { name: '咖啡豆' }));
    // textContent joins title and subtitle with nothing between them.
    expect(titles()).toEqual(['咖啡豆记录你的咖啡豆信息']);
    await user.click(screen.getByRole('tab', { name: '杯测' }));
    expect(titles()).toEqual(['杯测进行专业杯测评分']);
    await user.click(screen.getByRole('tab', { name: '冲煮' }));
    expect(titles()).toHaveLength(5);
  });

  it('shows a subtitle only when the cup type has one, and a note when there are none', async () => {
    const user = userEvent.setup();
    // The second type has neither name nor content, so its card is still drawn but its text is
    // empty.
    openSheet([
      new CupAddModel({ name: '手冲', content: '慢慢来' }),
      new CupAddModel({ content: '' }),
    ]);
    expect(screen.getAllByRole('button').map((card) => card.textContent)).toEqual([
      '手冲慢慢来',
      '',
    ]);
    act(() => {
      DialogLayer.closeAll();
    });

    openSheet([]);
    expect(screen.getByRole('dialog')).toHaveTextContent('暂无可用的咖啡类型');
    await user.click(screen.getByRole('tab', { name: '咖啡豆' }));
    expect(screen.getByRole('button', { name: /^咖啡豆/ })).toBeInTheDocument();
  });

  // A string name must match in full, so "拿铁" does not also find "冰拿铁". The other two cards have a
  // subtitle in their name and need a pattern. Only a brew card passes a cup type along, hence
  // undefined for codes 1 and 2.
  it.each([
    ['冲煮', '拿铁', 0, '3'],
    ['咖啡豆', /^咖啡豆/, 1, undefined],
    ['杯测', /^杯测/, 2, undefined],
  ])(
    'on "%s", a tap on a card (%s) closes the sheet, then reports %i',
    async (tab, card, code, type) => {
      const user = userEvent.setup();
      const reports = openSheet(CupDataManager._cupTypeList);
      await user.click(screen.getByRole('tab', { name: tab }));
      const button = screen.getByRole('button', { name: card });
      await user.click(button);
      // Hits the same element while the sheet slides out; the handle is closed by then, so
      // onSelect returns before the callback.
      await user.click(button);
      expect(reports).toHaveLength(1);
      const [reported, cupType, openDialogs] = reports[0];
      expect(reported).toBe(code);
      expect(cupType?.type).toBe(type);
      expect(openDialogs).toBe(0);
    },
  );

  it('reports nothing when closed by a mask tap', async () => {
    const user = userEvent.setup();
    const reports = openSheet(CupDataManager._cupTypeList);
    // The last mask: a sheet of an earlier case may still be sliding out.
    await user.click(screen.getAllByTestId('kw-dialog-mask').at(-1)!);
    expect(DialogLayer.count()).toBe(0);
    expect(reports).toEqual([]);
  });
});
