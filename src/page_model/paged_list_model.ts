import type { FooterStatus } from '../platform/load_status';
import { ChangeNotifier } from '../platform/notifier';

/**
 * Asks the server for one page (from 1) and reports its items once: the parsed items, or
 * undefined when the request failed or its reply did not parse.
 */
export type PageFetcher<T> = (
  page: number,
  done: (items: readonly T[] | undefined) => void,
) => void;

export interface PagedListOptions<T> {
  /**
   * A stable identity per item. Items whose key is already listed are left out when a page is
   * appended: a record added on the server shifts later pages by one.
   */
  keyOf?: (item: T) => string | undefined;
}

/**
 * A paged list: page 1 replaces the list, later pages append, an empty page means there is no
 * more. Only a successful reply moves the page on; a failed one leaves list and page as they were.
 *
 * A page-1 request supersedes every request before it: their replies are dropped when they come
 * in late, so pages never mix or arrive out of order.
 */
export class PagedListModel<T> extends ChangeNotifier {
  /** The page the next load asks for. */
  page = 1;
  list: readonly T[] = [];
  noMore = false;
  /** Set once the first reply, successful or not, has arrived. */
  loaded = false;
  /** The last load failed (the footer says so until the next load). */
  lastLoadFailed = false;

  private _isRefreshPage = false;
  private readonly keyOf: ((item: T) => string | undefined) | undefined;
  // Bumped by every page-1 request; replies of an older generation are stale.
  private generation = 0;
  private inFlight: { generation: number; page: number } | null = null;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    options: PagedListOptions<T> = {},
  ) {
    super();
    this.keyOf = options.keyOf;
  }

  /** Toggled after every reply that was applied; each change notifies, and the page renders. */
  get isRefreshPage(): boolean {
    return this._isRefreshPage;
  }

  set isRefreshPage(value: boolean) {
    this._isRefreshPage = value;
    this.notifyListeners();
  }

  /** A request is under way. */
  get isLoading(): boolean {
    return this.inFlight !== null;
  }

  /** Page 1 is being reloaded (the pull-down indicator shows). */
  get isRefreshing(): boolean {
    return this.inFlight?.page === 1;
  }

  get loadMoreStatus(): FooterStatus {
    if (this.inFlight !== null && this.inFlight.page > 1) return 'loading';
    if (this.noMore) return 'noMore';
    if (this.lastLoadFailed) return 'failed';
    return 'idle';
  }

  /** Asks for the current page. */
  getList(): void {
    if (this.page <= 1) {
      this.request(1);
      return;
    }
    // One load at a time: a second load of the same page would append it twice.
    if (this.inFlight !== null) return;
    this.request(this.page);
  }

  /**
   * Pull-down: page 1 again. The page number moves only when it answers, so after a failure the
   * rows still shown go on paging from where they were.
   */
  refreshList(): void {
    this.request(1);
  }

  /** The footer came into view or was pulled: the next page, unless there is no more. */
  loadMore(): void {
    if (this.noMore || this.inFlight !== null) return;
    this.getList();
  }

  refresh(): void {
    this.isRefreshPage = !this.isRefreshPage;
  }

  private request(page: number): void {
    if (page === 1) this.generation += 1;
    const ticket = { generation: this.generation, page };
    this.inFlight = ticket;
    this.lastLoadFailed = false;
    this.notifyListeners();
    let answered = false;
    this.fetchPage(page, (items) => {
      if (answered) return;
      answered = true;
      if (this.disposed || ticket.generation !== this.generation) return;
      if (this.inFlight === ticket) this.inFlight = null;
      this.apply(page, items);
    });
  }

  private apply(page: number, items: readonly T[] | undefined): void {
    if (items === undefined) {
      this.lastLoadFailed = true;
    } else {
      if (page === 1) {
        this.list = [];
        // Records added since may now fill more pages.
        this.noMore = false;
      }
      if (items.length === 0) this.noMore = true;
      this.list = this.appended(items);
      this.page = page + 1;
    }
    this.loaded = true;
    this.refresh();
  }

  private appended(items: readonly T[]): readonly T[] {
    const { keyOf } = this;
    if (keyOf === undefined) return [...this.list, ...items];
    const seen = new Set<string>();
    for (const item of this.list) {
      const key = keyOf(item);
      if (key !== undefined) seen.add(key);
    }
    const fresh = items.filter((item) => {
      const key = keyOf(item);
      if (key === undefined) return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return [...this.list, ...fresh];
  }
}
