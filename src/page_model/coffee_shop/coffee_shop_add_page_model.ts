import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { coffeeMapText, commonText } from '../../extension/string_language';
import { CupAddModel, cupAddModelFromJson } from '../../model/cup_add_model';
import type { MapPickerModel } from '../../model/map_picker_model';
import { shopDetailModelFromJson, type ShopModel } from '../../model/shop_model';
import { releasePickedImage, type PickedImage } from '../../platform/image_picker';
import { showToast } from '../../platform/overlay/toast';
import { LogUtils } from '../../utils/log_utils';
import { datePartsOf, type DateParts } from '../bean_user/roast_date';
import { EditorPageModel } from '../editor_page_model';
import { COFFEE_SHOP_LIST_REFRESH_NOTIFIER } from '../../services/broadcast_names';

/** Sent after a shop was added or saved; the map tab reloads its shops. */

/** A shop holds at most this many photos. */
export const MAX_SHOP_PHOTOS = 9;

/** The earliest visit date the wheel offers. */
export const VISIT_DATE_MIN: DateParts = { year: 2020, month: 1, day: 1 };

/** The request body by key; null goes out as JSON null (a value the stored shop lacks). */
export type ShopParams = Map<string, string | null>;

type RowJson = Readonly<Record<'name' | 'keyName' | 'type' | 'content', string>>;

const rowJson = (name: string, keyName: string, content: string): RowJson => ({
  name,
  keyName,
  type: '1',
  content,
});

const BASIC_ROWS: readonly RowJson[] = [
  rowJson('店名', 'shopTitle', '请输入'),
  rowJson('标签', 'shopTag', '请输入'),
  rowJson('短评', 'shortDesc', '请输入'),
  rowJson('评分', 'score', '请选择'),
];

const SHOP_INFO_ROWS: readonly RowJson[] = [
  rowJson('营业时间', 'businessTime', '请输入'),
  rowJson('人均消费', 'money', '请输入'),
  rowJson('探店时间', 'visitTime', '请选择'),
  rowJson('地址', 'address', '请输入'),
];

const SETTING_ROWS: readonly RowJson[] = [rowJson('可见范围', 'permissions', '仅自己可见')];

/** The rows whose label is shown as written, not looked up. */
const LITERAL_LABELS: ReadonlySet<string> = new Set(['address', 'permissions']);

/** The rows that cannot be left empty; their label is marked "(必填)". */
export const REQUIRED_KEYS: ReadonlySet<string> = new Set(['shopTitle', 'address']);

/** The form key and the shop field it is loaded from. */
const LOADED_FIELDS: readonly (readonly [key: string, field: keyof ShopModel])[] = [
  ['content', 'content'],
  ['shopTitle', 'name'],
  ['shopTag', 'shopTag'],
  ['shortDesc', 'shortDesc'],
  ['score', 'score'],
  ['visitTime', 'visitTime'],
  ['businessTime', 'businessTime'],
  ['money', 'money'],
  ['address', 'address'],
  ['longitude', 'longitude'],
  ['latitude', 'latitude'],
  ['cityName', 'cityName'],
  ['adName', 'adName'],
];

/** The label ("common" lookup key) of a loaded visibility, which the edit carries along. */
const LOADED_PERMISSION_LABELS: ReadonlyMap<string, string> = new Map([
  ['0', '公开'],
  ['1', '仅自己看见'],
  ['2', '通过分享链接可见'],
]);

/** The visibility row's text for 0, 1 and 2. */
export function shopPermissionLabel(value: number): string {
  if (value === 2) return commonText('通过分享链接可见');
  if (value === 1) return commonText('仅自己可见');
  return commonText('公开可见');
}

/** The unit of an amount; the amount is typed without it. */
const YUAN = '元';

/** An amount as typed, without its unit (the picker opens with this). */
export function amountWithoutUnit(value: string): string {
  let text = value.trim();
  while (text.endsWith(YUAN)) text = text.slice(0, -YUAN.length).trimEnd();
  return text;
}

/** An amount with one "元"; nothing typed stays empty. */
export function amountWithUnit(typed: string): string {
  const amount = amountWithoutUnit(typed);
  return amount === '' ? '' : `${amount}${YUAN}`;
}

/** The visit-date wheel's range and start on `today`: 2020-01-01 to today, starting today. */
export function visitDateBounds(today: Date): { min: DateParts; max: DateParts; start: DateParts } {
  const day = datePartsOf(today);
  return { min: VISIT_DATE_MIN, max: day, start: day };
}

/** What a tap on a value row opens; the page shows it and hands the result back. */
export type ShopRowAction =
  | { readonly kind: 'date'; readonly keyName: string }
  | {
      readonly kind: 'picker';
      readonly title: string;
      readonly type: string;
      readonly initialValue: string;
    };

/** What the editor opens with: nothing for a new shop, or the shop to edit. */
export interface CoffeeShopAddStart {
  shop?: ShopModel;
}

/** The state and the requests of the shop editor. */
export class CoffeeShopAddPageModel extends EditorPageModel<string | null> {
  loaded = false;
  isEdit = false;
  editShop: ShopModel | undefined;
  /** The user opened a picker or added a photo: closing asks first. */
  dirty = false;
  /** 0 public, 1 only the owner, 2 through the share link. */
  permissionValue = 1;
  basicRows: CupAddModel[] = [];
  shopInfoRows: CupAddModel[] = [];
  settingRows: CupAddModel[] = [];
  /** Photos picked for a new shop, in order, at most 9. */
  pickedPhotos: PickedImage[] = [];
  /** The request body; a key is present only once it was set. */
  params: ShopParams = new Map();
  /** The description as typed. */
  description = '';
  /** The photos of the shop being edited; they cannot change here. */
  shownPhotos: readonly string[] = [];

  // What the user set before the stored shop arrived; its late reply must not undo that.
  private readonly setByUser = new Set<string>();
  private permissionChosen = false;
  private descriptionTyped = false;
  private infoTimer: ReturnType<typeof setTimeout> | undefined;
  // The id the editor was opened with: a reply that lacks one must not retarget the edit.
  private shopId = '';

  constructor() {
    super(COFFEE_SHOP_LIST_REFRESH_NOTIFIER);
    this.initData();
  }

  initData(): void {
    const rows = (list: readonly RowJson[], path: string) =>
      cupAddModelFromJson(
        list.map((row) => ({ ...row, tag: [] })),
        path,
      );
    this.basicRows = rows(BASIC_ROWS, 'basic');
    this.shopInfoRows = rows(SHOP_INFO_ROWS, 'shopInfo');
    this.settingRows = rows(SETTING_ROWS, 'setting');
    this.refresh();
  }

  refresh(): void {
    this.loaded = true;
    this.isRefreshPage = !this.isRefreshPage;
  }

  /** Sets the editor up for a new shop, or for the shop to edit. */
  open({ shop }: CoffeeShopAddStart): void {
    if (shop === undefined) return;
    this.isEdit = true;
    this.editShop = shop;
    this.shopId = shop.id ?? '';
    this.shownPhotos = shop.photos ?? [];
    this.description = shop.content ?? '';
    this.getInfo();
    this.notifyListeners();
  }

  /** Loads the stored shop into the form; what the user set meanwhile stays. */
  getInfo(): void {
    ApiRequest.shopDetail({ shopId: this.shopId }, (response) => {
      if (this.disposed) return;
      const shop = readResult(response, shopDetailModelFromJson);
      if (shop !== undefined) this.applyLoaded(shop);
      clearTimeout(this.infoTimer);
      this.infoTimer = setTimeout(() => {
        if (!this.disposed) this.refresh();
      }, 100);
    });
  }

  private applyLoaded(shop: ShopModel): void {
    this.editShop = shop;
    for (const [key, field] of LOADED_FIELDS) {
      if (this.setByUser.has(key)) continue;
      const value = shop[field];
      this.params.set(key, typeof value === 'string' ? value : null);
    }
    if (!this.descriptionTyped) this.description = shop.content ?? '';
    const permission = shop.permission ?? '';
    const label = LOADED_PERMISSION_LABELS.get(permission);
    if (label !== undefined) {
      if (!this.permissionChosen) this.permissionValue = Number(permission);
      this.params.set('permission', commonText(label));
    }
  }

  override dispose(): void {
    super.dispose();
    clearTimeout(this.infoTimer);
    this.pickedPhotos.forEach(releasePickedImage);
  }

  // The form.

  /** A row's label as shown: looked up, but for the address and visibility rows. */
  rowLabel(row: CupAddModel): string {
    const name = row.name ?? '';
    return LITERAL_LABELS.has(row.keyName ?? '') ? name : coffeeMapText(name);
  }

  /** What a row shows: its value once set (a value the shop lacks is empty), else its placeholder. */
  shownValue(row: CupAddModel): string {
    const key = row.keyName ?? '';
    if (key === 'permissions') return shopPermissionLabel(this.permissionValue);
    if (this.params.has(key)) return this.params.get(key) ?? '';
    return row.content ?? '';
  }

  setDescription(text: string): void {
    this.description = text;
    this.descriptionTyped = true;
    this.notifyListeners();
  }

  /** Whether closing would lose something the user entered. */
  get hasInput(): boolean {
    return this.dirty || this.description !== '';
  }

  /** A tap on a value row: marks the editor changed and says what to open. */
  tapRow(row: CupAddModel): ShopRowAction {
    this.dirty = true;
    const keyName = row.keyName ?? '';
    if (keyName === 'visitTime') return { kind: 'date', keyName };
    let initialValue = this.isEdit ? (this.params.get(keyName) ?? '') : '';
    if (keyName === 'money') initialValue = amountWithoutUnit(initialValue);
    return { kind: 'picker', title: this.rowLabel(row), type: keyName, initialValue };
  }

  /** The picker's answer for a row. */
  applyPick(row: CupAddModel, option: MapPickerModel): void {
    const keyName = row.keyName ?? '';
    let value = option.name ?? '';
    if (keyName === 'score') {
      value = value.replace(/[^0-9.]/g, '');
    } else if (keyName === 'money') {
      value = amountWithUnit(value);
    } else if (keyName === 'address') {
      value = option.address ?? '';
      this.setValue('adName', option.adName ?? '');
      this.setValue('longitude', option.longitude ?? '');
      this.setValue('latitude', option.latitude ?? '');
      this.setValue('cityName', option.cityName ?? '');
    }
    this.setValue(keyName, value);
    row.content = value;
    this.refresh();
  }

  /** A visit date from the wheel, "yyyy-MM-dd". */
  setVisitTime(date: string): void {
    this.setValue('visitTime', date);
    this.refresh();
  }

  /** The visibility sheet's choice; it is no reason to ask before closing. */
  setPermission(value: number): void {
    this.permissionValue = value;
    this.permissionChosen = true;
    this.refresh();
  }

  private setValue(key: string, value: string): void {
    this.params.set(key, value);
    this.setByUser.add(key);
  }

  // Photos.

  get canAddPhoto(): boolean {
    return !this.isEdit && this.pickedPhotos.length < MAX_SHOP_PHOTOS;
  }

  /** How many photos the gallery may give now; 0, with a word, when the shop is full. */
  galleryLimit(): number {
    const free = MAX_SHOP_PHOTOS - this.pickedPhotos.length;
    if (free <= 0) showToast('已达到最大数量限制');
    return Math.max(0, free);
  }

  /** Photos from the camera or the gallery; ones that come after the editor closed are let go. */
  addPhotos(picked: readonly PickedImage[]): void {
    if (picked.length === 0) return;
    if (this.disposed) {
      picked.forEach(releasePickedImage);
      return;
    }
    const all = [...this.pickedPhotos, ...picked];
    all.slice(MAX_SHOP_PHOTOS).forEach(releasePickedImage);
    this.pickedPhotos = all.slice(0, MAX_SHOP_PHOTOS);
    this.dirty = true;
    this.refresh();
  }

  /** Removes a photo at once; that alone is no reason to ask before closing. */
  deletePhoto(index: number): void {
    const photo = this.pickedPhotos.at(index);
    if (photo === undefined) return;
    this.pickedPhotos = this.pickedPhotos.filter((_, i) => i !== index);
    releasePickedImage(photo);
    this.refresh();
  }

  // Sending.

  /** The confirm icon. Ignored while a save runs. */
  submit(): void {
    if (this.isSubmitting) return;
    if (!this.isEdit && this.pickedPhotos.length === 0) {
      showToast(commonText('请上传图片'));
      return;
    }
    if ((this.params.get('shopTitle') ?? '').trim() === '') {
      showToast(coffeeMapText('请填写店名'));
      return;
    }
    if ((this.params.get('address') ?? '').trim() === '') {
      showToast(coffeeMapText('请填写完整地址'));
      return;
    }
    this.params.set('content', this.description);
    if (this.isEdit) this.shopEdit();
    else void this.uploadImages();
  }

  /** Compresses and uploads the photos, then adds the shop. Ignored while a save runs. */
  async uploadImages(): Promise<void> {
    if (this.pickedPhotos.length === 0 || !this.beginSubmit()) return;
    const photos = [...this.pickedPhotos];
    await this.uploadPhotos(
      photos,
      (failed) =>
        failed.length === photos.length
          ? '没有可上传的图片'
          : `第${failed.join('、')}张照片无法使用，请删除后重试`,
      (addresses) => {
        this.params.set('photos', JSON.stringify(addresses));
        this.shopAdd();
      },
    );
  }

  // Runs inside the claimed save of `uploadImages`, with the loading indicator up.
  private shopAdd(): void {
    this.params.set('permissionValue', String(this.permissionValue));
    LogUtils.e(`shopAdd: ${String(this.params.size)} keys`);
    this.send(ApiRequest.coffeeShopAdd, new Map(this.params), () => {
      showToast('发布成功');
    });
  }

  /** Sends the edited shop, without a loading indicator. Ignored while a save runs. */
  shopEdit(): void {
    if (!this.beginSubmit()) return;
    this.params.set('shopId', this.shopId);
    this.params.set('permissionValue', String(this.permissionValue));
    const body = new Map(this.params);
    // An edit cannot change the photos.
    body.delete('photos');
    this.send(ApiRequest.coffeeShopEdit, body, () => {
      showToast(commonText('编辑成功'));
    });
  }
}
