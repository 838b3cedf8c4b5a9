import { Application } from '../../application';
import type { NewsDetailModel } from '../../model/news_detail_model';
import type { FooterStatus } from '../../platform/load_status';
import { ChangeNotifier } from '../../platform/notifier';
import { LogUtils } from '../../utils/log_utils';

/** What a tap on a recently viewed item opens. */
export type RecentTap =
  | { readonly kind: 'article' | 'video'; readonly newsId: string }
  | { readonly kind: 'web'; readonly url: string; readonly title: string };

/** The item's page by its news type: "1" article, "2" video, "4" a web link; else nothing. */
export function recentTap(item: NewsDetailModel): RecentTap | null {
  switch (item.newsType) {
    case '1':
    case '2':
      if (item.id === undefined || item.id === '') return null;
      return { kind: item.newsType === '1' ? 'article' : 'video', newsId: item.id };
    case '4':
      if (item.url === undefined || item.url === '') return null;
      return { kind: 'web', url: item.url, title: item.title ?? '' };
    default:
      return null;
  }
}

function sameItems(a: readonly NewsDetailModel[], b: readonly NewsDetailModel[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * The recently viewed list as the page shows it: the app-wide list as of the last read. There is
 * no request and no paging; a pull-up reads the app-wide list again.
 */
export class RecentPageModel extends ChangeNotifier {
  list: readonly NewsDetailModel[] = [];
  loaded = false;
  readonly isRefreshing = false;
  readonly loadMoreStatus: FooterStatus = 'idle';
  private _isRefreshPage = false;

  get isRefreshPage(): boolean {
    return this._isRefreshPage;
  }

  set isRefreshPage(value: boolean) {
    this._isRefreshPage = value;
    this.notifyListeners();
  }

  getList(): void {
    const current = Application.recentList;
    // The list shown is a snapshot, so that the view sees a change; an unchanged list keeps its
    // snapshot, or a footer in view would read it again on every frame.
    if (!this.loaded || !sameItems(this.list, current)) this.list = [...current];
    this.loaded = true;
    LogUtils.e(
      `listModel = ${JSON.stringify(this.list.map((item) => ({ id: item.id, title: item.title })))}`,
    );
    this.isRefreshPage = !this.isRefreshPage;
  }

  /** Pull-down is off on this page. */
  refreshList(): void {}

  loadMore(): void {
    this.getList();
  }
}
