import { BeanUserRequest } from '../../api/bean_user_request';
import { commonText } from '../../extension/string_language';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { CupAddModel, cupAddModelFromJson } from '../../model/cup_add_model';
import type { CupPickerModel } from '../../model/cup_picker_model';
import { releasePickedImage, type PickedImage } from '../../platform/image_picker';
import { showToast } from '../../platform/overlay/toast';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { wholeQuantity } from '../cup/picker_options';
import { EditorPageModel } from '../editor_page_model';
import type { RestingResult } from './resting_range';
import { BEAN_USER_LIST_REFRESH_MESSAGE } from '../../services/broadcast_names';

/** Sent after a bean was added or saved. */

export type BeanParams = Map<string, string>;

type RowJson = Readonly<Record<'name' | 'keyName' | 'type' | 'content', string>>;

const rowJson = (name: string, keyName: string, content: string, type = '1'): RowJson => ({
  name,
  keyName,
  type,
  content,
});

const BASIC_ROWS: readonly RowJson[] = [
  rowJson('名称', 'beanTitle', '请输入'),
  rowJson('烘焙商', 'roaster', '请输入'),
  rowJson('产地', 'country', '请选择'),
  rowJson('产区', 'region', '请选择'),
  rowJson('庄园', 'manor', '请选择'),
  rowJson('海拨', 'altitude', '请选择'),
  rowJson('豆种', 'beanType', '请选择'),
  rowJson('烘培度', 'roast', '请选择'),
  rowJson('处理法', 'process', '请选择'),
];

const EXTEND_ROWS: readonly RowJson[] = [
  rowJson('重量', 'weight', '请输入'),
  rowJson('已使用重量', 'usedWeight', '请输入'),
  rowJson('价格', 'price', '请选择'),
  rowJson('烘焙时间', 'roastTime', '请选择'),
  rowJson('养豆期', 'resting', '请选择', '2'),
  rowJson('赏味期', 'flavor', '请选择', '2'),
  rowJson('风味描述', 'beanFlavor', '请输入'),
  rowJson('评分', 'beanScore', '请选择'),
];

const SETTING_ROWS: readonly RowJson[] = [rowJson('权限', 'permission', '')];

/** Rows that the bean attribute picker fills; the rest of the value rows use the option picker. */
const ATTRIBUTE_KEYS: ReadonlySet<string> = new Set([
  'altitude',
  'beanFlavor',
  'beanType',
  'weight',
  'usedWeight',
  'price',
  'beanScore',
]);

/** The two parameters behind each day-range row. */
export const RANGE_KEYS: ReadonlyMap<string, readonly [start: string, end: string]> = new Map([
  ['resting', ['restingStart', 'restingEnd']],
  ['flavor', ['flavorStart', 'flavorEnd']],
]);

/** Number fields that go out as whole digits. */
const NUMBER_KEYS = [
  'weight',
  'usedWeight',
  'price',
  'beanScore',
  'restingStart',
  'restingEnd',
  'flavorStart',
  'flavorEnd',
] as const;

/**
 * The number fields as the server takes them: the text up to its first point, digits only
 * ("250g" 250, "58.5" 58, "98.00" 98, never 585). An empty result stays empty; absent keys stay
 * absent; nothing else changes.
 */
export function normaliseBeanParams(params: BeanParams): void {
  for (const key of NUMBER_KEYS) {
    const value = params.get(key);
    if (value !== undefined) params.set(key, wholeQuantity(value, ''));
  }
}

/** The visibility a stored record is edited with; anything unknown stays private (1). */
export function permissionOf(text: string): number {
  return text === '0' || text === '1' || text === '2' ? Number(text) : 1;
}

/** The visibility row's label ("common" lookup key) for 0, 1 and 2. */
export function beanPermissionLabel(value: number): string {
  if (value === 1) return '仅自己可见';
  if (value === 2) return '通过分享链接可见';
  return '公开可见';
}

/** The record's values as the form holds them: form key, then the record's field. */
const RECORD_FIELDS: readonly (readonly [key: string, field: keyof BeanUserModel])[] = [
  ['country', 'country'],
  ['beanTitle', 'title'],
  ['region', 'region'],
  ['manor', 'manor'],
  ['altitude', 'altitude'],
  ['beanType', 'typeName'],
  ['process', 'process'],
  ['weight', 'weight'],
  ['usedWeight', 'usedWeight'],
  ['price', 'price'],
  ['roastTime', 'roastTime'],
  ['beanScore', 'score'],
  ['content', 'content'],
  ['roast', 'roast'],
  ['roaster', 'roaster'],
  ['beanFlavor', 'beanFlavor'],
  ['restingStart', 'restingStart'],
  ['restingEnd', 'restingEnd'],
  ['flavorStart', 'flavorStart'],
  ['flavorEnd', 'flavorEnd'],
];

/** What the editor opens with: nothing for a new bean, or a record to edit or copy. */
export interface BeanUserAddStart {
  beanModel?: BeanUserModel;
  isCopy?: boolean;
}

/** What a tap on a row opens; the page shows it and hands the result back. */
export type BeanRowAction =
  | { readonly kind: 'date'; readonly keyName: string }
  | { readonly kind: 'range'; readonly start: string; readonly end: string; readonly title: string }
  | {
      readonly kind: 'attribute' | 'option';
      readonly keyName: string;
      readonly parentId: string;
      readonly currentValue: string;
      readonly title: string;
    };

/** The state and the requests of the bean editor. */
export class BeanUserAddPageModel extends EditorPageModel<string> {
  basicList: CupAddModel[] = [];
  extendList: CupAddModel[] = [];
  settingList: CupAddModel[] = [];
  isLoaded = false;
  /** 0 public, 1 only the owner, 2 through the share link. */
  permissionValue = 1;
  /** Opened with a record: edit and copy alike. */
  isEdit = false;
  isCopy = false;
  /** The user opened a picker or chose a photo: closing asks first. */
  dirty = false;
  editBean: BeanUserModel | undefined;
  /** The chosen photo; never more than one. */
  photoFiles: PickedImage[] = [];
  /** The body of the add and edit requests, by form key; keys never set are absent. */
  params: BeanParams = new Map();
  /** The parent category a row's picker gets; a missing key means "0". */
  parentIds: Record<string, string> = {};
  /** The description as typed. */
  description = '';

  private infoTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(BEAN_USER_LIST_REFRESH_MESSAGE);
  }

  refresh(): void {
    this.isLoaded = true;
    this.isRefreshPage = !this.isRefreshPage;
  }

  /** Sets the editor up: the form, then the record to edit or copy. */
  open({ beanModel, isCopy = false }: BeanUserAddStart): void {
    this.getConfig();
    if (beanModel === undefined) return;
    this.isEdit = true;
    this.isCopy = isCopy;
    this.editBean = beanModel;
    this.description = beanModel.content;
    this.getInfo(beanModel);
  }

  /** Whether saving edits the record (a copy is added as a new one). */
  get editsRecord(): boolean {
    return this.isEdit && !this.isCopy;
  }

  getConfig(): void {
    const rows = (list: readonly RowJson[], path: string) =>
      cupAddModelFromJson(
        list.map((row) => ({ ...row, tag: [] })),
        path,
      );
    this.settingList = rows(SETTING_ROWS, 'setting');
    this.basicList = rows(BASIC_ROWS, 'basic');
    this.extendList = rows(EXTEND_ROWS, 'extend');
    this.isLoaded = true;
    this.isRefreshPage = !this.isRefreshPage;
  }

  /** Copies a record's values into the form; photos, id and owner stay behind. */
  getInfo(record: BeanUserModel): void {
    for (const [key, field] of RECORD_FIELDS) this.params.set(key, record[field]);
    this.permissionValue = permissionOf(record.permission);
    clearTimeout(this.infoTimer);
    this.infoTimer = setTimeout(() => {
      if (!this.disposed) this.refresh();
    }, 1000);
  }

  setDescription(text: string): void {
    this.description = text;
    this.notifyListeners();
  }

  /** Whether closing the editor would lose something the user entered. */
  get hasInput(): boolean {
    return this.dirty || this.description !== '';
  }

  /** What a value row shows: its parameter once set (also when empty), else its placeholder. */
  shownValue(row: CupAddModel): string {
    return this.params.get(row.keyName ?? '') ?? row.content ?? '';
  }

  /** The two sides of a day-range row: "7天", or "请选择" while unset. */
  rangeValues(row: CupAddModel): { start: string; end: string } {
    const [startKey, endKey] = RANGE_KEYS.get(row.keyName ?? '') ?? ['', ''];
    const side = (key: string) => {
      const value = this.params.get(key) ?? '';
      return value === '' ? '请选择' : `${value}天`;
    };
    return { start: side(startKey), end: side(endKey) };
  }

  /** A tap on a form row: marks the editor changed and says which picker to open. */
  tapRow(row: CupAddModel): BeanRowAction {
    this.dirty = true;
    const keyName = row.keyName ?? '';
    const title = row.name ?? '';
    const range = RANGE_KEYS.get(keyName);
    if (range !== undefined) {
      const [startKey, endKey] = range;
      return {
        kind: 'range',
        start: this.params.get(startKey) ?? '',
        end: this.params.get(endKey) ?? '',
        title,
      };
    }
    LogUtils.e(`model.keyName = ${keyName}`);
    LogUtils.e(`model.name = ${title}`);
    if (keyName === 'roastTime') return { kind: 'date', keyName };
    return {
      kind: ATTRIBUTE_KEYS.has(keyName) ? 'attribute' : 'option',
      keyName,
      parentId: this.parentIds[keyName] ?? '0',
      // The picker's field opens with the value, never with the row's placeholder.
      currentValue: this.params.get(keyName) ?? '',
      title,
    };
  }

  /** An option picked for a row; another country empties region and estate. */
  applyOption(row: CupAddModel, option: CupPickerModel): void {
    const keyName = row.keyName ?? '';
    const name = option.name ?? '';
    const shownBefore = this.shownValue(row);
    this.params.set(keyName, name);
    if (keyName === 'country') {
      // Regions and estates belong to a country.
      if (shownBefore !== name) {
        this.params.set('region', '');
        this.params.set('manor', '');
      }
      this.parentIds.region = option.id ?? '0';
      this.parentIds.manor = option.id ?? '0';
    }
    row.content = name;
    this.refresh();
  }

  /** A confirmed day range for the resting or best-flavour row. */
  applyRange(row: CupAddModel, result: RestingResult): void {
    const range = RANGE_KEYS.get(row.keyName ?? '');
    if (range === undefined) return;
    this.params.set(range[0], result.startNum);
    this.params.set(range[1], result.endNum);
    this.refresh();
  }

  /** A roast date from the wheel, "yyyy-MM-dd". */
  setDate(keyName: string, date: string): void {
    this.params.set(keyName, date);
    this.refresh();
  }

  setPermission(value: number): void {
    this.permissionValue = value;
    this.refresh();
  }

  // The photo.

  /** A photo from the camera or the gallery replaces the one chosen; one that comes late is let go. */
  setPhoto(photo: PickedImage): void {
    if (this.disposed) {
      releasePickedImage(photo);
      return;
    }
    this.photoFiles.forEach(releasePickedImage);
    this.photoFiles = [photo];
    this.dirty = true;
    this.notifyListeners();
  }

  deletePhoto(index: number): void {
    const photo = this.photoFiles.at(index);
    if (photo === undefined) return;
    this.photoFiles = this.photoFiles.filter((_, i) => i !== index);
    releasePickedImage(photo);
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    clearTimeout(this.infoTimer);
    this.photoFiles.forEach(releasePickedImage);
  }

  // Sending.

  /** The submit icon: an edit goes out as it is; a new bean or a copy needs its name. */
  submit(): void {
    LogUtils.e(`submit params = ${JSON.stringify(Object.fromEntries(this.params))}`);
    if (this.isSubmitting) return;
    if (this.editsRecord) {
      this.params.set('content', this.description);
      this.beanUserEdit();
      return;
    }
    if ((this.params.get('beanTitle') ?? '') === '') {
      showToast('请填写豆名称');
      return;
    }
    if (this.description !== '') this.params.set('content', this.description);
    if (this.photoFiles.length > 0) {
      void this.uploadImages();
      return;
    }
    // Addresses of an earlier attempt belong to a photo the user has since removed.
    this.params.delete('photos');
    LoadingUtil.show();
    this.beanUserAdd();
  }

  /** Compresses and uploads the chosen photo, then adds the bean. Ignored while a save runs. */
  async uploadImages(): Promise<void> {
    if (this.photoFiles.length === 0 || !this.beginSubmit()) return;
    await this.uploadPhotos(
      [...this.photoFiles],
      () => '照片无法使用，请删除后重试',
      (addresses) => {
        this.params.set('photos', JSON.stringify(addresses));
        this.sendAdd();
      },
    );
  }

  /** Sends the new bean (the page has put up the loading indicator). Ignored while a save runs. */
  beanUserAdd(): void {
    if (!this.beginSubmit()) return;
    this.sendAdd();
  }

  private sendAdd(): void {
    normaliseBeanParams(this.params);
    this.params.set('permissionValue', String(this.permissionValue));
    this.send(BeanUserRequest.beanUserAdd, new Map(this.params), () => {
      showToast(commonText('添加成功'));
    });
  }

  /** Sends the edited bean, without a loading indicator. Ignored while a save runs. */
  beanUserEdit(): void {
    if (!this.beginSubmit()) return;
    normaliseBeanParams(this.params);
    this.params.set('beanUserId', this.editBean?.id ?? '');
    this.params.set('permissionValue', String(this.permissionValue));
    const body = new Map(this.params);
    // An edit keeps the stored photo.
    body.delete('photos');
    this.send(BeanUserRequest.beanUserEdit, body, () => {
      showToast(commonText('保存成功'));
    });
  }
}
