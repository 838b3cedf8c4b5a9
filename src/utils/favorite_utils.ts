import { ApiRequest } from '../api/api_request';
import type { NewsDetailModel } from '../model/news_detail_model';
import { LoadingLayer } from '../platform/overlay/loading';
import { showToast } from '../platform/overlay/toast';
import { LoadingUtil } from './loading_util';

/** Favourites of news items (articles and videos), shared by the article and video pages. */
export const FavoriteUtils = {
  /**
   * Adds the item to the user's favourites, or removes it when it is one ("1"; any other state
   * counts as none). `onChanged` runs after a change the server accepted; a refusal changes
   * nothing here (the request layer has shown why).
   */
  favoriteAddNews(detail: NewsDetailModel, onChanged: () => void): void {
    const newsId = detail.id ?? '';
    if (detail.isFavorite !== '1') {
      FavoriteUtils.favoriteAdd(newsId, detail.photo ?? '', (isSuccess) => {
        if (!isSuccess) return;
        detail.isFavorite = '1';
        onChanged();
        showToast('收藏成功');
      });
    } else {
      FavoriteUtils.favoriteDelete(newsId, (isSuccess) => {
        if (!isSuccess) return;
        detail.isFavorite = '0';
        onChanged();
        showToast('取消成功');
      });
    }
  },

  favoriteAdd(newsId: string, imgUrl: string, onResult: (isSuccess: boolean) => void): void {
    LoadingUtil.show();
    // The server takes the acting user from the session; likeUid is a fixed value of the API.
    ApiRequest.favoriteAdd({ cupId: '0', newsId, likeUid: '3', imgUrl }, (response) => {
      LoadingLayer.dismiss();
      onResult(response.isSuccess);
    });
  },

  favoriteDelete(newsId: string, onResult: (isSuccess: boolean) => void): void {
    LoadingUtil.show();
    ApiRequest.favoriteDelete({ cupId: '0', newsId }, (response) => {
      LoadingLayer.dismiss();
      onResult(response.isSuccess);
    });
  },
};
