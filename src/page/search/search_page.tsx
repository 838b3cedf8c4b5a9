/*
 * Shows a search field above two groups of chips, the stored history and the hot words, with a
 * loading view until the model reports that it has loaded. Typed text goes to the model's submit,
 * and a chip of either group to its chipSearch. Both give a NewsSearch or null, which openSearch
 * turns into a move to the news list. The two sections hold no state: they draw what the page
 * passes in and report taps back through callbacks.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { toColor } from '../../extension/string_extension';
import { searchText } from '../../extension/string_language';
import type { SearchHistoryModel } from '../../model/search_history_model';
import type { SearchHotModel } from '../../model/search_hot_model';
import { SearchPageModel, type NewsSearch } from '../../page_model/search/search_page_model';
import { SearchBarWidget } from '../../page_widget/search/search_bar_widget';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { assetUrl } from '../../widgets/asset';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/**
 * The one way from this page to the news list. A null search, as an empty field gives, stops here
 * without moving.
 */
function openSearch(search: NewsSearch | null): void {
  if (search === null) return;
  NavigatorUtil.goNewsPage(search.title, { keyword: search.keyword, type: search.type });
}

/**
 * As a flex child the body would by default refuse to become smaller than its content. A minimum
 * height of 0 lets it shrink, so that it scrolls itself and the search bar stays in place. The
 * left and right paddings must come after the shorthand, which would otherwise reset them; each
 * takes the larger of the normal margin and the screen's safe area inset.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'scroll',
  overscrollBehaviorY: 'contain',
  padding: `0 ${w(15)}`,
  paddingLeft: `max(${w(15)}, env(safe-area-inset-left, 0px))`,
  paddingRight: `max(${w(15)}, env(safe-area-inset-right, 0px))`,
};

const headerRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  margin: `${h(20)} 0 ${h(12)}`,
};

const headingStyle: CSSProperties = {
  flex: 1,
  margin: 0,
  color: Colors.coffee,
  fontSize: sp(TextSizes.title),
  fontWeight: 600,
};

const iconStyle: CSSProperties = { width: w(18), height: w(18), flexShrink: 0 };

const emptyStyle: CSSProperties = {
  margin: 0,
  color: Colors.textGrey,
  fontSize: sp(TextSizes.note),
};

const chipList: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  listStyle: 'none',
  margin: 0,
  padding: 0,
};

/**
 * White space is kept as typed, so an entry made of spaces still shows with its width instead of
 * collapsing. The text stays on one line unless it holds line breaks, and is cut with an ellipsis
 * at the width of the list.
 */
const historyChip: CSSProperties = {
  ...buttonReset,
  maxWidth: '100%',
  padding: `${h(5)} ${w(12)}`,
  border: `1px solid ${Colors.textGrey}`,
  borderRadius: 15,
  color: Colors.text,
  fontSize: sp(TextSizes.note),
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const hotChip: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  width: '100%',
  padding: `${h(6)} 0`,
  color: Colors.text,
  fontSize: sp(TextSizes.body),
};

/**
 * Without the minimum width of 0 a long title would keep its full width inside the flex row, push
 * past the chip's edge and never be cut with an ellipsis.
 */
const hotTitle: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * The icon has an empty alt text because the heading beside it already names the section. The
 * heading takes the free width, which pushes an action, if given, to the right edge.
 */
function SectionHeader({
  icon,
  title,
  action,
}: {
  icon: string;
  title: string;
  action?: ReactNode;
}) {
  return (
    <div style={headerRow}>
      <img src={assetUrl(icon)} alt="" draggable={false} style={iconStyle} />
      <h2 style={headingStyle}>{title}</h2>
      {action}
    </div>
  );
}

/**
 * Draws the stored entries in the order given. The key joins position and name, so the same word
 * twice gives "0-拿铁" and "1-拿铁" and does not clash. The clear button stays in the header even when
 * the list is empty.
 */
function HistorySection({
  history,
  onTap,
  onClear,
}: {
  history: readonly SearchHistoryModel[];
  onTap: (entry: SearchHistoryModel) => void;
  onClear: () => void;
}) {
  // One string names the region for assistive technology and fills the visible heading, so the two
  // cannot drift apart.
  const title = searchText('历史搜索');
  return (
    <section aria-label={title}>
      <SectionHeader
        icon="images/history_search_icon.png"
        title={title}
        action={
          <button
            type="button"
            aria-label="清除历史搜索"
            onClick={onClear}
            style={{ ...buttonReset, display: 'flex', padding: w(4) }}
          >
            <img
              src={assetUrl('images/history_search_clear.png')}
              alt=""
              draggable={false}
              style={iconStyle}
            />
          </button>
        }
      />
      {history.length === 0 ? (
        <p style={emptyStyle}>{searchText('暂时没有数据')}</p>
      ) : (
        <ul style={{ ...chipList, columnGap: 17, rowGap: 5 }}>
          {history.map((entry, index) => (
            <li key={`${String(index)}-${entry.name ?? ''}`} style={{ maxWidth: '100%' }}>
              <button
                type="button"
                onClick={() => {
                  // Hands over the whole entry, and the page decides which part of it to search
                  // for.
                  onTap(entry);
                }}
                style={historyChip}
              >
                {entry.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Each item is w(157.5) wide, from (375 - 60) / 2, and free space in a row goes between the items.
 * The badge keeps its 15 pixel box even without a rank, so titles stay aligned, but is then hidden
 * from assistive technology. Its colours arrive as text and pass through toColor, so a value that
 * is no colour cannot carry other CSS into the style.
 */
function HotSection({
  hotWords,
  onTap,
}: {
  hotWords: readonly SearchHotModel[];
  onTap: (word: SearchHotModel) => void;
}) {
  const title = searchText('大家都在搜索');
  return (
    <section aria-label={title}>
      <SectionHeader icon="images/renren_search_icon.png" title={title} />
      {hotWords.length === 0 ? (
        <p style={emptyStyle}>{searchText('暂时没有数据')}</p>
      ) : (
        <ul style={{ ...chipList, justifyContent: 'space-between' }}>
          {hotWords.map((word, index) => (
            <li key={`${String(index)}-${word.title ?? ''}`} style={{ width: w((375 - 60) / 2) }}>
              <button
                type="button"
                onClick={() => {
                  onTap(word);
                }}
                style={hotChip}
              >
                <span
                  aria-hidden={word.rank === undefined || word.rank === ''}
                  style={{
                    flexShrink: 0,
                    width: 15,
                    height: 15,
                    borderRadius: 3,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: toColor(word.rankColor),
                    color: toColor(word.rankTextColor),
                    fontSize: 10,
                    lineHeight: 1,
                  }}
                >
                  {word.rank}
                </span>
                <span style={hotTitle}>{word.title}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** Search: the history kept on the device, the hot words, and a field; each opens the news list. */
export function SearchPage() {
  const model = usePageModel(() => new SearchPageModel());
  // The page's own entry in the navigator, needed by the cancel button to tell whether this page
  // is on top.
  const route = useRoute();
  // Loading starts after the first render, which is why the loading view appears first.
  useEffect(() => {
    model.getSearch();
  }, [model]);
  useModelVersion(model);

  return (
    <PageScaffold background={Colors.white}>
      <SearchBarWidget
        onSubmit={(text) => {
          // The model decides whether the text is searched and saved; the page only follows the
          // result.
          openSearch(model.submit(text));
        }}
        onCancel={() => {
          // Pops only while this page is on top. A second tap during closing, or one after another
          // page has opened, would otherwise remove a different page.
          if (AppNavigator.top().id === route.id) AppNavigator.pop();
        }}
      />
      {model.loaded ? (
        <div style={bodyStyle}>
          <HistorySection
            history={model.history}
            onTap={(entry) => {
              // The name may be absent, and chipSearch takes it as it is; its result may be null,
              // which openSearch ignores.
              openSearch(model.chipSearch(entry.name));
            }}
            onClear={() => {
              model.historySearchClear();
            }}
          />
          <HotSection
            hotWords={model.hotWords}
            onTap={(word) => {
              openSearch(model.chipSearch(word.title));
            }}
          />
          <div style={{ height: 50 }} />
        </div>
      ) : (
        <LoadingWidget />
      )}
    </PageScaffold>
  );
}
