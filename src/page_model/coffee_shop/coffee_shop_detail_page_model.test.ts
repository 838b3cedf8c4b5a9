/*
 * Drives the detail model of one coffee shop through a fake API and checks what its listeners,
 * share function, clipboard and toasts see. The loaded() helper sends the shop request and answers
 * it before handing the model over. Share and copy are injected functions, and their outcome is
 * read from the current toast once their promise has settled.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { ShopModel } from '../../model/shop_model';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { CoffeeShopDetailPageModel, shopShareText } from './coffee_shop_detail_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

const SHOP = { id: '5', name: '店', uid: '9', nickname: '林', content: '好', address: '路1号' };

let api: FakeApi;

beforeEach(() => {
  api = FakeApi.install();
  UserManager.logout();
});

afterEach(() => {
  dismissAllToasts();
});

function loaded(
  fields: Record<string, unknown> = {},
  deps: ConstructorParameters<typeof CoffeeShopDetailPageModel>[0] = {},
) {
  const model = new CoffeeShopDetailPageModel({ shareHost: 'https://s.example', ...deps });
  model.shopId = '5';
  model.getInfo();
  api.answer('coffee_shop/get_info', { result: { ...SHOP, ...fields } });
  return model;
}

/**
 * share() and copyAddress() return before their promise settles and show the toast in its
 * callback; a zero timer runs after those callbacks, so the toast can be read next.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CoffeeShopDetailPageModel', () => {
  it('sets the loaded flag before it notifies, on every outcome', () => {
    // The replies are functions because each must be given after its own model has sent the
    // request.
    for (const reply of [
      () => api.answer('coffee_shop/get_info', { result: SHOP }),
      () => api.fail('coffee_shop/get_info'),
      () => api.answer('coffee_shop/get_info', { result: ['not a shop'] }),
    ]) {
      const model = new CoffeeShopDetailPageModel();
      const seen: boolean[] = [];
      model.addListener(() => seen.push(model.loaded));
      model.getInfo();
      reply();
      // Exactly one notification: getInfo() sets the flag, then toggles isRefreshPage, whose
      // setter notifies. With those two steps swapped this would read [false].
      expect(seen).toEqual([true]);
    }
  });

  it('keeps no shop from a reply that does not parse, so share and copy do nothing', () => {
    const share = vi.fn(() => Promise.resolve('shared' as const));
    const copy = vi.fn(() => Promise.resolve());
    // A number for photos makes the whole reply unreadable, not just that field.
    const model = loaded({ photos: 3 }, { share, copy });
    expect(model.shopModel).toBeUndefined();
    expect(model.share()).toBe(false);
    expect(model.copyAddress()).toBe(false);
    expect(share).not.toHaveBeenCalled();
    expect(copy).not.toHaveBeenCalled();
  });

  it('leaves blank photo addresses out', () => {
    expect(loaded({ photos: '' }).photos).toEqual([]);
    expect(loaded({ photos: ['a.jpg', ' ', 'b.jpg'] }).photos).toEqual(['a.jpg', 'b.jpg']);
  });

  it.each([
    ['the sheet', 'shared' as const, null],
    ['the clipboard, without a sheet', 'copied' as const, '已复制到剪贴板'],
  ])('says where the share went: %s', async (_, outcome, toast) => {
    const model = loaded({}, { share: () => Promise.resolve(outcome) });
    expect(model.share()).toBe(true);
    await settle();
    expect(currentToast()?.text ?? null).toBe(toast);
  });

  it.each([
    ['share', (m: CoffeeShopDetailPageModel) => m.share(), '分享失败'],
    ['copy', (m: CoffeeShopDetailPageModel) => m.copyAddress(), '复制失败'],
  ])('reports a failed %s', async (_, act, toast) => {
    const failing = () => Promise.reject(new Error('denied'));
    const model = loaded({}, { share: failing, copy: failing });
    act(model);
    await settle();
    expect(currentToast()?.text).toBe(toast);
  });

  it('writes the share link with the id encoded and one slash after the host', () => {
    const shop = ShopModel.fromJson({ ...SHOP, id: 'a&b' });
    // Both trailing slashes of the host go, since the path brings its own; a bare & in the id
    // would end the shopId parameter.
    expect(shopShareText(shop, 'https://s.example//')).toBe(
      '店-林探店\n好\nhttps://s.example/coffee-shop-detail.html?shopId=a%26b',
    );
  });
});
