import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { NewsDetailModel, newsDetailModelFromJson } from '../../model/news_detail_model';
import { ChangeNotifier } from '../../platform/notifier';
import { UserManager } from '../../services/user_manager';
import { FavoriteUtils } from '../../utils/favorite_utils';
import { RecentUtils } from '../../utils/recent_utils';

/** Sent after a sign-in; the article and video pages load again for the new user. */

export const FAVORITE_ICON = 'images/favorite_icon.png';
export const FAVORITE_SELECTED_ICON = 'images/favorite_s_icon.png';

/** One news item (article or video) loaded by its id, with its favourite button. */
export class NewsItemPageModel extends ChangeNotifier {
  newsId = '';
  /** Empty until a load succeeds; then the newest successful reply. */
  detail: NewsDetailModel = NewsDetailModel.fromJson({});
  /** True once the first reply arrived, whatever it said. */
  loaded = false;
  /** True once a load succeeded: before that the page has nothing to show. */
  hasDetail = false;
  private _isRefreshPage = false;
  private generation = 0;

  get isRefreshPage(): boolean {
    return this._isRefreshPage;
  }

  /** Flipped on every reply and every favourite change; the page builds again on it. */
  refresh(): void {
    this._isRefreshPage = !this._isRefreshPage;
    this.notifyListeners();
  }

  /** Loads the item; a reload (after a sign-in) keeps the current item until its reply. */
  getInfo(): void {
    const generation = ++this.generation;
    ApiRequest.newsDetail({ newsId: this.newsId }, (response) => {
      // A newer load is on its way: this reply is stale.
      if (generation !== this.generation) return;
      const detail = readResult(response, newsDetailModelFromJson);
      if (detail !== undefined) {
        this.detail = detail;
        this.hasDetail = true;
        this.onDetail(detail);
        RecentUtils.saveRecent(detail);
      }
      this.loaded = true;
      this.refresh();
    });
  }

  /** A successful reply, before the page builds again. */
  protected onDetail(_detail: NewsDetailModel): void {
    // Nothing by default.
  }

  /** Only "1" is a favourite; anything else shows the empty icon. */
  get isFavorite(): boolean {
    return this.detail.isFavorite === '1';
  }

  get favoriteIcon(): string {
    return this.isFavorite ? FAVORITE_SELECTED_ICON : FAVORITE_ICON;
  }

  /**
   * Signed out, the login screen opens and nothing is sent. Signed in, the favourite is added or
   * removed; nothing happens before an item has loaded.
   */
  favoriteTap(): void {
    if (!UserManager.isLogin()) {
      UserManager.toLogin();
      return;
    }
    if (!this.hasDetail) return;
    FavoriteUtils.favoriteAddNews(this.detail, () => {
      this.refresh();
    });
  }
}
