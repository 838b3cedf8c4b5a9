/*
 * Shows the discovery tab as one vertical list of sections supplied by a page model. Mounting
 * creates the model and starts its first load, and until the model reports itself loaded a loading
 * view stands in for the list. Each notification from the model renders the page again; every
 * section then goes through a switch that picks its widget by key. Pulling the list down asks the
 * same model to refresh.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { IndexPageModel, type IndexSection } from '../../page_model/index/index_page_model';
import { IndexBeanWidget } from '../../page_widget/index/index_bean_widget';
import { IndexBrewsWidget } from '../../page_widget/index/index_brews_widget';
import { IndexClassWidget } from '../../page_widget/index/index_class_widget';
import { IndexFindWidget } from '../../page_widget/index/index_find_widget';
import { IndexNearbyPlaceWidget } from '../../page_widget/index/index_nearby_place_widget';
import { IndexRecommendedWidget } from '../../page_widget/index/index_recommended_widget';
import { useModelVersion, usePageModel, useSelect } from '../../platform/notifier';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { RefreshList } from '../../widgets/refresh_list';
import { Colors } from '../../widgets/theme';

// Clear of the side insets; the list runs to the screen's bottom edge.
const bodyStyle = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
} as const;

/**
 * The same key picks the widget in renderSection, so two sections of one kind in a list would
 * share an item key.
 */
const sectionKey = (section: IndexSection) => section.key;
const noMore = () => {};
/**
 * Kept at module level so that useSelect gets the same function on every render.
 */
const selectSections = (model: IndexPageModel) => model.sections();

/**
 * Testing the key narrows the union, so each widget receives a list of its own entry type. A key
 * without a case returns undefined, which React draws as nothing, so a new kind of section needs a
 * case here.
 */
function renderSection(section: IndexSection): ReactNode {
  switch (section.key) {
    case 'class':
      return <IndexClassWidget list={section.list} />;
    case 'topic':
      return <IndexRecommendedWidget list={section.list} />;
    case 'brews':
      return <IndexBrewsWidget list={section.list} />;
    case 'beans':
      return <IndexBeanWidget list={section.list} />;
    case 'shops':
      return <IndexNearbyPlaceWidget list={section.list} />;
    case 'find':
      return <IndexFindWidget list={section.list} />;
  }
}

/** The first tab: the server's choice of categories, banners, brews, beans, shops and news. */
export function IndexPage() {
  const model = usePageModel(() => new IndexPageModel());
  useEffect(() => {
    model.getIndexList();
  }, [model]);

  // isLoaded and isRefreshing are read straight from the model below; this subscription renders
  // the page when they change, since the selector covers the sections alone.
  useModelVersion(model);
  // A new list each time the model notifies, so that the sections render once per reply.
  const sections = useSelect(model, selectSections);
  const onRefresh = useCallback(() => {
    model.pullRefresh();
  }, [model]);

  return (
    <PageScaffold background={Colors.white}>
      <AppTitleBar title="发现" showBack={false} leftWidget={null} rightWidget={null} />
      <div style={bodyStyle}>
        {!model.isLoaded ? (
          <LoadingWidget />
        ) : (
          <RefreshList
            items={sections}
            itemKey={sectionKey}
            renderItem={renderSection}
            refreshing={model.isRefreshing}
            footerStatus="idle"
            onRefresh={onRefresh}
            onLoadMore={noMore}
            gap={0}
            padding="0"
            label="发现"
            enableLoadMore={false}
          />
        )}
      </div>
    </PageScaffold>
  );
}
