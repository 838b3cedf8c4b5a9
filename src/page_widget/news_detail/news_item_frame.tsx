import { LOGIN_MESSAGE } from '../../services/broadcast_names';
import { useEffect } from 'react';
import { type NewsItemPageModel } from '../../page_model/news_detail/news_item_page_model';
import { useBroadcast } from '../../platform/broadcast';
import { useModelVersion } from '../../platform/notifier';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { NewsFavoriteButton } from './news_favorite_button';

/** Loads the article or video of `newsId`, and again after a sign-in, for the new user. */
export function useNewsItem(model: NewsItemPageModel, newsId: string): void {
  useEffect(() => {
    model.newsId = newsId;
    model.getInfo();
  }, [model, newsId]);
  useBroadcast(LOGIN_MESSAGE, () => {
    model.getInfo();
  });
  useModelVersion(model);
}

/** The article and video pages' title bar, with the favourite star. */
export function NewsItemTitleBar({ title, model }: { title: string; model: NewsItemPageModel }) {
  return (
    <AppTitleBar
      title={title}
      rightWidget={
        <NewsFavoriteButton
          icon={model.favoriteIcon}
          isFavorite={model.isFavorite}
          onTap={() => {
            model.favoriteTap();
          }}
        />
      }
    />
  );
}
