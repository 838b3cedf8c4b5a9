import { ApiRequest } from '../../api/api_request';
import type { ApiResponse } from '../../api/api_response';
import { readResult } from '../../api/request_result';
import { Application } from '../../application';
import { toDouble, toInt } from '../../extension/string_extension';
import { commonText, cupText } from '../../extension/string_language';
import { CupAddModel, cupAddModelFromJson } from '../../model/cup_add_model';
import { cupInfoFromResult, CupModel } from '../../model/cup_model';
import { isObject, listOf, Text } from '../../model/model_reader';
import type { PickedImage } from '../../platform/image_picker';
import { Broadcast } from '../../platform/broadcast';
import { AppNavigator } from '../../platform/navigator/navigator';
import { ChangeNotifier } from '../../platform/notifier';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { formKeyOfTagType } from '../../utils/cup_tag_codes';
import { ImageUploadUtils } from '../../utils/image_upload_utils';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import {
  readBrewPlans,
  readStoredParams,
  storedCopy,
  stringifyOrderedJson,
  TEMP_PARAMS_KEY,
  writeBrewPlans,
  type BrewPlans,
  type CupParams,
} from './brew_plan_store';

/** Prefix of the cached form definition of one cup type: the key is prefix + "_" + code. */
export const CUP_ADD_INFO_CACHE_KEY = 'cupAddInfoCacheKey';
/** Broadcast after a record was added or edited, so the lists reload. */
export const CUP_LIST_REFRESH_MESSAGE = 'CupListRefreshMessage';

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

const readPhotoAddresses = listOf(Text);

function row(name: string, keyName: string, content: string): CupAddModel {
  return new CupAddModel({ name, keyName, type: '1', content, tag: [] });
}

/** The state and the requests of the brew-record editor. */
export class CupAddPageModel extends ChangeNotifier {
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

  private refreshFlag = false;
  // Touches pass through the loading indicator, so a second tap on submit must be ignored here.
  private submitting = false;

  get isRefreshPage(): boolean {
    return this.refreshFlag;
  }

  set isRefreshPage(value: boolean) {
    this.refreshFlag = value;
    this.notifyListeners();
  }

  refresh(): void {
    this.isRefreshPage = !this.isRefreshPage;
  }

  // Set-up and loading.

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
    ApiRequest.cupAddInfo(new Map(this.params), (response) => {
      const form = readResult(response, readCupForm);
      if (form !== undefined) {
        this.applyForm(form);
        Application.sp.setString(cacheKey, JSON.stringify(response.result));
      }
      this.loaded = true;
      this.refresh();
    });
  }

  private _refreshCupAddInfoCache(cacheKey: string): void {
    ApiRequest.cupAddInfo(new Map(this.params), (response) => {
      const form = readResult(response, readCupForm);
      if (form === undefined) return;
      Application.sp.setString(cacheKey, JSON.stringify(response.result));
      this.applyForm(form);
      this.refresh();
    });
  }

  /** Loads `cupModel` afresh and maps it into the parameters. */
  getInfo(): void {
    const id = this.cupModel?.id;
    if (id === undefined) return;
    ApiRequest.cupInfo({ cupId: id }, (response) => {
      const cup = readResult(response, cupInfoFromResult);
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

  private finishSubmit(): void {
    this.submitting = false;
    LoadingLayer.dismiss();
  }

  /** Closes the editor, unless it has already gone: the top page would then be another one. */
  /** Closes the editor's own page; set by the page, so a page opened above it stays open. */
  closePage: (() => void) | undefined;

  private closeEditor(): void {
    if (this.disposed) return;
    if (this.closePage) this.closePage();
    else AppNavigator.pop();
  }

  /** Compresses and uploads the photos, then adds the record. Ignored while a save runs. */
  async uploadImages(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      LoadingUtil.show();
      const photos = [...this.photoList];
      if (photos.length === 0) {
        // Addresses of an earlier attempt belong to photos the user has since removed.
        this.params.set('photos', '');
        this.sendAdd();
        return;
      }
      const images: Uint8Array[] = [];
      const failed: number[] = [];
      for (const [index, photo] of photos.entries()) {
        const jpegs = await ImageUploadUtils.processImages([photo], (message) => {
          LogUtils.e(`photo ${index + 1}: ${message}`);
        });
        if (jpegs.length === 0) failed.push(index + 1);
        else images.push(...jpegs);
      }
      // A record must not be saved without a photo the user chose.
      if (failed.length > 0) {
        this.finishSubmit();
        showToast(`第${failed.join('、')}张照片无法使用，请删除后重试`);
        return;
      }
      ApiRequest.multiUploadImages(images, (response) => {
        const addresses = readResult(response, readPhotoAddresses);
        if (addresses === undefined) {
          this.finishSubmit();
          return;
        }
        this.params.set('photos', JSON.stringify(addresses));
        this.sendAdd();
      });
    } catch (error) {
      LogUtils.e(`uploadImages: ${String(error)}`);
      this.finishSubmit();
    }
  }

  /** Sends the new record. Ignored while a save runs. */
  cupAdd(): void {
    if (this.submitting) return;
    this.submitting = true;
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
    if (this.submitting) return;
    this.submitting = true;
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

  private send(
    request: (params: CupParams, callback: (response: ApiResponse) => void) => void,
    body: CupParams,
    onSuccess: () => void,
  ): void {
    try {
      request(body, (response) => {
        this.finishSubmit();
        if (!response.isSuccess) return;
        onSuccess();
        this.closeEditor();
        Broadcast.broadcast(CUP_LIST_REFRESH_MESSAGE);
      });
    } catch (error) {
      LogUtils.e(`send: ${String(error)}`);
      this.finishSubmit();
    }
  }
}
