import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import { AppHost } from '../../platform/app_host';
import { AppNavigator } from '../../platform/navigator/navigator';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { copyText, shareText } from '../../platform/share';
import { NavigatorUtil } from '../../route/navigator_util';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { CoffeeShopDetailPage } from './coffee_shop_detail_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));
vi.mock('../../platform/share', () => ({
  shareText: vi.fn(() => Promise.resolve('shared')),
  copyText: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../env_config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../env_config')>();
  return { ...actual, Settings: { ...actual.Settings, shareHost: 'https://share.example/' } };
});

withMemoryPreferences();

const MARKUP = '<img src=x onerror=alert(1)>好喝';

const SHOP = {
  id: 'p42',
  name: '梧桐咖啡',
  uid: '9',
  nickname: '阿梧',
  avatar: 'https://img.example/a.jpg',
  playTotal: '12',
  score: '4.5',
  money: '35元',
  shopTag: '手冲',
  locationTag: '徐汇区',
  shortDesc: '安静适合看书',
  businessTime: '09:00-21:00',
  visitTime: '2024-05-01',
  address: '上海市徐汇区淮海中路1843号',
  content: '豆子新鲜',
  permission: '0',
  photos: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
};

let api: FakeApi;

beforeEach(() => {
  api = FakeApi.install();
  vi.mocked(shareText).mockClear();
  vi.mocked(copyText).mockClear();
  UserManager.logout();
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
  render(<AppHost home={<p>home</p>} />);
});

afterEach(() => {
  act(() => {
    AppNavigator.popUntilRoot();
    dismissAllToasts();
  });
  vi.unstubAllGlobals();
});

async function open(fields: Record<string, unknown> = {}) {
  await act(async () => {
    void AppNavigator.push(<CoffeeShopDetailPage shopId="p42" />);
    await Promise.resolve();
  });
  act(() => {
    api.answer('coffee_shop/get_info', { result: { ...SHOP, ...fields } });
  });
}

const shareButton = () => screen.getByRole('button', { name: '分享' });
const starKinds = () =>
  Array.from(document.querySelectorAll('[data-kind]')).map((star) =>
    star.getAttribute('data-kind'),
  );

describe('CoffeeShopDetailPage', () => {
  it('loads the shop by its id and shows it, texts as text', async () => {
    await open({ content: MARKUP, name: `<b>${SHOP.name}</b>` });
    expect(api.last('coffee_shop/get_info').params).toEqual({ shopId: 'p42' });
    expect(screen.getByRole('heading', { name: `<b>${SHOP.name}</b>` })).toBeInTheDocument();
    expect(screen.getByText(MARKUP)).toBeInTheDocument();
    expect(document.querySelector('.kw-page b, [onerror]')).toBeNull();
    const header = screen.getByTestId('coffee-shop-header');
    expect(header).toHaveTextContent('阿梧');
    expect(within(header).getByRole('img', { name: '浏览 12 次' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /查看第.张照片/ })).toHaveLength(2);
    expect(screen.getByTestId('coffee-shop-album')).toHaveTextContent('相册');
  });

  it.each([
    ['3.5', ['shop_start', 'shop_start', 'shop_start', 'shop_star_half', 'shop_start_gay']],
    ['5', ['shop_start', 'shop_start', 'shop_start', 'shop_start', 'shop_start']],
    ['0', []],
    ['', []],
    ['abc', []],
  ])('score %j: its stars, its text and the price beside them', async (score, stars) => {
    await open({ score });
    expect(starKinds()).toEqual(stars);
    const scoreText = screen.queryByTestId('coffee-shop-score');
    if (stars.length > 0) expect(scoreText).toHaveTextContent(score);
    else expect(scoreText).toBeNull();
    // The price is the row's first item when the score does not count.
    const row = screen.getByTestId('coffee-shop-score-row');
    expect(row.lastElementChild).toHaveTextContent('人均: 35元/人');
    expect(row.children).toHaveLength(stars.length > 0 ? 2 : 1);
  });

  it('hides the empty chips and price, keeps the location tag and shows "-" for empty times', async () => {
    await open({ money: '', shopTag: '', shortDesc: '', businessTime: '', visitTime: null });
    expect(screen.queryByTestId('coffee-shop-price')).toBeNull();
    expect(screen.queryByTestId('coffee-shop-tag')).toBeNull();
    expect(screen.queryByTestId('coffee-shop-short-desc')).toBeNull();
    expect(screen.getByTestId('coffee-shop-location-tag')).toHaveTextContent('徐汇区');
    expect(screen.getAllByText('-')).toHaveLength(2);
  });

  it('shows the chips and the times when they are set', async () => {
    await open();
    expect(screen.getByTestId('coffee-shop-tag')).toHaveTextContent('手冲');
    expect(screen.getByTestId('coffee-shop-short-desc')).toHaveTextContent('安静适合看书');
    expect(screen.getByText('09:00-21:00')).toBeInTheDocument();
    expect(screen.getByText('2024-05-01')).toBeInTheDocument();
    expect(screen.queryByText('-')).toBeNull();
  });

  it.each([
    ['the owner, owner-only', '9', '1', '仅自己看见'],
    ['the owner, through the link', '9', '2', '分享可见'],
    ['the owner, public', '9', '0', null],
    ['another user, owner-only', '8', '1', null],
    ['another user, through the link', '8', '2', null],
  ])('%s: the header label', async (_, uid, permission, label) => {
    UserManager.setUser({ id: uid, nickname: '我', token: 't' });
    await open({ permission });
    const shown = screen.queryByTestId('coffee-shop-owner-label');
    if (label === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(label);
  });

  it("refuses to share the owner's own owner-only shop", async () => {
    UserManager.setUser({ id: '9', nickname: '我', token: 't' });
    await open({ permission: '1' });
    await userEvent.click(shareButton());
    expect(currentToast()?.text).toBe('当前设置为仅自己可见，请重新设置可见范围');
    expect(shareText).not.toHaveBeenCalled();
  });

  it.each([
    ['another user, owner-only', '8', '1'],
    ['the owner, through the link', '9', '2'],
  ])('%s: shares name-nickname探店, the description and the link', async (_, uid, permission) => {
    UserManager.setUser({ id: uid, nickname: '我', token: 't' });
    await open({ permission });
    await userEvent.click(shareButton());
    expect(shareText).toHaveBeenCalledWith(
      '梧桐咖啡-阿梧探店\n豆子新鲜\nhttps://share.example/coffee-shop-detail.html?shopId=p42',
    );
  });

  it.each([
    ['with an address', SHOP.address, `梧桐咖啡 ${SHOP.address}`],
    ['with an empty address', '', '梧桐咖啡 '],
  ])('the address tap copies the name and the address %s', async (_, address, copied) => {
    await open({ address });
    await userEvent.click(screen.getByTestId('coffee-shop-address'));
    expect(copyText).toHaveBeenCalledWith(copied);
    expect(currentToast()?.text).toBe('复制成功');
  });

  it("the header opens the author's home page", async () => {
    const go = vi.spyOn(NavigatorUtil, 'goUserHomePage').mockImplementation(() => {});
    await open();
    await userEvent.click(screen.getByTestId('coffee-shop-header'));
    expect(go).toHaveBeenCalledWith('9');
  });

  it('shows no carousel or badge for a shop without photos', async () => {
    await open({ photos: null });
    expect(screen.queryByRole('region', { name: '照片' })).toBeNull();
    expect(screen.queryByTestId('coffee-shop-album')).toBeNull();
    expect(screen.getByRole('heading', { name: '梧桐咖啡' })).toBeInTheDocument();
  });

  it.each([
    ['a failed load', () => api.fail('coffee_shop/get_info')],
    [
      'a reply that does not parse',
      () => api.answer('coffee_shop/get_info', { result: { ...SHOP, name: 7 } }),
    ],
  ])('%s: the title bar over an empty body; share does nothing', async (_, reply) => {
    await act(async () => {
      void AppNavigator.push(<CoffeeShopDetailPage shopId="p42" />);
      await Promise.resolve();
    });
    act(reply);
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(screen.queryByTestId('coffee-shop-header')).toBeNull();
    expect(screen.queryByTestId('coffee-shop-address')).toBeNull();
    await userEvent.click(shareButton());
    expect(shareText).not.toHaveBeenCalled();
    expect(currentToast()).toBeNull();
  });
});
