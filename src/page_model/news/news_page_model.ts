import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { toInt } from '../../extension/string_extension';
import { commonText } from '../../extension/string_language';
import { isObject } from '../../model/model_reader';
import { filterModelFromJson, type FilterModel, type Option } from '../../model/news/filter_model';
import { newsModelFromJson, type NewsModel } from '../../model/news_model';
import { LogUtils } from '../../utils/log_utils';
import { PagedListModel, type PageFetcher } from '../paged_list_model';

/** What the news list was opened with (the route's values, the title already decoded). */
export interface NewsPageArgs {
  type: string;
  keyword: string;
  topicId: string;
  makerId: string;
}

export type NewsFilterMenu = 'type' | 'order';

/** Where a tap on a card leads. */
export type NewsTap =
  | { readonly kind: 'article'; readonly id: string }
  | { readonly kind: 'video'; readonly id: string }
  | { readonly kind: 'link'; readonly id: string; readonly link: string; readonly title: string }
  | { readonly kind: 'none' };

interface NewsListReply {
  list: NewsModel[];
  filterType: FilterModel | undefined;
  filterOrder: FilterModel | undefined;
}

/** A filter row that is missing or unreadable is no row: the list still shows. */
function filterRow(json: unknown, path: string): FilterModel | undefined {
  if (json === undefined || json === null) return undefined;
  try {
    return filterModelFromJson(json, path);
  } catch (error) {
    LogUtils.e(`NewsPageModel: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

function readNewsReply(result: unknown): NewsListReply {
  if (!isObject(result)) throw new TypeError('the news reply is not a map');
  return {
    list: newsModelFromJson(result.list, 'list'),
    filterType: filterRow(result.filterType, 'filterType'),
    filterOrder: filterRow(result.filterOrder, 'filterOrder'),
  };
}

function present(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/**
 * The news feed: an ordinary list (by type, keyword or barista) or a topic's list, under two
 * drop-down filters whose rows come with every page.
 */
export class NewsPageModel extends PagedListModel<NewsModel> {
  readonly type: string;
  readonly keyword: string;
  readonly topicId: string;
  readonly makerId: string;

  filterType: FilterModel | undefined;
  filterOrder: FilterModel | undefined;
  typeLabel = commonText('全部');
  orderLabel = commonText('最新');
  typeValue = '';
  orderValue = '';
  /** The menu open under the filter bar. */
  openMenu: NewsFilterMenu | null = null;

  // Page 1 supersedes every request before it, as in the list: a late reply brings no rows.
  private filterGeneration = 0;

  constructor(args: NewsPageArgs) {
    const holder: { model?: NewsPageModel } = {};
    const fetch: PageFetcher<NewsModel> = (page, done) => {
      holder.model?.fetch(page, done);
    };
    super(fetch, { keyOf: (item) => item.id });
    holder.model = this;
    this.type = args.type;
    this.keyword = args.keyword;
    this.topicId = args.topicId;
    this.makerId = args.makerId;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** A topic of 1 or more asks for the topic's list; anything else, a word included, does not. */
  get isTopic(): boolean {
    return toInt(this.topicId) >= 1;
  }

  /** The filter keys, once a reply has brought the rows; none before. */
  filterParams(): Record<string, string> {
    if (this.filterType === undefined && this.filterOrder === undefined) return {};
    return {
      filterTypeName: this.filterType?.apiParamName ?? '',
      filterTypeValue: this.typeValue,
      filterOrderName: this.filterOrder?.apiParamName ?? '',
      filterOrderValue: this.orderValue,
    };
  }

  /** The options of a menu, none until a reply brought its row. */
  options(menu: NewsFilterMenu): readonly Option[] {
    return (menu === 'type' ? this.filterType : this.filterOrder)?.option ?? [];
  }

  /** Whether an option is the menu's current pick: by name, as the label shows it. */
  isPicked(menu: NewsFilterMenu, option: Option): boolean {
    return option.name === (menu === 'type' ? this.typeLabel : this.orderLabel);
  }

  toggleMenu(menu: NewsFilterMenu): void {
    this.openMenu = this.openMenu === menu ? null : menu;
    this.notifyListeners();
  }

  closeMenu(): void {
    if (this.openMenu === null) return;
    this.openMenu = null;
    this.notifyListeners();
  }

  /** A pick: its name on the bar, its value sent, and page 1 again; the rows stay until then. */
  pick(menu: NewsFilterMenu, option: Option): void {
    if (menu === 'type') {
      this.typeLabel = option.name ?? '';
      this.typeValue = option.value ?? '';
    } else {
      this.orderLabel = option.name ?? '';
      this.orderValue = option.value ?? '';
    }
    this.openMenu = null;
    this.refreshList();
  }

  tapItem(item: NewsModel): NewsTap {
    const id = present(item.id);
    if (id === undefined) return { kind: 'none' };
    switch (item.newsType) {
      case '1':
        return { kind: 'article', id };
      case '2':
        return { kind: 'video', id };
      case '4': {
        const link = present(item.link?.trim());
        return link === undefined
          ? { kind: 'none' }
          : { kind: 'link', id, link, title: item.title ?? '' };
      }
      default:
        return { kind: 'none' };
    }
  }

  /** The author's page, when the item names one. */
  userLink(item: NewsModel): string | undefined {
    return present(item.makerLink?.trim());
  }

  /** Counts a view of a link card; the reply is not read. */
  newsPlayTotal(newsId: string): void {
    ApiRequest.newsPlayTotal({ newsId }, () => undefined);
  }

  private fetch(page: number, done: (items: readonly NewsModel[] | undefined) => void): void {
    if (page === 1) this.filterGeneration += 1;
    const generation = this.filterGeneration;
    const onReply = (reply: NewsListReply | undefined) => {
      if (reply !== undefined && generation === this.filterGeneration && !this.disposed) {
        // A reply without a readable row keeps the last one, and with it the user's pick.
        this.filterType = reply.filterType ?? this.filterType;
        this.filterOrder = reply.filterOrder ?? this.filterOrder;
      }
      done(reply?.list);
    };
    const filters = this.filterParams();
    if (this.isTopic) {
      ApiRequest.getTopicList({ page, topicId: this.topicId, ...filters }, (response) => {
        onReply(readResult(response, readNewsReply));
      });
      return;
    }
    const params = {
      page,
      type: this.type,
      keyword: this.keyword,
      makerId: this.makerId,
      ...filters,
    };
    LogUtils.e(`postData = ${JSON.stringify(params)}`);
    ApiRequest.getNewsList(params, (response) => {
      onReply(readResult(response, readNewsReply));
    });
  }
}
