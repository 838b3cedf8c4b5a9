import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { Application } from '../../application';
import { commonText } from '../../extension/string_language';
import { MapPickerModel, mapPickerListModelFromJson } from '../../model/map_picker_model';
import { jsonRecord, listOf, optional } from '../../model/model_reader';
import { ChangeNotifier } from '../../platform/notifier';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import {
  fixedSource,
  groupAtoZ,
  readRecentPicks,
  recentPicksKey,
  TYPED_OPTION_ID,
  withRecentFirst,
  writeRecentPicks,
  type PickerSource,
} from '../cup/picker_options';

/** How many picks of one field are remembered. */
export const MAX_SHOP_RECENT = 3;

/** What the picker of one shop field offers. */
export interface ShopPickerKind {
  /** The text field: none, any text, or an amount. */
  readonly input: 'none' | 'text' | 'number';
  /** The button beside the field; absent without a field. */
  readonly button?: '确定' | '搜索';
  readonly numberKeyboard: boolean;
}

const TEXT_KIND: ShopPickerKind = { input: 'text', button: '确定', numberKeyboard: false };

const KINDS: Readonly<Record<string, ShopPickerKind>> = {
  shopTitle: TEXT_KIND,
  shopTag: TEXT_KIND,
  shortDesc: TEXT_KIND,
  score: { input: 'none', numberKeyboard: true },
  businessTime: TEXT_KIND,
  money: { input: 'number', button: '确定', numberKeyboard: true },
  address: { input: 'text', button: '搜索', numberKeyboard: false },
};

/** The picker of a field; a field it does not know takes a plain text. */
export function shopPickerKindOf(type: string): ShopPickerKind {
  return KINDS[type] ?? TEXT_KIND;
}

const SHOP_TAGS = ['咖啡好喝', '文艺风格', '好吃', '必去', '手冲咖啡', '清新淡雅', '复古'];
const SHORT_DESCS = [
  '点了一杯咖啡，口感不错，值得推荐',
  '咖啡出品可以，蛋糕也好吃',
  '打卡，不仅咖啡好喝，布置的太好看了',
];
const SCORES = ['1分', '1.5分', '2分', '2.5分', '3分', '3.5分', '4分', '4.5分', '5分'];

// Taken off the front of an address query before ranking, in this order (two stand twice).
const CITY_PREFIXES: readonly string[] = [
  '北京', '上海', '广州', '深圳', '杭州', '南京', '武汉', '成都', '重庆', '西安',
  '苏州', '天津', '长沙', '郑州', '青岛', '大连', '宁波', '厦门', '福州', '沈阳',
  '长春', '哈尔滨', '济南', '合肥', '南昌', '昆明', '贵阳', '南宁', '海口', '兰州',
  '石家庄', '太原', '呼和浩特', '银川', '乌鲁木齐', '拉萨', '西宁', '银川', '东莞', '佛山',
  '珠海', '中山', '惠州', '江门', '肇庆', '湛江', '茂名', '汕头', '无锡', '常州',
  '南通', '扬州', '镇江', '泰州', '盐城', '淮安', '连云港', '徐州', '嘉兴', '湖州',
  '绍兴', '金华', '衢州', '台州', '丽水', '舟山', '温州', '台州', '烟台', '潍坊',
  '淄博', '威海', '日照', '临沂', '济宁', '泰安', '菏泽', '德州', '洛阳', '开封',
  '安阳', '新乡', '焦作', '南阳', '许昌', '平顶山', '商丘', '信阳',
]; // prettier-ignore

const PLACE_WORDS: readonly string[] = [
  '市',
  '区',
  '县',
  '镇',
  '乡',
  '街道',
  '路',
  '街',
  '巷',
  '村',
];

/**
 * The shop name in an address query, for ranking: a leading city and the place words after it
 * go ("上海市静安区咖啡馆" is "静安区咖啡馆"), unless nothing would be left ("北京市" stays).
 */
export function _extractPureShopName(query: string): string {
  if (query === '') return query;
  const city = CITY_PREFIXES.find((prefix) => query.startsWith(prefix));
  let skip = city?.length ?? 0;
  let rest = query.slice(skip);
  while (rest !== '') {
    const word = PLACE_WORDS.find((w) => rest.startsWith(w));
    if (word === undefined) break;
    rest = rest.slice(word.length);
    skip += word.length;
  }
  const result = skip > 0 && skip < query.length ? query.slice(skip) : query;
  return result.trim();
}

/** How well a place's name fits the query: 100 for a prefix, less the later it occurs, else 30 or 1. */
export function _calculateMatchWeight(name: string, query: string): number {
  if (query === '' || name === '') return 1;
  const n = name.toLowerCase();
  const q = query.toLowerCase();
  if (n.startsWith(q)) return 100;
  const index = n.indexOf(q);
  if (index >= 0) return 50 - index;
  let same = 0;
  const length = Math.min(n.length, q.length);
  for (let i = 0; i < length; i++) if (n[i] === q[i]) same++;
  return same > 0.5 * q.length ? 30 : 1;
}

/** One place of the server's place search. */
class AmapPlace extends jsonRecord('AmapPlace', {
  name: optional,
  fullAddress: optional,
  longitude: optional,
  latitude: optional,
  cityName: optional,
  adName: optional,
}) {}

const readPlaces = listOf(AmapPlace);

/**
 * The places as options, best fit to the query first; equal fits keep the server's order. The id
 * is the place's position in the reply.
 */
export function rankPlaces(places: readonly AmapPlace[], keywords: string): MapPickerModel[] {
  const query = _extractPureShopName(keywords);
  const weighed = places.map((place, i) => {
    const option = new MapPickerModel({
      id: String(i + 1),
      name: `${place.name ?? ''} - ${place.fullAddress ?? ''}`,
      address: place.fullAddress,
      longitude: place.longitude,
      latitude: place.latitude,
      cityName: place.cityName,
      adName: place.adName,
    });
    option.suspensionTag = '#';
    return { option, weight: _calculateMatchWeight(place.name ?? '', query) };
  });
  // Array sort is stable.
  weighed.sort((a, b) => b.weight - a.weight);
  return weighed.map((entry) => entry.option);
}

/** The value picker of one shop field: a typed text, a preset, or a place found by search. */
export class CoffeeShopPickerPageModel extends ChangeNotifier {
  type = '';
  readonly parentId = '0';
  hotList: MapPickerModel[] = [];
  /** This field's earlier picks, newest first. */
  recentList: MapPickerModel[] = [];
  /** The field's text. */
  fieldText = '';
  private rows: MapPickerModel[] = [];
  private searches = 0;
  private answered = false;

  get listModel(): MapPickerModel[] {
    return this.rows;
  }

  set listModel(list: MapPickerModel[]) {
    this.rows = list;
    this.notifyListeners();
  }

  get kind(): ShopPickerKind {
    return shopPickerKindOf(this.type);
  }

  /** Sets the picker up for a field: its text, its earlier picks and its presets. */
  start(type: string, initialValue: string): void {
    this.type = type;
    if (initialValue !== '') this.fieldText = initialValue;
    this.recentList = this.storedPicks();
    switch (type) {
      case 'shopTag':
        this.getShopTagList();
        break;
      case 'shortDesc':
        this.getShortDescList();
        break;
      case 'score':
        this.getScoreList();
        break;
      default:
        this.notifyListeners();
    }
  }

  setFieldText(text: string): void {
    this.fieldText = text;
    this.notifyListeners();
  }

  getShopTagList(): void {
    void this.toList(fixedSource([], SHOP_TAGS));
  }

  getShortDescList(): void {
    void this.toList(fixedSource([], SHORT_DESCS));
  }

  getScoreList(): void {
    void this.toList(fixedSource(SCORES, []));
  }

  async toList(source: PickerSource): Promise<void> {
    const list = mapPickerListModelFromJson(source.list);
    // Grouped in place; "1分" and the like all go under "#" in their order.
    await groupAtoZ(list);
    this.hotList = mapPickerListModelFromJson(source.hotList);
    this.listModel = list;
  }

  private get recentKey(): string {
    return recentPicksKey(this.type, this.parentId);
  }

  private storedPicks(): MapPickerModel[] {
    const picks: MapPickerModel[] = [];
    for (const map of readRecentPicks(Application.sp, this.recentKey)) {
      try {
        picks.push(MapPickerModel.fromJson(map));
      } catch {
        // a damaged entry is left out, not the whole list
      }
    }
    return picks;
  }

  /** Puts the pick first among the field's stored picks: at most three, one per name. */
  saveRecentCity(model: MapPickerModel): Promise<void> {
    const stored = readRecentPicks(Application.sp, this.recentKey);
    writeRecentPicks(
      Application.sp,
      this.recentKey,
      withRecentFirst(stored, model, MAX_SHOP_RECENT),
    );
    return Promise.resolve();
  }

  /** A chip or a row: the picker closes with it. Undefined once the picker has answered. */
  pick(option: MapPickerModel): MapPickerModel | undefined {
    if (this.answered) return undefined;
    this.answered = true;
    void this.saveRecentCity(option);
    return option;
  }

  /**
   * The button: the address field searches and stays open; any other field closes with its text
   * as it stands, possibly empty.
   */
  confirm(): MapPickerModel | undefined {
    if (this.answered) return undefined;
    if (this.type === 'address') {
      this.amapSearchList(this.fieldText);
      return undefined;
    }
    return this.pick(new MapPickerModel({ id: TYPED_OPTION_ID, name: this.fieldText }));
  }

  /** Searches places for the text exactly as typed; a reply to an older search is dropped. */
  amapSearchList(keywords: string): void {
    const search = ++this.searches;
    LoadingUtil.show();
    ApiRequest.amapSearchList({ keywords }, (response) => {
      if (this.disposed) {
        LoadingLayer.dismiss();
        return;
      }
      if (search !== this.searches) return;
      LoadingLayer.dismiss();
      if (!response.isSuccess) return;
      const places = readResult(response, readPlaces);
      if (places === undefined) {
        // The request layer speaks only for failed requests.
        showToast(commonText('数据格式错误'));
        return;
      }
      LogUtils.e(`amapSearchList: ${String(places.length)} places`);
      this.hotList = [];
      this.listModel = rankPlaces(places, keywords);
    });
  }
}
