/*
 * Draws a page of news from NewsPageModel and turns taps into navigation. The filter bar, the list
 * and the menu layer all read that one model, so a pick made in the layer shows in the bar and
 * reloads the list. For a tapped card the model decides what the tap means, and the page then
 * calls the matching navigation helper. The first load starts in an effect after mounting, and a
 * loading view stands in until it has ended.
 */
import { useCallback, useEffect, useMemo, type CSSProperties } from 'react';
import type { NewsModel } from '../../model/news_model';
import type { Option } from '../../model/news/filter_model';
import {
  NewsPageModel,
  type NewsFilterMenu,
  type NewsPageArgs,
} from '../../page_model/news/news_page_model';
import { NewsItemWidget } from '../../page_widget/index/news_item_widget';
import { COVER_HEIGHT, VIDEO_COVER_HEIGHT } from '../../page_widget/news/feed_card_parts';
import { NewsFilterBar, NewsFilterMenuLayer } from '../../page_widget/news/news_filter_header';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { NavigatorUtil } from '../../route/navigator_util';
import { RoutePathCodec } from '../../route/routes';
import { LoadingWidget } from '../../widgets/loading_widget';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';
import type { MasonryLayout } from '../../widgets/refresh_list';

export interface NewsPageProps extends NewsPageArgs {
  /** Encoded once more than the text to show. */
  title: string;
}

/**
 * An item without an id is keyed by its position. The '#' keeps position 4 ('#4') apart from an
 * item whose id is '4'.
 */
const itemKey = (item: NewsModel, index: number) => item.id ?? `#${String(index)}`;

// The title and author row under the cover, for placing cards before they are laid out.
const CARD_TEXT_HEIGHT = 76;
const masonry: MasonryLayout<NewsModel> = {
  columns: 2,
  // Only a video card gets the video cover's height; other types share COVER_HEIGHT. If the text
  // rows of a card change in height, CARD_TEXT_HEIGHT has to follow.
  estimateHeight: (item) =>
    (item.newsType === '2' ? VIDEO_COVER_HEIGHT : COVER_HEIGHT) + CARD_TEXT_HEIGHT,
};

/**
 * `minHeight: 0` lets this flex item become shorter than its content, so the list can scroll
 * inside it instead of stretching the page.
 */
const bodyStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

/** The news feed under its two filters, in two columns. */
export function NewsPage({ title, type, keyword, topicId, makerId }: NewsPageProps) {
  const model = usePageModel(() => new NewsPageModel({ type, keyword, topicId, makerId }));
  const shownTitle = useMemo(() => RoutePathCodec.decodeValue(title), [title]);
  useEffect(() => {
    model.getList();
  }, [model]);
  // The model changes in place, so its reference gives React nothing to compare; its version does.
  useModelVersion(model);

  // Also handed to the cards as `onLike`, so a like loads the list again.
  const refresh = useCallback(() => {
    model.refresh();
  }, [model]);
  const openItem = useCallback(
    (item: NewsModel) => {
      // For the item with id '3' and newsType '4' this gives kind 'link': pushUrl receives the
      // address and the title, and newsPlayTotal then receives '3'.
      const tap = model.tapItem(item);
      switch (tap.kind) {
        case 'article':
          NavigatorUtil.goNewsDetailPage(tap.id);
          break;
        case 'video':
          NavigatorUtil.goNewsVideoPage(tap.id);
          break;
        case 'link':
          // The link opens first; the count's outcome is never read.
          NavigatorUtil.pushUrl(tap.link, { title: tap.title });
          model.newsPlayTotal(tap.id);
          break;
        case 'none':
          break;
      }
    },
    [model],
  );
  const openUser = useCallback(
    (item: NewsModel) => {
      // Undefined for an item without a maker link; a tap on its author then does nothing.
      const link = model.userLink(item);
      if (link !== undefined) NavigatorUtil.pushUrl(link);
    },
    [model],
  );
  // Stable, so that cards are not rebuilt when only the footer changes.
  const renderItem = useCallback(
    (item: NewsModel) => (
      <NewsItemWidget
        item={item}
        onTap={() => {
          openItem(item);
        }}
        onUser={() => {
          openUser(item);
        }}
        onLike={refresh}
      />
    ),
    [openItem, openUser, refresh],
  );
  const toggle = useCallback(
    (menu: NewsFilterMenu) => {
      model.toggleMenu(menu);
    },
    [model],
  );
  // A pick closes the menu and asks for page 1 with the new value; the old cards stay up until the
  // reply.
  const pick = useCallback(
    (menu: NewsFilterMenu, option: Option) => {
      model.pick(menu, option);
    },
    [model],
  );
  const close = useCallback(() => {
    model.closeMenu();
  }, [model]);

  // `isLoaded` also becomes true after a failed first request, which leaves the filters usable
  // over an empty list.
  return (
    <ListPageScaffold title={shownTitle}>
      {model.isLoaded ? (
        <div style={bodyStyle}>
          <NewsFilterBar source={model} onToggle={toggle} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedRefreshList
              model={model}
              itemKey={itemKey}
              renderItem={renderItem}
              label={shownTitle === '' ? '资讯列表' : shownTitle}
              gap={5}
              padding="5px 5px 0"
              masonry={masonry}
            />
          </div>
          <NewsFilterMenuLayer source={model} onPick={pick} onClose={close} />
        </div>
      ) : (
        <LoadingWidget />
      )}
    </ListPageScaffold>
  );
}
