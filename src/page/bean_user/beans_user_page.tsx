import { useCallback, useEffect } from 'react';
import { analyzeText } from '../../extension/string_language';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { BeansUserPageModel } from '../../page_model/bean_user/beans_user_page_model';
import {
  BeanUserItemWidget,
  BeanUserPageType,
} from '../../page_widget/bean_user/bean_user_item_widget';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { NavigatorUtil } from '../../route/navigator_util';
import { StandInPage } from '../../route/stand_in_page';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { RefreshList } from '../../widgets/refresh_list';
import { Colors } from '../../widgets/theme';

export interface BeansUserPageProps {
  /** The page is the brew editor's bean picker: a tap closes it with that bean. */
  isPicker?: boolean;
}

// A safe area whose bottom edge is not padded: the list runs to the screen's end.
const bodyStyle = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
} as const;

const itemKey = (bean: BeanUserModel) => bean.id;

const noDelete = () => undefined;

/** The signed-in user's own beans; in picker mode the bean picker. */
export function BeansUserPage({ isPicker = false }: BeansUserPageProps) {
  const model = usePageModel(() => new BeansUserPageModel(isPicker));
  const route = useRoute();
  useEffect(() => {
    model.getList();
  }, [model]);

  useModelVersion(model);

  const refresh = useCallback(() => {
    model.refreshList();
  }, [model]);
  const loadMore = useCallback(() => {
    model.loadMore();
  }, [model]);
  const openBean = useCallback(
    (bean: BeanUserModel) => {
      const tap = model.tapItem(bean);
      if (tap.kind === 'pick') {
        // Closes this page only: a second tap finds it gone and does nothing.
        AppNavigator.remove(route, tap.bean);
        return;
      }
      void NavigatorUtil.routePush(
        <StandInPage
          name="BeanUserDetailPage"
          args={{ beanUserId: tap.bean.id, title: tap.bean.title, pageType: tap.pageType }}
        />,
      );
    },
    [model, route],
  );
  // Stable, so that rows are not rebuilt when only the footer changes.
  const renderItem = useCallback(
    (bean: BeanUserModel) => (
      <BeanUserItemWidget
        beanModel={bean}
        type={BeanUserPageType.beanUserPage}
        onDelete={noDelete}
        onTap={() => {
          openBean(bean);
        }}
      />
    ),
    [openBean],
  );

  return (
    <PageScaffold background={Colors.pageBackground}>
      <AppTitleBar title={analyzeText('咖啡豆')} />
      <div style={bodyStyle}>
        {model.isLoaded ? (
          <RefreshList
            items={model.list}
            itemKey={itemKey}
            renderItem={renderItem}
            refreshing={model.isRefreshing}
            footerStatus={model.loadMoreStatus}
            onRefresh={refresh}
            onLoadMore={loadMore}
            label="咖啡豆列表"
          />
        ) : (
          <LoadingWidget />
        )}
      </div>
    </PageScaffold>
  );
}
