/*
 * Shows one user's records behind a tab switcher, driven by a single HomePageModel. HomePage
 * creates and starts the model; the model holds a list for each tab, and the mounted tab turns its
 * list into the source that PagedRefreshList reads. Refreshing, paging and the follow-up to a
 * deletion go back to the model. Loading begins on mount even while the page is off screen, but
 * rows are built only after the body has first been shown.
 */
import { lazy, Suspense, useCallback, useEffect, type CSSProperties, type ReactNode } from 'react';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import type { CupModel } from '../../model/cup_model';
import type { CuppingRecordsModel } from '../../model/cupping_records/cupping_records_model';
import {
  HOME_TAB_LABELS,
  HomePageModel,
  HomeTab,
  type TabList,
} from '../../page_model/home/home_page_model';
import {
  BeanUserItemWidget,
  BeanUserPageType,
} from '../../page_widget/bean_user/bean_user_item_widget';
import { CupItemWidget, CupPageType } from '../../page_widget/cup/cup_item_widget';
import { CuppingRecordsItemWidget } from '../../page_widget/cupping_records/cupping_records_item_widget';
import { HomeDrawerButton } from '../../page_widget/home/home_drawer_button';
import { HomeTabSwitcher } from '../../page_widget/home/home_tab_switcher';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { BeanUserPages } from '../../route/bean_user_pages';
import { openMeDrawer } from '../../route/drawer';
import { NavigatorUtil } from '../../route/navigator_util';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useShownOnce } from '../../widgets/use_shown_once';
import { PagedRefreshList, type PagedListSource } from '../../widgets/paged_refresh_list';
import { Colors } from '../../widgets/theme';

/**
 * lazy expects a default export and the module is read through a named one, hence the mapping. The
 * detail page's code is fetched when it is first rendered.
 */
const CuppingRecordsDetailPage = lazy(() =>
  import('../cupping_records/cupping_records_detail_page').then((m) => ({
    default: m.CuppingRecordsDetailPage,
  })),
);

export interface HomePageProps {
  /** The listed user; "0" and "" stand for the signed-in user. */
  pid: string;
  /** The fifth tab (with the drawer button) rather than another user's page. */
  isHome: boolean;
}

const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
};

/**
 * Indexed by HomeTab, so the order here must follow the values of that enum.
 */
const LIST_LABELS = ['我的冲煮记录列表', '我的咖啡豆列表', '我的杯测列表'] as const;

/**
 * A record without an id is keyed by its position, "#3" for the fourth row. Such a key passes to
 * another record when a row above it goes away.
 */
const cupKey = (cup: CupModel, index: number) => cup.id ?? `#${String(index)}`;
const beanKey = (bean: BeanUserModel) => bean.id;
const cuppingKey = (session: CuppingRecordsModel, index: number) =>
  session.batchId === '' ? `#${String(index)}` : session.batchId;

/**
 * The Suspense boundary travels with the pushed page, so the loading view appears there and the
 * home page beneath does not suspend.
 */
function openCuppingDetail(session: CuppingRecordsModel): void {
  void NavigatorUtil.routePush(
    <Suspense fallback={<LoadingWidget />}>
      <CuppingRecordsDetailPage model={session} />
    </Suspense>,
  );
}

/**
 * What the list shows of one tab; its gestures go through the page model, which loads nothing
 * while nobody is signed in.
 */
function useTabSource<T>(model: HomePageModel, list: TabList): PagedListSource<T> {
  // Subscribes the calling tab to its own list, so a change of the list can re-render the tab
  // without going through HomePage.
  useModelVersion(list);
  // Neither this callback nor loadMore names a list, so the model decides which one to load.
  // HomePage mounts just the tab for currentTab, which keeps the source and the model on the same
  // tab.
  const refreshList = useCallback(() => {
    model.onRefresh();
  }, [model]);
  const loadMore = useCallback(() => {
    model.getList();
  }, [model]);
  return {
    loaded: list.loaded,
    list: list.list as readonly T[],
    isRefreshing: list.isRefreshing,
    loadMoreStatus: list.loadMoreStatus,
    refreshList,
    loadMore,
  };
}

function BrewTab({ model, own }: { model: HomePageModel; own: boolean }) {
  const source = useTabSource<CupModel>(model, model.brews);
  // Runs when a brew row reports a deletion. The bean and cupping tabs differ: they hand the
  // record itself to the model.
  const reload = useCallback(() => {
    model.reloadBrews();
  }, [model]);
  const renderItem = useCallback(
    (cup: CupModel) => (
      <CupItemWidget
        cup={cup}
        mode={own ? CupPageType.homePage : CupPageType.brewPage}
        onDelete={reload}
      />
    ),
    [own, reload],
  );
  return (
    <PagedRefreshList
      model={source}
      itemKey={cupKey}
      renderItem={renderItem}
      label={LIST_LABELS[HomeTab.brews]}
    />
  );
}

function BeanTab({ model, own }: { model: HomePageModel; own: boolean }) {
  const source = useTabSource<BeanUserModel>(model, model.beans);
  // The own flag picks both the row type and the detail mode, so the two must change together.
  const renderItem = useCallback(
    (bean: BeanUserModel) => (
      <BeanUserItemWidget
        beanModel={bean}
        type={own ? BeanUserPageType.homePage : BeanUserPageType.beanUserPage}
        onTap={() => {
          // Someone else's bean shows its owner.
          BeanUserPages.pushDetail(bean, own ? 'homePage' : 'beanUserPage');
        }}
        onDelete={() => {
          model.deleteBean(bean);
        }}
      />
    ),
    [model, own],
  );
  return (
    <PagedRefreshList
      model={source}
      itemKey={beanKey}
      renderItem={renderItem}
      label={LIST_LABELS[HomeTab.beans]}
    />
  );
}

function CuppingTab({ model }: { model: HomePageModel }) {
  const source = useTabSource<CuppingRecordsModel>(model, model.cupping);
  const renderItem = useCallback(
    (session: CuppingRecordsModel) => (
      <CuppingRecordsItemWidget
        model={session}
        onTap={() => {
          openCuppingDetail(session);
        }}
        onDelete={() => {
          model.CuppingRecordsDel(session);
        }}
      />
    ),
    [model],
  );
  return (
    <PagedRefreshList
      model={source}
      itemKey={cuppingKey}
      renderItem={renderItem}
      label={LIST_LABELS[HomeTab.cupping]}
    />
  );
}

/** One user's brew records, beans and cupping sessions in three tabs. */
export function HomePage({ pid, isHome }: HomePageProps) {
  const model = usePageModel(() => new HomePageModel(pid, isHome));
  // Started from an effect and not during render, because start can send requests. The effect runs
  // again only if the model is replaced.
  useEffect(() => {
    model.start();
  }, [model]);
  useModelVersion(model);

  const select = useCallback(
    (index: number) => {
      // The switcher reports a position; the cast holds as long as HOME_TAB_LABELS follows the
      // order of HomeTab.
      model.switchTab(index as HomeTab);
    },
    [model],
  );

  // Built hidden at start-up: the records load then, their rows once the tab shows.
  const [shown, watchShown] = useShownOnce();

  const own = model.ownsRecords;
  let tab: ReactNode;
  // Leaving a tab unmounts its component, but the rows stay in the model's list and are there on
  // return. Brews also serve as the default for a value without its own case.
  switch (model.currentTab) {
    case HomeTab.beans:
      tab = <BeanTab key="beans" model={model} own={own} />;
      break;
    case HomeTab.cupping:
      tab = <CuppingTab key="cupping" model={model} />;
      break;
    default:
      tab = <BrewTab key="brews" model={model} own={own} />;
      break;
  }

  // watchShown sits on a div that exists from the first render. On the tab itself it would have
  // nothing to observe, and shown would stay false. Without isHome the title bar gets no left
  // widget and offers its back button.
  return (
    <PageScaffold background={Colors.pageBackground}>
      <AppTitleBar
        title="我的"
        leftWidget={isHome ? <HomeDrawerButton onTap={openMeDrawer} /> : undefined}
      />
      <HomeTabSwitcher labels={HOME_TAB_LABELS} current={model.currentTab} onSelect={select} />
      <div ref={watchShown} style={bodyStyle}>
        {shown ? tab : null}
      </div>
    </PageScaffold>
  );
}
