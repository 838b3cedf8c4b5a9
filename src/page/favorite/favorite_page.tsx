/*
 * Loads a user's favourites and shows them as a paged two-column feed. The page model turns a tap
 * on a card or its author into a small result with a kind, and the page maps that kind to a
 * navigation call. This leaves the choice of target in the model and the routing here.
 */
import { useCallback, useEffect } from 'react';
import { meText } from '../../extension/string_language';
import type { IndexModel } from '../../model/index_model';
import { FavoritePageModel } from '../../page_model/favorite/favorite_page_model';
import { IndexItemWidget } from '../../page_widget/index/index_item_widget';
import { COVER_HEIGHT, VIDEO_COVER_HEIGHT } from '../../page_widget/news/feed_card_parts';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { CupPages } from '../../route/cup_pages';
import { NavigatorUtil } from '../../route/navigator_util';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';
import type { MasonryLayout } from '../../widgets/refresh_list';

/**
 * The type is part of the key, so an article and a cup record with the same id stay apart: type 3
 * with id 2 gives "3:2". An item without an id falls back to its position, such as "#4".
 */
const itemKey = (item: IndexModel, index: number) =>
  item.id === undefined ? `#${String(index)}` : `${item.type ?? ''}:${item.id}`;

// The tag row, title and author row under the cover, for placing cards before they are laid out.
const CARD_TEXT_HEIGHT = 90;
const masonry: MasonryLayout<IndexModel> = {
  columns: 2,
  // Type '2' is estimated with the video cover height; all other items, also those without a type,
  // use the normal cover height.
  estimateHeight: (item) =>
    (item.type === '2' ? VIDEO_COVER_HEIGHT : COVER_HEIGHT) + CARD_TEXT_HEIGHT,
};

/** The favourites of the user `uid`, as feed cards in two columns. */
export function FavoritePage({ uid }: { uid: string }) {
  const model = usePageModel(() => new FavoritePageModel(uid));
  // Requests the list once the page is mounted, and again only if the model is replaced.
  useEffect(() => {
    model.getList();
  }, [model]);
  useModelVersion(model);

  const openItem = useCallback(
    (item: IndexModel) => {
      const tap = model.tapItem(item);
      switch (tap.kind) {
        case 'article':
          NavigatorUtil.goNewsDetailPage(tap.id);
          break;
        case 'video':
          NavigatorUtil.goNewsVideoPage(tap.id);
          break;
        case 'cup':
          CupPages.pushDetail(tap.id, tap.pageType);
          break;
        case 'link':
          NavigatorUtil.pushUrl(tap.link, { title: tap.title });
          break;
        // Kind 'none' is a valid result: the tap does nothing.
        case 'none':
          break;
      }
    },
    [model],
  );
  const openAuthor = useCallback(
    (item: IndexModel) => {
      const tap = model.tapAuthor(item);
      // Any other kind opens nothing, so an author without a target is simply not tappable in
      // effect.
      if (tap.kind === 'link') NavigatorUtil.pushUrl(tap.link);
      else if (tap.kind === 'user') NavigatorUtil.goUserHomePage(tap.uid);
    },
    [model],
  );
  // Stable, so that cards are not rebuilt when only the footer changes.
  const renderItem = useCallback(
    (item: IndexModel) => (
      <IndexItemWidget
        item={item}
        onTap={() => {
          openItem(item);
        }}
        onUser={() => {
          openAuthor(item);
        }}
      />
    ),
    [openItem, openAuthor],
  );

  const title = meText('我的收藏');
  return (
    <ListPageScaffold title={title}>
      <PagedRefreshList
        model={model}
        itemKey={itemKey}
        renderItem={renderItem}
        label={title}
        gap={5}
        padding="5px 5px 0"
        masonry={masonry}
      />
    </ListPageScaffold>
  );
}
