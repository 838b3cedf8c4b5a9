import { ApiRequest } from '../../api/api_request';
import { BeanUserRequest } from '../../api/bean_user_request';
import { CuppingRequest } from '../../api/cupping_request';
import { readResult } from '../../api/request_result';
import { toInt } from '../../extension/string_extension';
import { beanUserModelFromJson, type BeanUserModel } from '../../model/bean_user/bean_user_model';
import { cupClassModelFromJson, type CupModel } from '../../model/cup_model';
import type { CuppingRecordsModel } from '../../model/cupping_records/cupping_records_model';
import { Broadcast } from '../../platform/broadcast';
import { ChangeNotifier } from '../../platform/notifier';
import { LoadingLayer } from '../../platform/overlay/loading';
import { UserManager } from '../../services/user_manager';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { BeanUserRecordActions } from '../bean_user/bean_user_record_actions';
import {
  cuppingListFromJson,
  CuppingRecordActions,
} from '../cupping_records/cupping_records_list_page_model';
import { PagedListModel } from '../paged_list_model';
import {
  BEAN_USER_LIST_REFRESH_MESSAGE,
  CUPPING_LIST_REFRESH_MESSAGE,
  CUP_LIST_REFRESH_MESSAGE,
  LOGIN_MESSAGE,
} from '../../services/broadcast_names';

/** The record tabs, in switcher order. */
export const HomeTab = { brews: 0, beans: 1, cupping: 2 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/** One tab's paged list. */
export type TabList =
  PagedListModel<CupModel> | PagedListModel<BeanUserModel> | PagedListModel<CuppingRecordsModel>;

/** The switcher's labels, shown as written. */
export const HOME_TAB_LABELS: readonly string[] = ['冲煮', '咖啡豆', '杯测'];

/**
 * The user a page lists: a pid that reads as 0 ("0", "", anything that is not a whole number)
 * stands for the signed-in user, once someone is signed in.
 */
export function resolvePid(pid: string, uid: string): string {
  return toInt(pid) === 0 && toInt(uid) > 0 ? uid : pid;
}

/** A user / get_list reply: a map whose `list` holds the brew records. */
export function userIndexListFromJson(result: unknown): CupModel[] {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) {
    throw new Error('user list: not a map');
  }
  return cupClassModelFromJson((result as { list?: unknown }).list);
}

/**
 * One user's records in three tabs (brews, beans, cupping), each a paged list of its own that
 * keeps its rows while another tab shows. The fifth tab lists the signed-in user's records;
 * another user's page lists theirs, and only the viewer's own records may be edited or deleted.
 */
export class HomePageModel extends ChangeNotifier {
  /** The listed user; see `resolvePid`. */
  pid: string;
  currentTab: HomeTab = HomeTab.brews;

  readonly brews: PagedListModel<CupModel>;
  readonly beans: PagedListModel<BeanUserModel>;
  readonly cupping: PagedListModel<CuppingRecordsModel>;

  private started = false;

  constructor(
    /** The pid the page was built with; a sign-in goes back to it. */
    readonly pagePid: string,
    readonly isHome: boolean,
  ) {
    super();
    this.pid = pagePid;
    this.brews = new PagedListModel<CupModel>(
      (page, done) => {
        this.applyPidRule();
        ApiRequest.getUserIndexList(
          { page, pid: this.pid, isHome: this.isHome ? '1' : '0', type: 0 },
          (response) => {
            LoadingLayer.dismiss();
            done(readResult(response, userIndexListFromJson));
          },
        );
      },
      { keyOf: (cup) => cup.id ?? undefined },
    );
    this.beans = new PagedListModel<BeanUserModel>(
      (page, done) => {
        BeanUserRequest.beanUserList(this.listParams(page), (response) => {
          LoadingLayer.dismiss();
          done(readResult(response, beanUserModelFromJson));
        });
      },
      { keyOf: (bean) => bean.id },
    );
    this.cupping = new PagedListModel<CuppingRecordsModel>(
      (page, done) => {
        CuppingRequest.getList(this.listParams(page), (response) => {
          LoadingLayer.dismiss();
          done(readResult(response, cuppingListFromJson));
        });
      },
      { keyOf: (session) => (session.batchId === '' ? undefined : session.batchId) },
    );
  }

  /** The list of the tab shown. */
  get currentList(): TabList {
    return this.tabList(this.currentTab);
  }

  /** The shown tab's first reply, successful or not, has arrived. */
  get loaded(): boolean {
    return this.currentList.loaded;
  }

  /**
   * Whether the records shown are the viewer's own, so that they may be edited and deleted. On
   * another user's page the server lists only what that user made public.
   */
  get ownsRecords(): boolean {
    const uid = toInt(UserManager.currentUid);
    return uid > 0 && toInt(resolvePid(this.pid, UserManager.currentUid)) === uid;
  }

  /** The page has mounted: first page, broadcasts, the profile. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const signedIn = UserManager.isLogin();
    if (signedIn) {
      this.getList();
    } else {
      this.showSignedOut();
    }
    Broadcast.register(
      this,
      [
        CUP_LIST_REFRESH_MESSAGE,
        BEAN_USER_LIST_REFRESH_MESSAGE,
        CUPPING_LIST_REFRESH_MESSAGE,
        LOGIN_MESSAGE,
      ],
      (name) => {
        this.onMessage(name);
      },
    );
    if (signedIn) this.getUserInfo();
  }

  /** Loads the shown tab's next page (pull-up). */
  getList(): void {
    if (!UserManager.isLogin()) return;
    this.applyPidRule();
    this.currentList.loadMore();
  }

  /** Pull-down: the shown tab from page 1. */
  onRefresh(): void {
    if (!UserManager.isLogin()) return;
    this.applyPidRule();
    this.currentList.refreshList();
  }

  getBeansList(): void {
    if (UserManager.isLogin()) this.beans.refreshList();
  }

  getCuppingList(): void {
    if (UserManager.isLogin()) this.cupping.refreshList();
  }

  /** The brew tab from page 1 (after a brew was deleted or saved), whatever tab is shown. */
  reloadBrews(): void {
    if (UserManager.isLogin()) this.brews.refreshList();
  }

  /**
   * Shows tab `type`. Rows it holds show at once without a request; a tab without rows loads
   * page 1 under the loading indicator.
   */
  switchTab(type: HomeTab): void {
    if (type === this.currentTab) return;
    this.currentTab = type;
    const list = this.tabList(type);
    if (list.list.length === 0 && UserManager.isLogin()) {
      LoadingUtil.show();
      this.applyPidRule();
      list.refreshList();
    }
    this.notifyListeners();
  }

  /** Every tab from page 1, the brew tab shown (after a sign-in). */
  refreshPager(): void {
    this.currentTab = HomeTab.brews;
    if (UserManager.isLogin()) {
      this.applyPidRule();
      this.brews.refreshList();
      this.beans.refreshList();
      this.cupping.refreshList();
    }
    this.notifyListeners();
  }

  /**
   * Deletes an own bean: its row goes at once, and the tab reloads from page 1 when the server
   * has answered, so a refused delete brings the row back.
   */
  deleteBean(bean: BeanUserModel): void {
    if (!this.ownsRecords) return;
    this.removeRow(this.beans, bean);
    BeanUserRecordActions.beanUserDelete(bean.id, () => {
      if (!this.disposed) this.beans.refreshList();
    });
  }

  /** Deletes an own cupping session, as `deleteBean` does a bean. */
  CuppingRecordsDel(session: CuppingRecordsModel): void {
    if (!this.ownsRecords) return;
    this.removeRow(this.cupping, session);
    CuppingRecordActions.cuppingDelete(session.batchId, () => {
      if (!this.disposed) this.cupping.refreshList();
    });
  }

  /** Reloads the signed-in user's profile, which the drawer and other pages read. */
  getUserInfo(): void {
    const askedFor = UserManager.currentUid;
    ApiRequest.userGetInfo({}, (response) => {
      if (!response.isSuccess) return;
      // A reply for a session that has ended since must not sign anyone back in.
      if (!UserManager.isLogin() || UserManager.currentUid !== askedFor) return;
      const result = response.result as { id?: unknown } | null;
      if (result?.id !== askedFor) return;
      try {
        UserManager.setUser(result);
      } catch (error) {
        LogUtils.e(`getUserInfo: ${String(error)}`);
      }
    });
  }

  refresh(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    Broadcast.unregister(this);
    this.brews.dispose();
    this.beans.dispose();
    this.cupping.dispose();
    super.dispose();
  }

  private onMessage(name: string): void {
    switch (name) {
      case CUP_LIST_REFRESH_MESSAGE:
        this.reloadBrews();
        return;
      case BEAN_USER_LIST_REFRESH_MESSAGE:
        this.getBeansList();
        return;
      case CUPPING_LIST_REFRESH_MESSAGE:
        this.getCuppingList();
        return;
      case LOGIN_MESSAGE:
        this.pid = this.pagePid;
        this.refreshPager();
        return;
      default:
        return;
    }
  }

  private tabList(tab: HomeTab): TabList {
    switch (tab) {
      case HomeTab.beans:
        return this.beans;
      case HomeTab.cupping:
        return this.cupping;
      default:
        return this.brews;
    }
  }

  private applyPidRule(): void {
    this.pid = resolvePid(this.pid, UserManager.currentUid);
  }

  /** The bean and cupping lists name the user only on another user's page. */
  private listParams(page: number): { page: number; pid?: string } {
    this.applyPidRule();
    return this.ownsRecords ? { page } : { page, pid: this.pid };
  }

  /**
   * Nothing loads while nobody is signed in: every tab is an empty, finished list until a
   * sign-in reloads them, never an endless loading view.
   */
  private showSignedOut(): void {
    for (const list of [this.brews, this.beans, this.cupping]) {
      list.loaded = true;
      list.noMore = true;
      list.refresh();
    }
  }

  private removeRow<T>(list: PagedListModel<T>, row: T): void {
    const index = list.list.indexOf(row);
    if (index < 0) return;
    list.list = list.list.filter((_, i) => i !== index);
    list.refresh();
  }
}
