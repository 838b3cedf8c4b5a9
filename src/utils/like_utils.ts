import { ApiRequest } from '../api/api_request';
import { toInt } from '../extension/string_extension';
import type { NewsModel } from '../model/news_model';
import { UserManager } from '../services/user_manager';

/**
 * Likes of news items. The item changes at once and the reply is not read: a refusal is the
 * request layer's toast, and the local state stays for the next tap.
 */
export const LikeUtils = {
  /**
   * A tap on a card's like area: without a signed-in user only the login screen opens. Returns
   * whether the like was toggled.
   */
  tapLike(item: NewsModel): boolean {
    if (!UserManager.isLogin()) {
      UserManager.toLogin();
      return false;
    }
    LikeUtils.newsLike(item);
    return true;
  },

  /** Likes an item not liked yet, else takes the like back; counts have no lower bound. */
  newsLike(item: NewsModel): void {
    const total = toInt(item.likeTotal);
    if (toInt(item.isLike) < 1) {
      // The like notifies the author, whose avatar goes with it.
      LikeUtils.likeAdd(item.avatar ?? '', item.id ?? '');
      item.isLike = '1';
      item.likeTotal = String(total + 1);
    } else {
      LikeUtils.likeDelete(item.id ?? '');
      item.isLike = '0';
      item.likeTotal = String(total - 1);
    }
  },

  likeAdd(imgUrl: string, newsId: string): void {
    // The server takes the acting user from the session; likeUid is a fixed value of the API.
    ApiRequest.likeAdd({ likeUid: '3', newsId, cupId: '0', imgUrl, type: '1' }, () => undefined);
  },

  likeDelete(newsId: string): void {
    ApiRequest.likeDel({ newsId, cupId: '0', type: '1' }, () => undefined);
  },
};
