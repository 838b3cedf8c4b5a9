/*
 * Covers both ways of recording caffeine, from a drink and from one of the user's own beans, up to
 * the request that is sent. Each test opens a picker, answers its type list, sets amounts in a
 * dialog and compares the parameters of the add request. A broadcast listener counts how often the
 * statistics tab is told to reload, which must happen after a successful add and not before. The
 * expected caffeine values follow from the fixtures, so changing one means recalculating the
 * other.
 */
import { ANALYSIS_PAGE_BROADCAST } from '../../services/broadcast_names';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import { beansJson } from '../../model/bean_user/testing/bean_user_fixture';

import { Broadcast } from '../../platform/broadcast';
import { currentToast } from '../../platform/overlay/toast';
import { AppNavigator } from '../../platform/navigator/navigator';
import { closeAppFrame, dialogExit, renderAppFrame } from '../../platform/overlay/testing';
import { CaffeinePages } from '../../route/caffeine_pages';
import { SuspensionUtil } from '../../utils/suspension_util';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const CUPS = [
  { title: '中杯', content: '354ml', value: '354' },
  { title: '大杯', content: '473ml', value: '473' },
  { title: '超大杯', content: '591ml', value: '591' },
];

/**
 * Fills in every field with a default, so that a fixture names only what matters to it. The spread
 * comes last, which lets the given fields override the defaults.
 */
function typeJson(id: string, name: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    name,
    content: `${name}说明`,
    mg: '63',
    ml: '',
    amount: '',
    imgUrl: '',
    perGram: '',
    brewGram: '',
    type: '4',
    ...fields,
  };
}

/**
 * Two kinds of drink: 拿铁 is chosen by cup, while 绿茶 has an amount in ml and an mg value that
 * counts per ml.
 */
const DRINKS = [
  typeJson('1', '拿铁', { type: '2', cupSizeList: CUPS }),
  typeJson('2', '绿茶', { type: '5', mg: '0.12', amount: '250' }),
];

/**
 * The suggested dose of 15 g at 8.5 mg per gram gives 127.5, which the dialog shows as 128mg.
 */
const BREWS = [typeJson('21', '手冲', { brewGram: '15', perGram: '8.5', type: '' })];

let api: FakeApi;
let heard: number;
/**
 * Serves only as the identity under which the handler is registered and later removed.
 */
const listener = {};

beforeEach(async () => {
  // No test reaches the network: each fetch gets a 404. A new Response is made per call because a
  // body can be read only once.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
  api = FakeApi.install();
  heard = 0;
  Broadcast.register(listener, ANALYSIS_PAGE_BROADCAST, () => {
    heard++;
  });
  await SuspensionUtil.ready();
  renderAppFrame();
});

afterEach(async () => {
  Broadcast.unregister(listener);
  await closeAppFrame();
  vi.unstubAllGlobals();
});

/** Opens a picker as the statistics tab does and answers its type list. */
async function openPicker(
  present: () => Promise<unknown>,
  endpoint: string,
  list: unknown[],
): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = present();
  });
  await screen.findByRole('heading', { name: '记录咖啡' });
  expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
  // The timer lets the promise callbacks that follow the reply run inside act, so the list is
  // rendered when the helper returns.
  await act(async () => {
    api.answer(endpoint, { result: { list } });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Wrapped in an object because an async function would otherwise wait for the picker to close
  // before returning.
  return { closed };
}

const dialog = () => screen.getByRole('dialog');

async function typePrice(user: ReturnType<typeof userEvent.setup>, typed: string) {
  // Matches only the start of the name, since the button's text also contains the current price.
  await user.click(within(dialog()).getByRole('button', { name: /^价格/ }));
  await user.type(await screen.findByRole('textbox', { name: '价格' }), typed);
  // getByRole throws on several matches, so this works only while the price page's button is the
  // one that can be reached, although the cup dialog has a 确定 of its own.
  await user.click(screen.getByRole('button', { name: '确定' }));
}

describe('CaffeinePickerPage', () => {
  it('adds a cup drink with the chosen cup and price, then reloads the tab and closes', async () => {
    const user = userEvent.setup();
    const { closed } = await openPicker(
      CaffeinePages.presentDrinkPicker,
      'caffeine_type/get_list',
      DRINKS,
    );
    const drinks = screen.getByRole('list', { name: '饮品' });
    // The reply lists 拿铁 first, but the page sorts by initial letter, so 绿茶 under L precedes 拿铁
    // under N. The letter is part of the text of the first item in its group.
    expect(
      within(drinks)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['L绿茶绿茶说明', 'N拿铁拿铁说明']);

    await user.click(within(drinks).getByRole('button', { name: /拿铁/ }));
    expect(within(dialog()).getByRole('heading', { name: '拿铁' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: /中杯/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The middle cup is preselected and counts two shots of 63 mg, which makes 126.
    expect(dialog()).toHaveTextContent('126mg');
    // The largest cup counts four shots: 4 times 63 is 252. The full name is needed, as 大杯 alone
    // would match two cups.
    await user.click(within(dialog()).getByRole('button', { name: /超大杯/ }));
    expect(dialog()).toHaveTextContent('252mg');

    await typePrice(user, '12.5');
    // The typed 12.5 is cut at its point, so the price is 12元.
    expect(within(dialog()).getByRole('button', { name: /^价格/ })).toHaveTextContent('12元');

    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    // type carries the drink's id "1", not its own type field, which is "2". cupSize is the
    // position of the cup counted from 1, and mg is sent as a number while ml is a string.
    expect(api.last('caffeine_record/add').params).toEqual({
      type: '1',
      ml: '591',
      mg: 252,
      price: '12元',
      espressoTotal: '4',
      cupSize: '3',
    });
    // The request is still open here, so neither the reload nor the closing may have happened.
    expect(heard).toBe(0);
    act(() => {
      api.answer('caffeine_record/add');
    });
    await expect(closed).resolves.toBeUndefined();
    expect(heard).toBe(1);
    expect(AppNavigator.stack()).toHaveLength(1);
    await dialogExit();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the amount dialog and its values after a failed add; the price page’s back keeps "0"', async () => {
    const user = userEvent.setup();
    await openPicker(CaffeinePages.presentDrinkPicker, 'caffeine_type/get_list', DRINKS);
    await user.click(screen.getByRole('button', { name: /绿茶/ }));
    expect(within(dialog()).getByRole('heading', { name: '绿茶' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('status')).toHaveTextContent('250ml');
    // 250 ml at 0.12 mg per ml gives 30 mg. One step down is 10 ml, and 240 times 0.12 is 28.8,
    // sent below as 29.
    expect(dialog()).toHaveTextContent('30mg');
    await user.click(within(dialog()).getByRole('button', { name: '减少' }));
    expect(within(dialog()).getByRole('status')).toHaveTextContent('240ml');

    await user.click(within(dialog()).getByRole('button', { name: /^价格/ }));
    // Leaving the price page with its back arrow returns no price, and the field still reads 0,
    // which is also what the request sends.
    await user.click(await screen.findByRole('button', { name: '返回' }));
    expect(within(dialog()).getByRole('button', { name: /^价格/ })).toHaveTextContent('0');

    await user.click(within(dialog()).getByRole('button', { name: '添加' }));
    act(() => {
      api.fail('caffeine_record/add');
    });
    expect(heard).toBe(0);
    expect(within(dialog()).getByRole('status')).toHaveTextContent('240ml');
    // The second press works on the same dialog, so a failed request must leave the button usable
    // and the amount of 240 untouched.
    await user.click(within(dialog()).getByRole('button', { name: '添加' }));
    // This drink has no cups, so the two cup fields are sent as null and not left out.
    expect(api.last('caffeine_record/add').params).toEqual({
      type: '2',
      ml: '240',
      mg: 29,
      price: '0',
      espressoTotal: null,
      cupSize: null,
    });
  });
});

describe('CaffeineBeanPickerPage', () => {
  it('asks for a bean first, then adds the brew of the chosen bean and closes', async () => {
    const user = userEvent.setup();
    const { closed } = await openPicker(
      CaffeinePages.presentBeanPicker,
      'caffeine_type/get_bean_list',
      BREWS,
    );
    await user.click(screen.getByRole('button', { name: /手冲/ }));
    // Without a bean the tap opens no dialog and shows a toast that asks for one.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(currentToast()?.text).toBe('请选择咖啡豆');

    await user.click(screen.getByRole('button', { name: /请选择咖啡豆/ }));
    await screen.findByRole('heading', { name: '咖啡豆' });
    act(() => {
      api.answer('bean_user/getList', { result: beansJson('8') });
    });
    await user.click(await screen.findByText('豆子8'));
    // The bean's name now stands in the row button, which shows that the picked bean came back to
    // this page and not merely that the list closed.
    expect(await screen.findByRole('button', { name: /豆子8/ })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /手冲/ }));
    expect(within(dialog()).getByRole('status')).toHaveTextContent('15g');
    expect(dialog()).toHaveTextContent('128mg');
    expect(within(dialog()).queryByRole('button', { name: /^价格/ })).not.toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: '增加' }));
    await user.click(within(dialog()).getByRole('button', { name: '添加' }));
    // One step up adds a gram: 16 times 8.5 is exactly 136. The bean is sent by its id, and there
    // is no price, as this dialog offers none.
    expect(api.last('caffeine_record/add_bean').params).toEqual({
      type: '21',
      mg: 136,
      amount: '16',
      beanUserId: '8',
    });
    act(() => {
      api.answer('caffeine_record/add_bean');
    });
    await expect(closed).resolves.toBeUndefined();
    expect(heard).toBe(1);
  });
});
