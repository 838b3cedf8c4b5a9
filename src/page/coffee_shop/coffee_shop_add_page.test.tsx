/*
 * Drives the shop editor through its visible controls, with a fake API, a fake photo picker and
 * in-memory preferences behind it. Each test opens the editor as a route named `editor`, works
 * through its rows and pickers, and checks the row texts, the request parameters or whether that
 * route is still on the stack. A request stays pending until the test answers it, so the state
 * before a reply can be checked too. The first group covers filling, photos and editing, the
 * second the question asked on closing.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import { ShopModel } from '../../model/shop_model';
import { formatDate, datePartsOf } from '../../page_model/bean_user/roast_date';
import { type FakeImagePicker, MemoryPickedImage } from '../../platform/image_picker';
import { AppNavigator } from '../../platform/navigator/navigator';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { fakePhotoPicker, restorePhotoPicker } from '../../testing/photos';
import { withMemoryPreferences } from '../../testing/preferences';
import { CoffeeShopAddPage, type CoffeeShopAddPageProps } from './coffee_shop_add_page';

// Vitest lifts this call above the imports, so the editor's modules already get the silent logger
// when they load.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();
let api: FakeApi;
let picker: FakeImagePicker;

// The fakes go in before the frame is rendered, so nothing mounted in it meets the real ones. Each
// test gets a new API and picker, with no requests left from the one before.
beforeEach(() => {
  api = FakeApi.install();
  picker = fakePhotoPicker();
  renderAppFrame();
});

afterEach(async () => {
  // The frame closes before the picker is restored, so no mounted page can reach the real picker.
  await closeAppFrame();
  restorePhotoPicker();
});

async function openEditor(props: CoffeeShopAddPageProps = {}) {
  await act(async () => {
    // Not awaited, because the editor stays open while the test works on it. The resolved promise
    // after it gives pending microtasks a turn inside `act`.
    void AppNavigator.present(<CoffeeShopAddPage {...props} />, { name: 'editor' });
    await Promise.resolve();
  });
  // The section title shows that the body is drawn. For a stored shop this comes before `get_info`
  // is answered.
  await screen.findByText('基本信息');
}

/**
 * Asks the navigator rather than the screen, so a picker or dialog on top of the editor does not
 * change the answer.
 */
const editorOpen = () => AppNavigator.stack().some((route) => route.name === 'editor');
/**
 * A row's accessible name is its label followed by its value, such as `店名(必填)请输入`. Matching only
 * the start finds the row whatever its value is.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Takes the last dialog in the document, as several can be open at once. `getAllByRole` throws
 * when there is none, so the cast holds.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;

describe('CoffeeShopAddPage', () => {
  it('fills the rows through the field picker: typed, chip, score, amount and address', async () => {
    const user = userEvent.setup();
    await openEditor();
    expect(row('店名')).toHaveTextContent('店名(必填)请输入');

    await user.click(row('店名'));
    await user.type(await screen.findByRole('textbox', { name: '店名' }), '<b>武康</b>');
    await user.click(screen.getByRole('button', { name: '确定' }));
    // A text stays a text.
    expect(await screen.findByText('<b>武康</b>')).toBeInTheDocument();

    await user.click(row('标签'));
    // A chip is a complete answer: the row has its value without a tap on 确定, which typed fields
    // need.
    await user.click(await screen.findByRole('button', { name: '必去' }));
    expect(row('标签')).toHaveTextContent('必去');

    await user.click(row('评分'));
    expect(screen.queryByRole('textbox', { name: '评分' })).toBeNull();
    await user.click(await screen.findByRole('button', { name: '4.5分' }));
    expect(row('评分')).toHaveTextContent('4.5');

    await user.click(row('人均消费'));
    const amount = await screen.findByRole('textbox', { name: '人均消费' });
    expect(amount).toHaveAttribute('inputmode', 'decimal');
    await user.type(amount, '35');
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The picker takes the bare number and the row adds the unit: 35 becomes 35元.
    expect(row('人均消费')).toHaveTextContent('35元');

    await user.click(row('地址'));
    await user.type(await screen.findByRole('textbox', { name: '地址' }), '武康');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(api.last('coffee_shop/amap_search_list').params).toEqual({ keywords: '武康' });
    act(() => {
      api.answer('coffee_shop/amap_search_list', {
        result: [
          { name: '武康大楼', fullAddress: '上海市徐汇区淮海中路1850号', longitude: '121.43',
            latitude: '31.20', cityName: '上海市', adName: '徐汇区' },
        ],
      }); // prettier-ignore
    });
    // The result's button joins name and full address with a dash; the address is what the row has
    // to show.
    await user.click(screen.getByRole('button', { name: '武康大楼 - 上海市徐汇区淮海中路1850号' }));
    expect(row('地址')).toHaveTextContent('上海市徐汇区淮海中路1850号');

    // The tag picker now offers its earlier pick.
    await user.click(row('标签'));
    const recent = await screen.findByRole('region', { name: '最近访问' });
    expect(within(recent).getByRole('button', { name: '必去' })).toBeInTheDocument();
    // Going back without a choice keeps the value the row already had.
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(row('标签')).toHaveTextContent('必去');
  });

  it('adds two photos from the gallery and sets the visit date', async () => {
    const user = userEvent.setup();
    await openEditor();
    // Queued before the tap, since the picker answers as soon as it is asked.
    picker.willPick(
      new MemoryPickedImage(new Uint8Array([1]), 'a.jpg'),
      new MemoryPickedImage(new Uint8Array([2]), 'b.jpg'),
    );
    await user.click(screen.getByRole('button', { name: '添加照片' }));
    await user.click(within(dialog()).getByRole('button', { name: '从相册选择' }));
    await act(async () => {
      await Promise.resolve();
    });
    // Comparing the whole list also proves that the picker was opened just once.
    expect(picker.asked).toEqual(['gallery 9']);
    expect(screen.getAllByRole('img', { name: /^第\d张照片$/ })).toHaveLength(2);

    await user.click(row('探店时间'));
    // The wheel is confirmed untouched, so the row gets its starting date, today.
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(row('探店时间')).toHaveTextContent(formatDate(datePartsOf(new Date())));
  });

  it('edits a stored shop: its values after the load, its photos without the add tile', async () => {
    const user = userEvent.setup();
    const shop = { id: '41', name: '武康咖啡', money: '35元', permission: '2', content: '好喝',
      address: '淮海中路', photos: ['http://img/1.jpg'] }; // prettier-ignore
    await openEditor({ shop: ShopModel.fromJson(shop) });
    // Still before the reply: this text comes from the shop passed in as a prop.
    expect(screen.getByRole('textbox', { name: '内容' })).toHaveValue('好喝');
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await act(async () => {
      api.answer('coffee_shop/get_info', { result: shop });
      // A real wait of 120 ms, where other steps need only a microtask, lets delayed work after
      // the reply finish inside `act`.
      await new Promise((resolve) => setTimeout(resolve, 120));
    });
    expect(row('可见范围')).toHaveTextContent('通过分享链接可见');
    await user.click(row('人均消费'));
    // The unit makes a round trip: the stored 35元 opens in the picker as 35, and confirming it
    // unchanged submits 35元 again, neither bare nor with the unit doubled.
    expect(await screen.findByRole('textbox', { name: '人均消费' })).toHaveValue('35');
    await user.click(screen.getByRole('button', { name: '确定' }));
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(api.last('coffee_shop/edit').params).toMatchObject({ money: '35元', shopId: '41' });
    act(() => {
      api.answer('coffee_shop/edit');
    });
    expect(editorOpen()).toBe(false);
  });
});

describe('CoffeeShopAddPage close check', () => {
  // Visibility alone does not count as an edit, so closing asks nothing.
  it('closes untouched, also after a change of visibility only', async () => {
    const user = userEvent.setup();
    await openEditor();
    await user.click(row('可见范围'));
    await user.click(within(dialog()).getByRole('radio', { name: '公开可见' }));
    expect(row('可见范围')).toHaveTextContent('公开可见');
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(editorOpen()).toBe(false);
  });

  it('asks after a picker was left without a value, from the icon and from back', async () => {
    const user = userEvent.setup();
    await openEditor();
    // Opening the picker is enough to make the editor ask, although the row still shows its
    // placeholder.
    await user.click(row('短评'));
    await user.click(await screen.findByRole('button', { name: '返回' }));
    expect(row('短评')).toHaveTextContent('请输入');
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(within(dialog()).getByText('确定要退出吗？')).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: '取消' }));
    // Cancelling left the editor open. A pop from code has to meet the same question as the close
    // icon.
    act(() => {
      AppNavigator.pop();
    });
    expect(within(dialog()).getByText('确定要退出吗？')).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(editorOpen()).toBe(false);
  });
});
