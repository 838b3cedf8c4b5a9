/*
 * Draws the main frame: a stack of pages that stay mounted while the bottom bar switches which one
 * is visible, with the personal drawer laid over them. A tap first passes a login check, then
 * either opens the record sheet or changes the current index. The sheet hands back a code, which
 * is turned into a full-screen page. A login or logout broadcast closes the drawer and returns to
 * the first tab. Page modules are imported on first render, each behind its own loading view.
 */
import { openStartLink } from '../route/start_link';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { commonText } from '../extension/string_language';
import type { CupAddModel } from '../model/cup_add_model';
import { Broadcast, useBroadcast } from '../platform/broadcast';
import { showToast } from '../platform/overlay/toast';
import { h, w } from '../platform/screen';
import { setMeDrawerHost } from '../route/drawer';
import { NavigatorUtil } from '../route/navigator_util';
import { CupDataManager } from '../services/cup_data_manager';
import { UserManager } from '../services/user_manager';
import { CupDialogUtils } from '../utils/cup_dialog_utils';
import { MeDrawerPanel } from '../page_widget/home/me_drawer_widget';
import { assetUrl } from '../widgets/asset';
import { UpdateVersionDialog } from '../widgets/dialog/update_version_dialog';
import { LoadingWidget } from '../widgets/loading_widget';
import { buttonReset } from '../widgets/widget_style';
import { Colors } from '../widgets/theme';
import { PageScaffold } from '../widgets/page_scaffold';
import {
  ANALYSIS_PAGE_BROADCAST,
  LOGIN_MESSAGE,
  LOGOUT_MESSAGE,
} from '../services/broadcast_names';

/**
 * A position in both TAB_ITEMS and the pages array, which must stay in the same order; the pages
 * array holds null here because this item opens a sheet instead of a page.
 */
const ADD_INDEX = 2;
const STATISTICS_INDEX = 3;

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * name is a plain string behind a cast: the compiler does not check that it matches an export of
 * the module, so rename both together.
 */
function lazyNamed<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

const IndexPage = lazyNamed(() => import('./index/index_page'), 'IndexPage');
const CoffeeAmapMapPage = lazyNamed(
  () => import('./coffee_map/coffee_amap_map_page'),
  'CoffeeAmapMapPage',
);
const AnalysisPage = lazyNamed(() => import('./analysis/analysis_page'), 'AnalysisPage');
const HomePage = lazyNamed<{ pid: string; isHome: boolean }>(
  () => import('./home/home_page'),
  'HomePage',
);

const CupAddPage = lazyNamed<{ cupType?: CupAddModel }>(
  () => import('./cup/cup_add_page'),
  'CupAddPage',
);

const BeanUserAddPage = lazyNamed<{ isCopy?: boolean }>(
  () => import('./bean_user/bean_user_add_page'),
  'BeanUserAddPage',
);

const CuppingSessionsPage = lazyNamed(
  () => import('./cupping_records/cupping_sessions_page'),
  'CuppingSessionsPage',
);

/**
 * A boundary for each page, so one that is still loading shows its own loading view and does not
 * blank its neighbours.
 */
function suspended(node: ReactNode): ReactNode {
  return <Suspense fallback={<LoadingWidget />}>{node}</Suspense>;
}

interface TabItem {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  /**
   * Read at the start of a tap, before any sheet, broadcast or page change.
   */
  readonly needsLogin: boolean;
}

const TAB_ITEMS: readonly TabItem[] = [
  {
    label: '首页',
    icon: 'images/tabbar_home_normal_icon.png',
    selectedIcon: 'images/tabbar_home_selected_icon.png',
    needsLogin: false,
  },
  {
    label: '地图',
    icon: 'images/tabbar_map.png',
    selectedIcon: 'images/tabbar_map.png',
    needsLogin: true,
  },
  {
    label: '添加',
    icon: 'images/tabbar_add_icon.png',
    selectedIcon: 'images/tabbar_add_icon.png',
    needsLogin: true,
  },
  {
    label: '统计',
    icon: 'images/tabbar_statistics_normal_icon.png',
    selectedIcon: 'images/tabbar_statistics_selected_icon.png',
    needsLogin: true,
  },
  {
    label: '我的',
    icon: 'images/tabbar_me_normal_icon.png',
    selectedIcon: 'images/tabbar_me_selected_icon.png',
    needsLogin: true,
  },
];

/** Opens what a card of the record sheet stands for, as a full-screen modal page. */
export function openRecordPage(code: number, cupType?: CupAddModel): void {
  // Only code 0 uses the cup type; a code outside 0 to 2 opens nothing.
  switch (code) {
    case 0:
      void NavigatorUtil.routePresent(suspended(<CupAddPage cupType={cupType} />));
      break;
    case 1:
      void NavigatorUtil.routePresent(suspended(<BeanUserAddPage isCopy={false} />));
      break;
    case 2:
      void NavigatorUtil.routePresent(suspended(<CuppingSessionsPage />));
      break;
    default:
      break;
  }
}

/** The add button's sheet; without cup types, a toast in its place. */
export function showCupTypeList(): void {
  const cupTypes = CupDataManager._cupTypeList;
  // Checked on each tap, so types that arrive after a first failed tap are picked up by the next
  // one.
  if (cupTypes.length === 0) {
    showToast(commonText('暂无可用的咖啡类型'));
    return;
  }
  CupDialogUtils.recordTemplateSheet(openRecordPage, cupTypes);
}

/**
 * Kept at module level, not in component state, so it outlives a remount of the frame and the
 * start link is opened once per load of the app.
 */
let framePainted = false;

/** Icons are drawn as masks so that one file serves every tint. */
function TabIcon({ icon, color }: { icon: string; color: string }) {
  // The quotes keep spaces or parentheses in an asset address from ending the CSS url() early.
  const url = `url("${assetUrl(icon)}")`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'block',
        width: w(28),
        height: w(28),
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}

/** The main frame: four kept-alive pages over a bottom bar of five items. */
export function TabBarPage() {
  // Never becomes ADD_INDEX, since onTabTap returns before setting it; otherwise the area above
  // the bar would show no page.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Built once: the same elements every render, so every page keeps its state.
  const [pages] = useState<readonly ReactNode[]>(() => [
    suspended(<IndexPage />),
    suspended(<CoffeeAmapMapPage />),
    null,
    suspended(<AnalysisPage />),
    suspended(<HomePage pid="0" isHome />),
  ]);

  // The drawer opens only from the personal tab's button, through `openMeDrawer`.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // What setMeDrawerHost returns is passed on as the effect's cleanup. The empty dependency list
  // is enough because the state setter stays the same across renders.
  useEffect(
    () =>
      setMeDrawerHost(() => {
        setDrawerOpen(true);
      }),
    [],
  );

  // The visible tab may be one that needs a login, so after a logout the frame must not stay on
  // it. Index 0 is open to guests.
  useBroadcast([LOGIN_MESSAGE, LOGOUT_MESSAGE], () => {
    setDrawerOpen(false);
    setCurrentIndex(0);
  });

  // The flag is set before the link is opened, so a second run of this effect skips both the mark
  // and the link.
  useEffect(() => {
    if (!framePainted) {
      framePainted = true;
      performance.mark('kw-tab-frame');
      openStartLink();
    }
    // Stands outside the flag, so every mount of the frame asks again.
    UpdateVersionDialog.checkAndShow();
  }, []);

  // The login check comes first, so a guest who taps the add button gets the login and not the
  // sheet. For example, a guest tapping index 3 is sent to log in, no broadcast goes out and the
  // current tab stays as it was.
  const onTabTap = (index: number) => {
    if (TAB_ITEMS[index].needsLogin && !UserManager.isLogin()) {
      UserManager.toLogin();
      return;
    }
    if (index === ADD_INDEX) {
      showCupTypeList();
      return;
    }
    // The statistics page stays mounted while hidden, so showing it again does not run its mount
    // effects; this message is what tells it of the visit. It is sent on every permitted tap, even
    // when the tab is already showing.
    if (index === STATISTICS_INDEX) Broadcast.broadcast(ANALYSIS_PAGE_BROADCAST);
    setCurrentIndex(index);
  };

  return (
    <PageScaffold background={'#753a18'} style={{ position: 'relative' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map((page, index) =>
          index === ADD_INDEX ? null : (
            <div
              key={TAB_ITEMS[index].label}
              style={{
                position: 'absolute',
                inset: 0,
                overflow: 'auto',
                background: Colors.white,
                display: index === currentIndex ? undefined : 'none',
              }}
            >
              {page}
            </div>
          ),
        )}
      </div>
      <nav
        aria-label="标签栏"
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          padding: `0 ${w(5)} env(safe-area-inset-bottom)`,
          background: '#FCF9F7',
          boxShadow: '0 0 0.5px rgba(0, 0, 0, 0.12)',
          position: 'relative',
        }}
      >
        {TAB_ITEMS.map((item, index) => {
          // The add item is an action and not a place, so it keeps one tint, has no dot and is not
          // announced as the current page.
          const isAdd = index === ADD_INDEX;
          const selected = !isAdd && index === currentIndex;
          const tint = isAdd ? '#A6603F' : selected ? '#442A22' : Colors.textGrey;
          return (
            <button
              key={item.label}
              type="button"
              aria-label={item.label}
              aria-current={selected ? 'page' : undefined}
              onClick={() => {
                onTabTap(index);
              }}
              style={{
                ...buttonReset,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                width: w(70),
                height: h(60),
              }}
            >
              <TabIcon icon={selected ? item.selectedIcon : item.icon} color={tint} />
              {!isAdd && (
                <span
                  aria-hidden="true"
                  style={{
                    width: w(4),
                    height: w(4),
                    marginTop: w(4),
                    borderRadius: '50%',
                    background: selected ? '#442A22' : 'transparent',
                  }}
                />
              )}
            </button>
          );
        })}
      </nav>
      <MeDrawerPanel
        open={drawerOpen}
        onClose={() => {
          setDrawerOpen(false);
        }}
      />
    </PageScaffold>
  );
}
