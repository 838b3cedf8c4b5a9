import { ApiRequest } from '../../api/api_request';
import type { ApiResponse } from '../../api/api_response';
import { beanUserModelFromJson, type BeanUserModel } from '../../model/bean_user/bean_user_model';
import { cupClassModelFromJson, type CupModel } from '../../model/cup_model';
import { indexClassModelFromJson, type IndexClassModel } from '../../model/index_class_model';
import { findModelFromJson, type IndexModel } from '../../model/index_model';
import { indexTopicModelFromJson, type IndexTopicModel } from '../../model/index_topic_model';
import { isObject } from '../../model/model_reader';
import { shopModelFromJson, type ShopModel } from '../../model/shop_model';
import { ChangeNotifier } from '../../platform/notifier';
import { LogUtils } from '../../utils/log_utils';

/** The home page's sections in page order, each with the list it shows. */
export type IndexSection =
  | { key: 'class'; list: readonly IndexClassModel[] }
  | { key: 'topic'; list: readonly IndexTopicModel[] }
  | { key: 'brews'; list: readonly CupModel[] }
  | { key: 'beans'; list: readonly BeanUserModel[] }
  | { key: 'shops'; list: readonly ShopModel[] }
  | { key: 'find'; list: readonly IndexModel[] };

/**
 * One part of the reply. Each part is read on its own, so one that is missing or does not parse
 * empties its own section and leaves the others alone.
 */
function readPart<T>(
  result: Record<string, unknown>,
  key: string,
  parser: (json: unknown, path?: string) => T[],
): T[] {
  const value = result[key];
  if (value === undefined || value === null) return [];
  try {
    return parser(value, key);
  } catch (error) {
    // The message names the failing key, never the value.
    LogUtils.e(
      `IndexPageModel: "${key}" does not parse: ${error instanceof Error ? error.message : String(error)}`,
    );
    return [];
  }
}

/** The home tab: six sections of server-chosen content from one request. */
export class IndexPageModel extends ChangeNotifier {
  /** A reply, successful or not, has arrived; until then the page shows its loading view. */
  isLoaded = false;
  /** None until a reply brings categories; the row still shows, empty. */
  classList: IndexClassModel[] | undefined = undefined;
  topicList: IndexTopicModel[] = [];
  cupList: CupModel[] = [];
  beanList: BeanUserModel[] = [];
  shopList: ShopModel[] = [];
  findList: IndexModel[] = [];
  refreshCounter = 0;
  /** A pull-down is waiting for its reply. */
  isRefreshing = false;

  private generation = 0;

  getIndexList(): void {
    const generation = ++this.generation;
    ApiRequest.indexList({}, (response) => {
      // Only the newest request's reply counts.
      if (generation !== this.generation) return;
      this.apply(response);
      this.isLoaded = true;
      this.isRefreshing = false;
      this.refresh();
    });
  }

  /** The pull-down: the sections stay on screen under the indicator until the reply. */
  pullRefresh(): void {
    this.isRefreshing = true;
    this.refresh();
    this.getIndexList();
  }

  refresh(): void {
    this.refreshCounter++;
    this.notifyListeners();
  }

  /** The sections to place; the banners only when there are some. */
  sections(): IndexSection[] {
    const sections: IndexSection[] = [{ key: 'class', list: this.classList ?? [] }];
    if (this.topicList.length > 0) sections.push({ key: 'topic', list: this.topicList });
    sections.push(
      { key: 'brews', list: this.cupList },
      { key: 'beans', list: this.beanList },
      { key: 'shops', list: this.shopList },
      { key: 'find', list: this.findList },
    );
    return sections;
  }

  private apply(response: ApiResponse): void {
    // A failed reply, or one that is not a map at all, changes nothing.
    if (!response.isSuccess) return;
    const result = response.result;
    if (!isObject(result)) {
      LogUtils.e('IndexPageModel: the reply is not a map');
      return;
    }
    this.classList = readPart(result, 'class', indexClassModelFromJson);
    this.topicList = readPart(result, 'topic', indexTopicModelFromJson);
    // "rank" is not shown.
    this.shopList = readPart(result, 'shop', shopModelFromJson);
    this.beanList = readPart(result, 'bean', beanUserModelFromJson);
    this.cupList = readPart(result, 'cup', cupClassModelFromJson);
    this.findList = readPart(result, 'list', findModelFromJson);
  }
}
