/*
 * Checks the shop row inside the real app frame: what it shows, who gets the more button, and
 * which callback each tap reaches. Each test builds a `ShopModel` from JSON with `shop`, renders
 * it through `renderRow` and inspects the returned mocks. The signed-in user is shared state, set
 * before each test and cleared after it. Tests that go through the more sheet wait for a closing
 * dialog with `dialogExit` before they continue.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ShopModel } from '../../model/shop_model';
import { AppNavigator } from '../../platform/navigator/navigator';
import { closeAppFrame, dialogExit, renderAppFrame } from '../../platform/overlay/testing';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { CoffeeShopItem } from './coffee_shop_item';

// The editor loads its form from the server; here only which shop reaches it matters.
vi.mock('../../page/coffee_shop/coffee_shop_add_page', () => ({
  CoffeeShopAddPage: ({ shop }: { shop?: ShopModel }) => <h1>CoffeeShopAddPage {shop?.id}</h1>,
}));

withMemoryPreferences();

/**
 * `fields` is spread last and so overrides the defaults. The default `uid` of 7 equals the
 * signed-in user's id, which makes the row the user's own unless a test says otherwise.
 */
function shop(fields: Record<string, string> = {}) {
  return ShopModel.fromJson({
    id: '3',
    name: '山中咖啡',
    uid: '7',
    score: '4.5',
    shopTag: '手冲',
    locationTag: '老城区',
    shortDesc: '一杯好豆',
    permission: '0',
    ...fields,
  });
}

const actions = () => ({ onTap: vi.fn(), onDelete: vi.fn(), onLocate: vi.fn() });

function renderRow(model: ShopModel, calls = actions()) {
  renderAppFrame(<CoffeeShopItem shop={model} {...calls} />);
  return calls;
}

beforeEach(() => {
  UserManager.setUser({ id: '7', nickname: '小明', token: 't' });
});

afterEach(async () => {
  await closeAppFrame();
  UserManager.logout();
});

describe('CoffeeShopItem', () => {
  it('shows the name, stars, tags and quote', () => {
    renderRow(shop());
    const row = screen.getByTestId('coffee-shop-item');
    expect(within(row).getByRole('button', { name: '山中咖啡' })).toBeInTheDocument();
    expect(within(row).getByRole('img', { name: '评分 4.5' })).toBeInTheDocument();
    expect(row).toHaveTextContent('手冲');
    expect(row).toHaveTextContent('老城区');
    expect(row).toHaveTextContent('“一杯好豆”');
  });

  // Ownership needs both a signed-in user and a matching `uid`: 8 fails on the id, and 7 fails
  // once nobody is signed in.
  it.each([
    ['the own shop', '7', true, true],
    ["another user's shop", '8', true, false],
    ['any shop while signed out', '7', false, false],
  ])('%s has a more button: %s', (_, uid, signedIn, shown) => {
    // The logout has to come before the render, because the row decides on ownership while
    // rendering.
    if (!signedIn) UserManager.logout();
    renderRow(shop({ uid }));
    expect(screen.queryByRole('button', { name: '更多: 山中咖啡' }) !== null).toBe(shown);
  });

  it.each([
    ['1', '仅自己看见'],
    ['2', '分享可见'],
    ['0', null],
    ['abc', null],
  ])('permission %s marks the row with %s', (permission, mark) => {
    renderRow(shop({ permission }));
    const row = screen.getByTestId('coffee-shop-item');
    // Both labels are checked in each case, so a row with the wrong mark, or with two, fails. For
    // permission 1 the first must be there and the second must not.
    for (const text of ['仅自己看见', '分享可见']) {
      expect(within(row).queryByText(text) !== null).toBe(text === mark);
    }
  });

  it('opens the shop on a row tap and locates it from the chip alone', async () => {
    const user = userEvent.setup();
    const calls = renderRow(shop());
    // The tag has no handler of its own; the click bubbles up to the row.
    await user.click(screen.getByText('手冲'));
    expect(calls.onTap).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: '查看位置' }));
    expect(calls.onLocate).toHaveBeenCalledOnce();
    // Still one call from the earlier tap: the chip's click did not bubble to the row.
    expect(calls.onTap).toHaveBeenCalledOnce();
  });

  it('deletes only after "删除" and the confirmation', async () => {
    const user = userEvent.setup();
    const calls = renderRow(shop());
    await user.click(screen.getByRole('button', { name: '更多: 山中咖啡' }));
    await user.click(await screen.findByRole('button', { name: '删除' }));
    await dialogExit();
    expect(await screen.findByText('确定要删除吗?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await dialogExit();
    expect(calls.onDelete).not.toHaveBeenCalled();

    // The second round starts from the more button again, which also shows that a cancelled
    // deletion leaves the row usable.
    await user.click(screen.getByRole('button', { name: '更多: 山中咖啡' }));
    await user.click(await screen.findByRole('button', { name: '删除' }));
    await dialogExit();
    await user.click(await screen.findByRole('button', { name: '确定' }));
    expect(calls.onDelete).toHaveBeenCalledOnce();
    expect(calls.onTap).not.toHaveBeenCalled();
  });

  it('"编辑" opens the editor for the shop, "取消" nothing', async () => {
    const user = userEvent.setup();
    // The spy only records and still calls through, so the editor really opens and its heading can
    // be found below.
    const present = vi.spyOn(AppNavigator, 'present');
    const calls = renderRow(shop());
    await user.click(screen.getByRole('button', { name: '更多: 山中咖啡' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await dialogExit();
    expect(present).not.toHaveBeenCalled();
    expect(screen.queryByText('确定要删除吗?')).toBeNull();

    await user.click(screen.getByRole('button', { name: '更多: 山中咖啡' }));
    await user.click(await screen.findByRole('button', { name: '编辑' }));
    expect(present).toHaveBeenCalledOnce();
    expect(await screen.findByRole('heading', { name: 'CoffeeShopAddPage 3' })).toBeInTheDocument();
    // Leaves the editor before the test ends; `act` lets React apply the navigation's state
    // changes first.
    act(() => {
      AppNavigator.popUntilRoot();
    });
    expect(calls.onDelete).not.toHaveBeenCalled();
  });
});
