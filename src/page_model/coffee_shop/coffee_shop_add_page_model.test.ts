/*
 * Drives the shop editor's model through its public methods and checks the requests, toasts,
 * closes and broadcasts that follow. Most tests build a model with `editor`, fill it through
 * `pick` and `addPhotos`, call `submit`, and settle the request by hand with `api.answer` or
 * `api.fail`. A request stays open until then, so a test can place user actions between sending
 * and reply. The fake API, the close counter, the broadcast list and the overlays are shared by
 * all tests and reset before each one.
 */
import { COFFEE_SHOP_LIST_REFRESH_NOTIFIER } from '../../services/broadcast_names';
import { FakeApi } from '../../api/testing/fake_api';
import { MapPickerModel } from '../../model/map_picker_model';
import { ShopModel } from '../../model/shop_model';
import { Broadcast } from '../../platform/broadcast';
import { LoadingLayer } from '../../platform/overlay/loading';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { compressPhotosByName, pickedPhoto } from '../../testing/photos';
import { ImageUploadUtils } from '../../utils/image_upload_utils';
import { CoffeeShopAddPageModel, visitDateBounds } from './coffee_shop_add_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));
// Vitest hoists this above the imports, so the model gets the mocked `processImages`; a single
// test can then hold compression open.
vi.mock('../../utils/image_upload_utils', () => ({
  ImageUploadUtils: { processImages: vi.fn() },
}));

const INFO = 'coffee_shop/get_info';
const ADD = 'coffee_shop/add';
const EDIT = 'coffee_shop/edit';
const UPLOAD = 'upload/upload_image';

/** A stored shop as the server sends it. */
const STORED = {
  id: '41', name: '武康咖啡', uid: '5', score: '4.5', money: '35元', content: '好喝',
  address: '淮海中路1850号', imgUrl: 'http://img/1.jpg', latitude: '31.2', longitude: '121.4',
  linkUrl: '', shopTag: '必去', locationTag: '', shortDesc: '不错', permission: '0',
  photos: ['http://img/1.jpg', 'http://img/2.jpg'], visitTime: '2024-05-01',
  businessTime: '9-18', nickname: 'n', avatar: '', playTotal: '3', cityName: '上海市',
  adName: '徐汇区',
}; // prettier-ignore

let api: FakeApi;
/**
 * How often a model built by `editor` asked for its page to be closed.
 */
let closed: number;
const broadcasts: string[] = [];
const owner = {};

beforeEach(() => {
  vi.clearAllMocks();
  // The first edit test turns fake timers on and does not turn them off, so each test restores the
  // real ones first.
  vi.useRealTimers();
  api = FakeApi.install();
  // A test may end with an upload still open, as the second-confirm test does, which leaves the
  // loading indicator up.
  LoadingLayer.dismiss();
  dismissAllToasts();
  closed = 0;
  compressPhotosByName();
  // Emptied in place, because the array is a constant that the listener below pushes into.
  broadcasts.length = 0;
  Broadcast.register(owner, COFFEE_SHOP_LIST_REFRESH_NOTIFIER, (name) => broadcasts.push(name));
});

afterEach(() => {
  Broadcast.unregister(owner);
});

/**
 * With a shop, `open` sends the detail request at once and it waits for the test's answer. Without
 * one, `open` returns early and nothing is sent.
 */
function editor(shop?: Record<string, unknown>): CoffeeShopAddPageModel {
  const model = new CoffeeShopAddPageModel();
  model.closePage = () => {
    closed += 1;
  };
  model.open({ shop: shop === undefined ? undefined : ShopModel.fromJson(shop) });
  return model;
}

/**
 * Throws on an unknown key, so a misspelt one fails here and not in a later expectation.
 */
const rowOf = (model: CoffeeShopAddPageModel, key: string) => {
  const row = [...model.basicRows, ...model.shopInfoRows, ...model.settingRows].find(
    (r) => r.keyName === key,
  );
  if (row === undefined) throw new Error(key);
  return row;
};

/**
 * The fields are spread after the id, so `ADDRESS` replaces '999' with its own '2'; `applyPick`
 * reads neither.
 */
const pick = (model: CoffeeShopAddPageModel, key: string, fields: Record<string, string>) => {
  model.applyPick(rowOf(model, key), new MapPickerModel({ id: '999', ...fields }));
};

/**
 * The name differs from the address on purpose of the checks below: the address row must store
 * `address`, not `name`.
 */
const ADDRESS = {
  id: '2', name: '武康大楼 - 淮海中路1850号', address: '淮海中路1850号', longitude: '121.43',
  latitude: '31.20', cityName: '上海市', adName: '徐汇区',
}; // prettier-ignore

/** A new shop ready to send: a photo, a name and an address. */
function filledNew(): CoffeeShopAddPageModel {
  const model = editor();
  model.addPhotos([pickedPhoto('a.jpg'), pickedPhoto('b.jpg')]);
  pick(model, 'shopTitle', { name: '武康咖啡' });
  pick(model, 'address', ADDRESS);
  return model;
}

/**
 * The callback does not throw, so `waitFor` is satisfied by its first run; awaiting it just gives
 * queued promise callbacks a turn.
 */
const flush = () => vi.waitFor(() => undefined);

describe('the form', () => {
  it('has three groups of rows with their placeholders, private by default', () => {
    const model = editor();
    expect(model.loaded).toBe(true);
    const shown = (list: typeof model.basicRows) =>
      list.map((r) => [r.keyName, model.rowLabel(r), model.shownValue(r)]);
    expect(shown(model.basicRows)).toEqual([
      ['shopTitle', '店名', '请输入'],
      ['shopTag', '标签', '请输入'],
      ['shortDesc', '短评', '请输入'],
      ['score', '评分', '请选择'],
    ]);
    expect(shown(model.shopInfoRows)).toEqual([
      ['businessTime', '营业时间', '请输入'],
      ['money', '人均消费', '请输入'],
      ['visitTime', '探店时间', '请选择'],
      ['address', '地址', '请输入'],
    ]);
    expect(shown(model.settingRows)).toEqual([['permissions', '可见范围', '仅自己可见']]);
    // This row's text is computed from `permissionValue`, which starts at 1, and not from `params`
    // or the row's own content.
    model.setPermission(2);
    expect(model.shownValue(rowOf(model, 'permissions'))).toBe('通过分享链接可见');
    model.setPermission(0);
    expect(model.shownValue(rowOf(model, 'permissions'))).toBe('公开可见');
  });

  // A score keeps only digits and dots, so '4.5分' becomes '4.5'. An amount loses every trailing
  // "元" and gets one back: '35' and '35元' both end as '35元', while '' stays ''. An empty pick
  // still sets its key, so the row shows '' and not its placeholder.
  it.each([
    ['score', { name: '4.5分' }, '4.5'],
    ['score', { name: '3.5分' }, '3.5'],
    ['money', { name: '35' }, '35元'],
    ['money', { name: '35元' }, '35元'],
    ['money', { name: '' }, ''],
    ['shopTag', { name: '必去' }, '必去'],
    ['shopTitle', { name: '' }, ''],
  ])('%s picked as %j holds %j', (key, fields, value) => {
    const model = editor();
    pick(model, key, fields);
    expect(model.params.get(key)).toBe(value);
    expect(model.shownValue(rowOf(model, key))).toBe(value);
  });

  it('an address brings its four keys', () => {
    const model = editor();
    pick(model, 'address', ADDRESS);
    // Compares the whole map, so a stray key such as the picked name would fail the test.
    expect(Object.fromEntries(model.params)).toEqual({
      address: '淮海中路1850号', adName: '徐汇区', longitude: '121.43', latitude: '31.20',
      cityName: '上海市',
    }); // prettier-ignore
  });

  it('a picker opens empty for a new shop, with the value (less "元") for a stored one', async () => {
    const fresh = editor();
    pick(fresh, 'shopTitle', { name: '店' });
    // The title was already picked as '店', yet the picker opens empty, because only an edit passes
    // the current value on.
    expect(fresh.tapRow(rowOf(fresh, 'shopTitle'))).toEqual({
      kind: 'picker', title: '店名', type: 'shopTitle', initialValue: '',
    }); // prettier-ignore
    expect(fresh.tapRow(rowOf(fresh, 'visitTime'))).toEqual({ kind: 'date', keyName: 'visitTime' });

    const stored = editor(STORED);
    api.answer(INFO, { result: STORED });
    await flush();
    const opened = (key: string) => {
      const action = stored.tapRow(rowOf(stored, key));
      return action.kind === 'picker' ? action.initialValue : undefined;
    };
    expect([opened('money'), opened('shopTitle'), opened('address')]).toEqual([
      '35', '武康咖啡', '淮海中路1850号',
    ]); // prettier-ignore
    pick(stored, 'money', { name: opened('money') ?? '' });
    // Sending the opened value '35' straight back gives '35元' again, so repeated edits do not pile
    // up units.
    expect(stored.params.get('money')).toBe('35元');
  });

  it('offers visit dates from 2020-01-01 to today, starting today', () => {
    // JavaScript counts months from 0, so index 2 is March and comes out as month 3. The late hour
    // must not move the day on.
    expect(visitDateBounds(new Date(2025, 2, 9, 23, 30))).toEqual({
      min: { year: 2020, month: 1, day: 1 },
      max: { year: 2025, month: 3, day: 9 },
      start: { year: 2025, month: 3, day: 9 },
    });
  });
});

describe('dirty', () => {
  it('a row tap sets it, even when its picker is left empty', () => {
    const model = editor();
    expect(model.hasInput).toBe(false);
    model.tapRow(rowOf(model, 'score'));
    expect(model.dirty).toBe(true);
  });

  it('the visibility and removing a photo leave it unset; typing or adding a photo is input', () => {
    const model = editor();
    model.setPermission(0);
    expect(model.hasInput).toBe(false);
    model.addPhotos([pickedPhoto('a.jpg')]);
    expect(model.dirty).toBe(true);
    const other = editor();
    // Assigned directly because `addPhotos` would set `dirty` itself and hide whether
    // `deletePhoto` does.
    other.pickedPhotos = [pickedPhoto('x.jpg')];
    other.deletePhoto(0);
    expect([other.pickedPhotos, other.dirty]).toEqual([[], false]);
    // `hasInput` is also true for a non-empty description, so typing counts although `dirty` stays
    // false.
    other.setDescription('好');
    expect(other.hasInput).toBe(true);
  });
});

describe('photos', () => {
  const photos = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => pickedPhoto(`p${String(from + i)}.jpg`));

  it('with 8 the gallery allows one more; at 9 there is no add tile and a word', () => {
    const model = editor();
    model.addPhotos(photos(8));
    expect([model.galleryLimit(), model.canAddPhoto]).toEqual([1, true]);
    expect(currentToast()).toBeNull();
    // 8 + 3 makes 11: p8 still fits as the ninth, p9 and p10 are dropped.
    model.addPhotos(photos(3, 8));
    expect(model.pickedPhotos.map((p) => p.name)).toEqual(photos(9).map((p) => p.name));
    // The toast checked next comes from this `galleryLimit` call, which finds no room left;
    // `addPhotos` cuts the surplus silently.
    expect([model.galleryLimit(), model.canAddPhoto]).toEqual([0, false]);
    expect(currentToast()?.text).toBe('已达到最大数量限制');
  });

  it('an edited shop shows its stored photos and takes none', () => {
    const model = editor(STORED);
    expect(model.shownPhotos).toEqual(STORED.photos);
    // No photo was picked here, so it is the edit flag and not the limit of 9 that closes the add
    // tile.
    expect(model.canAddPhoto).toBe(false);
  });
});

describe('submit', () => {
  it('asks for a photo, then a name, then an address', () => {
    const model = editor();
    const toasts: (string | undefined)[] = [];
    // Dismisses the previous toast first, so each recorded text belongs to its own attempt.
    const attempt = () => {
      dismissAllToasts();
      model.submit();
      toasts.push(currentToast()?.text);
    };
    pick(model, 'shopTitle', { name: '店' });
    pick(model, 'address', ADDRESS);
    attempt();
    // Drops the name and the address together, so the next attempts fail on the name and the last
    // one on the address.
    model.params.clear();
    model.addPhotos([pickedPhoto('a.jpg')]);
    attempt();
    // Blanks count as no name, because the check trims before comparing.
    pick(model, 'shopTitle', { name: '  ' });
    attempt();
    pick(model, 'shopTitle', { name: '店' });
    attempt();
    expect(toasts).toEqual(['请上传图片', '请填写店名', '请填写店名', '请填写完整地址']);
    expect(api.sent).toEqual([]);
  });

  it('adds: uploads, then sends the exact body, then toasts, closes and broadcasts', async () => {
    const model = filledNew();
    pick(model, 'money', { name: '35' });
    model.setVisitTime('2024-05-01');
    model.setPermission(2);
    model.setDescription('');
    model.submit();
    // Compression is asynchronous, so the upload request appears some time after `submit` has
    // returned.
    await vi.waitFor(() => {
      expect(api.count(UPLOAD)).toBe(1);
    });
    expect(LoadingLayer.isShowing()).toBe(true);
    api.answer(UPLOAD, { result: ['http://img/a.jpg', 'http://img/b.jpg'] });
    // The photo addresses travel as one JSON string and the visibility as a string. There is no
    // `permission` key, since only a loaded shop sets that label. The emptied description is still
    // sent as ''.
    expect(api.last(ADD).params).toEqual({
      shopTitle: '武康咖啡', address: '淮海中路1850号', adName: '徐汇区', longitude: '121.43',
      latitude: '31.20', cityName: '上海市', money: '35元', visitTime: '2024-05-01', content: '',
      photos: '["http://img/a.jpg","http://img/b.jpg"]', permissionValue: '2',
    }); // prettier-ignore
    expect(closed).toBe(0);
    api.answer(ADD, { result: { id: '9' } });
    expect([currentToast()?.text, closed, broadcasts, LoadingLayer.isShowing()]).toEqual([
      '发布成功', 1, [COFFEE_SHOP_LIST_REFRESH_NOTIFIER], false,
    ]); // prettier-ignore
  });

  it('ignores a second confirm while compressing, uploading or adding; any outcome frees it', async () => {
    let release = () => {};
    // Holds only the first compression open; later calls use the usual mock again. The promise's
    // executor swaps in the real `release`, so `submit` must have reached `processImages` before
    // `release()` runs below.
    vi.mocked(ImageUploadUtils.processImages).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([new Uint8Array([1])]))),
    );
    const model = filledNew();
    model.submit();
    model.submit();
    release();
    await vi.waitFor(() => {
      expect(api.count(UPLOAD)).toBe(1);
    });
    // Ignored, as the upload is still open; the failure that follows frees the editor and the next
    // confirm counts as upload 2.
    model.submit();
    api.fail(UPLOAD);
    expect(LoadingLayer.isShowing()).toBe(false);
    model.submit();
    await vi.waitFor(() => {
      expect(api.count(UPLOAD)).toBe(2);
    });
    api.answer(UPLOAD, { result: ['u1', 'u2'] });
    model.submit();
    api.fail(ADD);
    expect([api.count(UPLOAD), api.count(ADD), closed]).toEqual([2, 1, 0]);
    // After a failed add the whole sequence starts over: the addresses from upload 2 are not
    // reused, so a third upload goes out.
    model.submit();
    await vi.waitFor(() => {
      expect(api.count(UPLOAD)).toBe(3);
    });
  });

  it('a photo that does not compress stops the add; none at all says so', async () => {
    const one = editor();
    one.addPhotos([pickedPhoto('a.jpg'), pickedPhoto('bad.jpg')]);
    pick(one, 'shopTitle', { name: '店' });
    pick(one, 'address', ADDRESS);
    one.submit();
    await vi.waitFor(() => {
      // Failed photos are numbered from 1, so the second of two is named '2'. When the failures
      // equal the photos picked, as with the single one below, the general message appears
      // instead.
      expect(currentToast()?.text).toBe('第2张照片无法使用，请删除后重试');
    });
    const none = editor();
    none.addPhotos([pickedPhoto('bad.jpg')]);
    pick(none, 'shopTitle', { name: '店' });
    pick(none, 'address', ADDRESS);
    none.submit();
    await vi.waitFor(() => {
      expect(currentToast()?.text).toBe('没有可上传的图片');
    });
    expect([api.count(UPLOAD), LoadingLayer.isShowing()]).toEqual([0, false]);
  });
});

describe('edit', () => {
  it('loads the shop and sends the exact body: no photos, the shop id and its visibility label', () => {
    // The model refreshes 100 ms after the reply, so the fake clock must be in place before the
    // request is answered.
    vi.useFakeTimers();
    const model = editor(STORED);
    expect(api.last(INFO).params).toEqual({ shopId: '41' });
    expect(model.description).toBe('好喝');
    api.answer(INFO, { result: STORED });
    // Read after the reply but before the timer fires; the flag is a toggle, so one refresh shows
    // as its opposite.
    const refreshed = model.isRefreshPage;
    vi.advanceTimersByTime(100);
    expect(model.isRefreshPage).toBe(!refreshed);
    expect(model.shownValue(rowOf(model, 'permissions'))).toBe('公开可见');
    expect(model.shownValue(rowOf(model, 'money'))).toBe('35元');
    model.setDescription('更好喝');
    model.submit();
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(api.last(EDIT).params).toEqual({
      content: '更好喝', shopTitle: '武康咖啡', shopTag: '必去', shortDesc: '不错', score: '4.5',
      visitTime: '2024-05-01', businessTime: '9-18', money: '35元', address: '淮海中路1850号',
      longitude: '121.4', latitude: '31.2', cityName: '上海市', adName: '徐汇区',
      permission: '公开', shopId: '41', permissionValue: '0',
    }); // prettier-ignore
    model.submit();
    // The second confirm falls into the open save and sends nothing.
    expect(api.count(EDIT)).toBe(1);
    api.answer(EDIT);
    expect([currentToast()?.text, closed, broadcasts]).toEqual([
      '编辑成功', 1, [COFFEE_SHOP_LIST_REFRESH_NOTIFIER],
    ]); // prettier-ignore
    expect(api.count(UPLOAD)).toBe(0);
  });

  // A known value sends its label and itself. A missing or unknown one, such as '7', sets no label
  // and leaves the default visibility 1.
  it.each([
    ['1', '仅自己看见', '1'],
    ['2', '通过分享链接可见', '2'],
    [undefined, undefined, '1'],
    ['7', undefined, '1'],
  ])('a stored visibility %j sends permission %j and permissionValue %j', (stored, label, value) => {
    const { permission: _, ...rest } = STORED;
    const shop = stored === undefined ? rest : { ...rest, permission: stored };
    const model = editor(shop);
    api.answer(INFO, { result: shop });
    model.submit();
    expect(api.last(EDIT).params.permission).toBe(label);
    expect(api.last(EDIT).params.permissionValue).toBe(value);
    // Reading an absent key and a key holding undefined look the same above, so this checks that
    // the key itself is left out.
    expect('permission' in api.last(EDIT).params).toBe(label !== undefined);
  }); // prettier-ignore

  it('values missing from the reply go out as null and show empty', () => {
    const model = editor(STORED);
    const { shopTag: _t, score: _s, ...rest } = STORED;
    api.answer(INFO, { result: rest });
    // The loaded key is present with null, which shows as empty; the placeholder is only for keys
    // never set.
    expect(model.shownValue(rowOf(model, 'shopTag'))).toBe('');
    model.submit();
    expect(api.last(EDIT).params).toMatchObject({ shopTag: null, score: null });
  });

  it('keeps what was picked before the late reply', () => {
    // The detail request is already open here, so everything up to the answer counts as set by the
    // user. The address pick protects its coordinates and city too, which keeps them from mixing
    // with the stored ones. Even the emptied description wins over the stored '好喝'.
    const model = editor(STORED);
    pick(model, 'shopTitle', { name: '新名字' });
    pick(model, 'address', ADDRESS);
    model.setPermission(2);
    model.setDescription('');
    api.answer(INFO, { result: STORED });
    model.submit();
    expect(api.last(EDIT).params).toMatchObject({
      shopTitle: '新名字', address: '淮海中路1850号', longitude: '121.43', latitude: '31.20',
      content: '', shopTag: '必去', permissionValue: '2', permission: '公开',
    }); // prettier-ignore
  });

  it('a failed or unreadable load keeps the placeholders; a name is still asked for', () => {
    // One round fails the request, the other answers with a list that cannot be read as a shop;
    // both leave `params` empty.
    for (const answer of [() => api.fail(INFO), () => api.answer(INFO, { result: [1] })]) {
      const model = editor(STORED);
      answer();
      expect(model.shownValue(rowOf(model, 'shopTitle'))).toBe('请输入');
      dismissAllToasts();
      model.submit();
      // An edit skips the photo check, so the missing name is the first thing asked for.
      expect(currentToast()?.text).toBe('请填写店名');
    }
    expect(api.count(EDIT)).toBe(0);
  });
});
