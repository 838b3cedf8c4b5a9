import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { Application } from '../../application';
import { toDouble, toInt } from '../../extension/string_extension';
import { commonText, cupText } from '../../extension/string_language';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { CupAddModel, cupAddModelFromJson, type Tag } from '../../model/cup_add_model';
import { cupInfoFromResult, CupModel } from '../../model/cup_model';
import type { CupPickerModel } from '../../model/cup_picker_model';
import { isObject } from '../../model/model_reader';
import { releasePickedImage, type PickedImage } from '../../platform/image_picker';
import { showToast } from '../../platform/overlay/toast';
import { CupDataManager } from '../../services/cup_data_manager';
import { CUP_TAG_FORM_KEYS, formKeyOfTagType } from '../../utils/cup_tag_codes';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { EditorPageModel } from '../editor_page_model';
import {
  readBrewPlans,
  readStoredParams,
  storedCopy,
  stringifyOrderedJson,
  TEMP_PARAMS_KEY,
  writeBrewPlans,
  type BrewPlans,
  type CupParamValue,
  type CupParams,
} from './brew_plan_store';
import { CUP_LIST_REFRESH_MESSAGE } from '../../services/broadcast_names';

/** Prefix of the cached form definition of one cup type: the key is prefix + "_" + code. */
export const CUP_ADD_INFO_CACHE_KEY = 'cupAddInfoCacheKey';
/** Broadcast after a record was added or edited, so the lists reload. */

/** The six flavour dimensions: default label, slider key, and the key that holds the label. */
const SCORE_ROWS: readonly (readonly [name: string, keyName: string, content: string])[] = [
  ['风味', 'score1', 'scoreName1'],
  ['触感', 'score2', 'scoreName2'],
  ['甜度', 'score3', 'scoreName3'],
  ['苦度', 'score4', 'scoreName4'],
  ['酸度', 'score5', 'scoreName5'],
  ['醇厚', 'score6', 'scoreName6'],
];

interface CupForm {
  bean: CupAddModel[];
  brew: CupAddModel[];
  param: CupAddModel[];
}

/** The three sections of a form definition; a missing section is empty, a bad one fails. */
function readCupForm(json: unknown): CupForm {
  if (!isObject(json)) throw new TypeError('the form definition is not an object');
  const section = (key: string) => {
    const value = json[key];
    return value === undefined || value === null ? [] : cupAddModelFromJson(value, key);
  };
  return { bean: section('bean'), brew: section('brew'), param: section('param') };
}

/** A record holds at most this many photos. */
export const MAX_PHOTOS = 9;

/** The visibility labels ("common" lookup keys) of 0, 1 and 2. */
export function permissionLabel(value: number): string {
  if (value === 2) return '通过分享链接可见';
  if (value === 1) return '仅自己可见';
  return '公开可见';
}

/** The overall rating as a whole number on the 1-10 scale; 1 when there is none. */
export function ratingOf(value: string | number | undefined): number {
  const n = Math.trunc(typeof value === 'number' ? value : toDouble(value));
  return Number.isFinite(n) ? Math.min(10, Math.max(1, n)) : 1;
}

const release = releasePickedImage;

/** What the editor opens with: a record to edit, or the cup type of a new one. */
export interface CupAddStart {
  cup?: CupModel;
  cupType?: CupAddModel;
}

/** What a tap on a value row opens; the page shows it and hands the result back. */
export type ValueRowAction =
  | { readonly kind: 'time'; readonly keyName: string }
  | { readonly kind: 'bean' }
  | {
      readonly kind: 'option';
      readonly keyName: string;
      readonly categoryId: string;
      readonly title: string | undefined;
    };

/** What a score row shows: its dimension's name and the stored position (0: none). */
export interface ScoreRowView {
  readonly title: string;
  readonly value: number;
}

function row(name: string, keyName: string, content: string): CupAddModel {
  return new CupAddModel({ name, keyName, type: '1', content, tag: [] });
}

/** The state and the requests of the brew-record editor. */
export class CupAddPageModel extends EditorPageModel<CupParamValue> {
  /** Expanded flag of "bean", "brew", "param" and "score"; a missing key counts as expanded. */
  sectionExpanded: Record<string, boolean> = { bean: true, brew: true, param: true, score: true };
  /** The visibility row ("permission") and the brew-plan row ("savePlan"). */
  settingFormList: CupAddModel[] = [];
  beanFormList: CupAddModel[] = [];
  brewFormList: CupAddModel[] = [];
  paramFormList: CupAddModel[] = [];
  /** The six flavour-score rows; `content` names the parameter that holds the row's label. */
  scoreFormList: CupAddModel[] = [];
  brewPlanName = '';
  /** The form definition is present. */
  loaded = false;
  /** 0 public, 1 only the owner, 2 through the share link. */
  permissionValue = 1;
  isEdit = false;
  /** The user changed something the page asks about before closing. */
  dirty = false;
  /** The time wheel's columns: minutes "0m" to "59m", seconds "1s" to "59s". */
  timeTotalList: string[][] = [];
  brewPlanTitleList: string[] = [];
  brewPlanData: BrewPlans = new Map();
  /** The record being edited. */
  cupModel: CupModel | undefined;
  /** Photos picked for a new record, at most 9, in the order picked. */
  photoList: PickedImage[] = [];
  /** The record's parameters: the body of the add and edit requests. */
  params: CupParams = new Map();
  /** Form key to the category id its option picker gets; a missing key means "0". */
  parentIds: Record<string, string> = {};

  /** The description as typed; it goes into "content" on submit. */
  description = '';
  /**
   * The cup type the editor now records, shown as its title once a plan of another type has
   * changed it; empty while it records the type it was opened with.
   */
  cupTypeTitle = '';

  // An edit sends every value of the record, so it must not go out before the record is read:
  // it would overwrite the stored scores and rating with the editor's defaults.
  private recordLoad: 'none' | 'loading' | 'loaded' | 'failed' = 'none';
  private restoreAsked = false;

  constructor() {
    super(CUP_LIST_REFRESH_MESSAGE);
  }

  refresh(): void {
    this.isRefreshPage = !this.isRefreshPage;
  }

  // Set-up and loading.

  /** Sets the editor up: defaults, the cup type, the form, and the record to edit. */
  open({ cup, cupType }: CupAddStart): void {
    this.initData();
    if (cupType) this.setCupType(cupType);
    if (cup) this.params.set('cupType', cup.type ?? '');
    this.getCupAddInfo();
    if (cup) {
      this.isEdit = true;
      this.cupModel = cup;
      this.description = cup.content ?? '';
      this.getInfo();
    }
  }

  initData(): void {
    this.scoreFormList = SCORE_ROWS.map(([name, keyName, content]) => row(name, keyName, content));
    this.settingFormList = [
      row('可见范围', 'permission', cupText('仅自己可见')),
      row('冲煮方案', 'savePlan', cupText('保存')),
    ];
    this.getTimeTotalList();
    for (const score of this.scoreFormList) {
      this.params.set(score.content ?? '', score.name ?? '');
    }
    this.getBrewPlanList();
    this.defaultParams();
  }

  defaultParams(): void {
    this.params.set('content', '');
    for (const [name, , content] of SCORE_ROWS) this.params.set(content, name);
    for (const [, keyName] of SCORE_ROWS) this.params.set(keyName, '0.1');
    this.params.set('rating', 1);
  }

  getTimeTotalList(): void {
    this.timeTotalList.push(
      Array.from({ length: 60 }, (_, minute) => `${minute}m`),
      Array.from({ length: 59 }, (_, i) => `${i + 1}s`),
    );
  }

  getBrewPlanList(): void {
    this.brewPlanData = readBrewPlans(Application.sp);
    this.brewPlanTitleList = [...this.brewPlanData.keys()];
    this.refresh();
  }

  setCupType(cupType: CupAddModel): void {
    this.params.set('cupType', cupType.type ?? '');
  }

  private cacheKey(): string {
    const cupType = this.params.get('cupType');
    return `${CUP_ADD_INFO_CACHE_KEY}_${cupType === undefined ? '' : String(cupType)}`;
  }

  private applyForm(form: CupForm): void {
    this.beanFormList = form.bean;
    this.brewFormList = form.brew;
    this.paramFormList = form.param;
  }

  /** A cached form that does not read counts as no cache. */
  private cachedForm(cacheKey: string): CupForm | undefined {
    const text = Application.sp.getString(cacheKey);
    if (text === null) return undefined;
    try {
      return readCupForm(JSON.parse(text));
    } catch (error) {
      LogUtils.e(`cached form ${cacheKey} does not read: ${String(error)}`);
      return undefined;
    }
  }

  /** Shows the cached form at once and refreshes it behind; without a cache waits for the server. */
  getCupAddInfo(): void {
    const cacheKey = this.cacheKey();
    const cached = this.cachedForm(cacheKey);
    if (cached !== undefined) {
      this.applyForm(cached);
      this.loaded = true;
      this.refresh();
      this._refreshCupAddInfoCache(cacheKey);
      return;
    }
    const cupType = this.params.get('cupType');
    ApiRequest.cupAddInfo(new Map(this.params), (response) => {
      const form = readResult(response, readCupForm);
      if (form !== undefined) Application.sp.setString(cacheKey, JSON.stringify(response.result));
      // A plan of another cup type was chosen meanwhile: that type's request shows its form.
      if (this.params.get('cupType') !== cupType) return;
      if (form !== undefined) this.applyForm(form);
      this.loaded = true;
      this.refresh();
    });
  }

  private _refreshCupAddInfoCache(cacheKey: string): void {
    const cupType = this.params.get('cupType');
    ApiRequest.cupAddInfo(new Map(this.params), (response) => {
      const form = readResult(response, readCupForm);
      if (form === undefined) return;
      Application.sp.setString(cacheKey, JSON.stringify(response.result));
      if (this.params.get('cupType') !== cupType) return;
      this.applyForm(form);
      this.refresh();
    });
  }

  /** Loads `cupModel` afresh and maps it into the parameters. */
  getInfo(): void {
    const id = this.cupModel?.id;
    if (id === undefined) return;
    this.recordLoad = 'loading';
    ApiRequest.cupInfo({ cupId: id }, (response) => {
      const cup = readResult(response, cupInfoFromResult);
      this.recordLoad = cup === undefined ? 'failed' : 'loaded';
      if (cup !== undefined) {
        this.cupModel = cup;
        if (this.isEdit) this.mapEditedCup(cup);
      }
      setTimeout(() => {
        this.refresh();
      }, 100);
    });
  }

  private mapEditedCup(cup: CupModel): void {
    // A value the record lacks was cleared or never given: the row shows it empty and the edit
    // sends it empty, never as the form's default.
    for (const key of CUP_TAG_FORM_KEYS.values()) this.params.set(key, '');
    for (const tag of cup.tagList ?? []) {
      const key = formKeyOfTagType(tag.type);
      if (key !== undefined && tag.name !== undefined) this.params.set(key, tag.name);
    }
    (cup.scoreList ?? []).forEach((score, index) => {
      const i = index + 1;
      if (score.name !== undefined) this.params.set(`scoreName${i}`, score.name);
      if (score.value !== undefined) {
        this.params.set(`score${i}`, score.value);
        this.params.set(`tscore${i}`, score.value);
      }
    });
    const permission = cup.permission;
    if (permission === '0' || permission === '1' || permission === '2') {
      this.permissionValue = Number(permission);
    }
    this.params.set('permissions', permission ?? '');
    this.params.set('beanUserId', cup.beanUserId);
    this.params.set('beanUserLink', toInt(cup.isBeanLink) > 0 ? '1' : '0');
    if (cup.rating !== undefined && cup.rating !== '') {
      this.params.set('rating', Math.trunc(toDouble(cup.rating)));
    }
    this.settingFormList = [
      row('公开', 'permission', ''),
      row('我的方案', 'savePlan', '选择方案名'),
    ];
  }

  // Editing.

  toggleSectionExpand(key: string): void {
    this.sectionExpanded[key] = !(this.sectionExpanded[key] ?? true);
    this.refresh();
  }

  setDescription(text: string): void {
    this.description = text;
    this.notifyListeners();
  }

  /** Whether closing the editor would lose something the user entered. */
  get hasInput(): boolean {
    return this.dirty || this.description !== '';
  }

  /** A parameter as the rows show it; undefined when it is not set. */
  paramText(key: string): string | undefined {
    const value = this.params.get(key);
    return value === undefined ? undefined : String(value);
  }

  /** What a value row shows: its parameter once set, else the row's own text. */
  shownValue(row: CupAddModel): string {
    return this.paramText(row.keyName ?? '') ?? row.content ?? '';
  }

  chooseTag(row: CupAddModel, tag: Tag): void {
    this.params.set(row.keyName ?? '', tag.name ?? '');
    this.refresh();
  }

  setPermission(value: number): void {
    this.permissionValue = value;
    this.refresh();
  }

  /** A tap on a value row: marks the editor changed and says which picker to open. */
  tapValueRow(row: CupAddModel): ValueRowAction {
    this.dirty = true;
    const keyName = row.keyName ?? '';
    if (keyName === 'timeTotal' || keyName === 'perPressure') return { kind: 'time', keyName };
    if (keyName === 'beanTitle') return { kind: 'bean' };
    LogUtils.e(`model.keyName = ${keyName}`);
    LogUtils.e(`model.name = ${row.name ?? ''}`);
    return { kind: 'option', keyName, categoryId: this.parentIds[keyName] ?? '0', title: row.name };
  }

  /** The time wheel's choice, such as "2m30s". */
  setTime(keyName: string, text: string): void {
    this.params.set(keyName, text);
    this.refresh();
  }

  /** An option picked for a value row; another country empties region and estate. */
  applyOption(row: CupAddModel, option: CupPickerModel): void {
    const keyName = row.keyName ?? '';
    const shownBefore = this.shownValue(row);
    const name = option.name ?? '';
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
    this.refresh();
  }

  /** A bean from the warehouse: the record links to it and takes its origin and roast. */
  applyBean(bean: BeanUserModel): void {
    const params = this.params;
    params.set('beanUserId', bean.id);
    params.set('beanUserLink', '1');
    params.set('beanTitle', bean.title);
    params.set('country', bean.country);
    params.set('region', bean.region);
    params.set('manor', bean.manor);
    params.set('process', bean.process);
    params.set('roast', bean.roast);
    this.refresh();
  }

  get rating(): number {
    return ratingOf(this.params.get('rating'));
  }

  setRating(position: number): void {
    this.dirty = true;
    this.params.set('rating', ratingOf(position));
    this.refresh();
  }

  /** A score row's title and slider seed, from the parameters. */
  scoreRow(row: CupAddModel): ScoreRowView {
    const keyName = row.keyName ?? '';
    let title = row.name ?? '';
    const storedName = this.paramText(row.content ?? '');
    if (storedName !== undefined) {
      title = storedName;
      row.scoreValue = (toDouble(this.paramText(`t${keyName}`) ?? '0') * 10).toFixed(1);
    }
    return { title, value: Math.trunc(Number(row.scoreValue)) || 0 };
  }

  /** A moved score slider; its text is the score as stored ("0.8"). */
  setScore(row: CupAddModel, text: string): void {
    const keyName = row.keyName ?? '';
    // A zero seed leaves the slider where the user put it on later builds.
    this.params.set(`t${keyName}`, '0');
    this.dirty = true;
    this.params.set(keyName, text);
    this.refresh();
  }

  /** A new name for a score row's dimension ("自定义"). */
  renameScore(row: CupAddModel, name: string): void {
    this.params.set(row.content ?? '', name);
    this.refresh();
  }

  // Photos.

  get canAddPhoto(): boolean {
    return !this.isEdit && this.photoList.length < MAX_PHOTOS;
  }

  /** How many photos the gallery may give now; 0, with a word, when the record is full. */
  galleryLimit(): number {
    const free = MAX_PHOTOS - this.photoList.length;
    if (free <= 0) showToast('已达到最大数量限制');
    return Math.max(0, free);
  }

  /**
   * Photos back from the gallery or the camera. They may come after the editor closed: then
   * nothing shows them, and they are let go.
   */
  addPhotos(picked: readonly PickedImage[]): void {
    if (picked.length === 0) return;
    if (this.disposed) {
      picked.forEach(release);
      return;
    }
    if (this.photoList.length >= MAX_PHOTOS) {
      picked.forEach(release);
      showToast('已达到最大数量限制');
      return;
    }
    const all = [...this.photoList, ...picked];
    all.slice(MAX_PHOTOS).forEach(release);
    this.photoList = all.slice(0, MAX_PHOTOS);
    this.dirty = true;
    this.refresh();
  }

  deletePhoto(index: number): void {
    const photo = this.photoList.at(index);
    if (photo === undefined) return;
    this.photoList = this.photoList.filter((_, i) => i !== index);
    release(photo);
    this.refresh();
  }

  override dispose(): void {
    super.dispose();
    this.photoList.forEach(release);
  }

  // The restore offer.

  /** True once, for a new record with stored last parameters, when the form shows. */
  takeRestoreOffer(): boolean {
    if (this.restoreAsked || !this.loaded || this.disposed) return false;
    this.restoreAsked = true;
    return !this.isEdit && this.hasTempBrewParams();
  }

  acceptRestore(): void {
    this.restoreTempBrewParams();
    this.refresh();
  }

  declineRestore(): void {
    Application.sp.remove(TEMP_PARAMS_KEY);
  }

  /** Lets the sliders, which are seeded from the "t" keys, show the scores that will be sent. */
  private seedScoreSliders(): void {
    for (const [, keyName] of SCORE_ROWS) {
      const score = this.params.get(keyName);
      if (score !== undefined) this.params.set(`t${keyName}`, String(score));
    }
  }

  /** Makes a saved plan the current parameters, its cup type included. The caller refreshes. */
  selectedBrewPlan(name: string): void {
    LogUtils.e(`selectedBrewPlan = ${name}`);
    this.brewPlanName = name;
    const plan = this.brewPlanData.get(name);
    if (plan === undefined) return;
    this.params = new Map(plan);
    this.seedScoreSliders();
  }

  /**
   * A plan chosen on the plan picker: the plans as stored now (the picker may have changed them),
   * then the plan's parameters. A plan of another cup type brings that type's form.
   */
  choosePlan(name: string): void {
    const cupTypeBefore = this.params.get('cupType');
    this.getBrewPlanList();
    this.selectedBrewPlan(name);
    LogUtils.e(`brewPlanName = ${name}`);
    const cupType = this.params.get('cupType');
    if (cupType === undefined && cupTypeBefore !== undefined) {
      this.params.set('cupType', cupTypeBefore);
    } else if (cupType !== cupTypeBefore) {
      this.switchCupType(String(cupType));
    }
    this.refresh();
  }

  /** Shows the form of the cup type the record now has, and says so. */
  private switchCupType(code: string): void {
    const name = CupDataManager._cupTypeList.find((type) => type.type === code)?.name ?? code;
    this.cupTypeTitle = name;
    // Until that form is here, no row of the other type may stand beside the plan's values.
    this.applyForm({ bean: [], brew: [], param: [] });
    this.loaded = false;
    this.getCupAddInfo();
    showToast(`已切换为${name}`);
  }

  /** A name from the save dialog: saves the parameters as that plan; an empty name saves nothing. */
  savePlan(name: string): void {
    if (name.trim() === '') return;
    this.brewPlanName = name;
    this.saveBrewParams();
    showToast(commonText('保存成功'));
    this.refresh();
  }

  /** Stores the current parameters as the plan `brewPlanName`. */
  saveBrewParams(): void {
    if (this.brewPlanName === '') return;
    const copy = storedCopy(this.params);
    // Another screen may have deleted plans since this editor opened.
    this.brewPlanData = readBrewPlans(Application.sp);
    this.brewPlanData.set(this.brewPlanName, copy);
    LogUtils.e(`newParams = ${stringifyOrderedJson(copy)}`);
    writeBrewPlans(Application.sp, this.brewPlanData);
  }

  /** Whether readable parameters of the last record added are stored. */
  hasTempBrewParams(): boolean {
    return readStoredParams(Application.sp, TEMP_PARAMS_KEY) !== undefined;
  }

  /** Makes the stored last parameters the current ones, keeping this editor's cup type. */
  restoreTempBrewParams(): void {
    const restored = readStoredParams(Application.sp, TEMP_PARAMS_KEY);
    if (restored === undefined) return;
    const cupType = this.params.get('cupType');
    if (cupType !== undefined) restored.set('cupType', cupType);
    this.params = restored;
    this.seedScoreSliders();
    LogUtils.e(`restoreTempBrewParams = ${stringifyOrderedJson(restored)}`);
  }

  private _saveTempBrewParams(): void {
    const copy = storedCopy(this.params);
    copy.delete('cupType');
    Application.sp.setString(TEMP_PARAMS_KEY, stringifyOrderedJson(copy));
  }

  // Sending.

  /** The confirm icon: an edit may clear its description; a new record must have one. */
  submit(): void {
    if (this.isEdit) {
      if (this.recordLoad === 'loading' || this.recordLoad === 'failed') {
        showToast(cupText('记录还未读取完成，请稍后再试'));
        if (this.recordLoad === 'failed') this.getInfo();
        return;
      }
      this.params.set('content', this.description);
      this.cupEdit();
      return;
    }
    if (this.description.trim() === '') {
      showToast(commonText('请填写内容'));
      return;
    }
    this.params.set('content', this.description);
    void this.uploadImages();
  }

  /** Compresses and uploads the photos, then adds the record. Ignored while a save runs. */
  async uploadImages(): Promise<void> {
    if (!this.beginSubmit()) return;
    const photos = [...this.photoList];
    if (photos.length === 0) {
      LoadingUtil.show();
      // Addresses of an earlier attempt belong to photos the user has since removed.
      this.params.set('photos', '');
      this.sendAdd();
      return;
    }
    await this.uploadPhotos(
      photos,
      (failed) => `第${failed.join('、')}张照片无法使用，请删除后重试`,
      (addresses) => {
        this.params.set('photos', JSON.stringify(addresses));
        this.sendAdd();
      },
    );
  }

  /** Sends the new record. Ignored while a save runs. */
  cupAdd(): void {
    if (!this.beginSubmit()) return;
    this.sendAdd();
  }

  private sendAdd(): void {
    this.params.set('permissionValue', String(this.permissionValue));
    LogUtils.e(`params = ${stringifyOrderedJson(this.params)}`);
    const photos = this.params.get('photos');
    if (photos === undefined || photos === '') this.params.set('photos', '');
    this.send(ApiRequest.cupAdd, new Map(this.params), () => {
      showToast(commonText('发布成功'));
      this._saveTempBrewParams();
    });
  }

  /** Sends the edited record. Ignored while a save runs. */
  cupEdit(): void {
    if (!this.beginSubmit()) return;
    this.params.set('cupId', this.cupModel?.id ?? '');
    this.params.set('permissionValue', String(this.permissionValue));
    const body = new Map(this.params);
    // A chosen plan brings an empty "photos"; the edit must not touch the record's photos.
    body.delete('photos');
    LoadingUtil.show();
    this.send(ApiRequest.cupEdit, body, () => {
      showToast(commonText('编辑成功'));
    });
  }
}
