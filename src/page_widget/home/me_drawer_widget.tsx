/*
 * Draws the tab frame's side drawer and connects its menu to the pages it leads to. The panel
 * exists only while open; it remembers what had the focus, takes the focus itself, and gives it
 * back on closing. Its content asks the page model for the greeting and the item groups at every
 * render. A tapped item sends its type to the model together with a table of openers, and those
 * push the export and settings pages, whose code is loaded on demand.
 */
import {
  Fragment,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import type { MeItemModel } from '../../model/me_item_model';
import {
  drawerGreeting,
  initDrawerData,
  tapDrawerItem,
  type MeDrawerOpeners,
} from '../../page_model/home/me_drawer_model';
import { focusStatic, restoreFocus } from '../../platform/focus';
import { stackEntries, subscribeStack } from '../../platform/navigator/navigator';
import { w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { assetUrl } from '../../widgets/asset';
import { LoadingWidget } from '../../widgets/loading_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { rowButton } from '../../widgets/widget_style';

/**
 * React's lazy expects a default export, so the named one is wrapped. It has to stay at module
 * level: created inside a component, it would be a new type on each render, and the page would
 * remount and lose its state.
 */
const ExportPage = lazy(() =>
  import('../../page/home/export_page').then((m) => ({ default: m.ExportPage })),
);
const SettingPage = lazy(() =>
  import('../../page/home/setting_page').then((m) => ({ default: m.SettingPage })),
);

/**
 * Each opener gives its page a Suspense boundary of its own, so the loading widget fills the
 * pushed page while its code arrives and the tabs beneath are not replaced.
 */
const openers: MeDrawerOpeners = {
  exportPage() {
    void NavigatorUtil.routePush(
      <Suspense fallback={<LoadingWidget />}>
        <ExportPage />
      </Suspense>,
    );
  },
  settingPage() {
    void NavigatorUtil.routePush(
      <Suspense fallback={<LoadingWidget />}>
        <SettingPage />
      </Suspense>,
    );
  },
};

const DRAWER_BACKGROUND = '#FAF7F4';
const ICON_TINT = '#8A8A8A';

function MenuIcon({ icon }: { icon: string }) {
  // The picture serves as a mask over a plain coloured box, so only its shape shows and the colour
  // comes from ICON_TINT. The quotes let a file name with spaces or brackets work inside url().
  const url = `url("${assetUrl(`images/${icon}`)}")`;
  return (
    <span
      aria-hidden="true"
      style={{
        flexShrink: 0,
        width: w(20),
        height: w(20),
        backgroundColor: ICON_TINT,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}

function MenuItem({ item }: { item: MeItemModel }) {
  return (
    <button
      type="button"
      className="kw-drawer-row"
      onClick={() => {
        // Nothing in this handler closes the drawer, so it can still be there when the user
        // returns from the page.
        tapDrawerItem(item.type, openers);
      }}
      style={{
        ...rowButton,
        gap: w(12),
        padding: `${w(14)} ${w(16)}`,
      }}
    >
      {item.icon !== undefined && <MenuIcon icon={item.icon} />}
      <span style={{ flex: 1, minWidth: 0, fontSize: w(TextSizes.body), color: Colors.text }}>
        {item.name ?? ''}
      </span>
    </button>
  );
}

/** The drawer's content: the greeting and the three cards of the menu. */
export function MeDrawerWidget() {
  // Coming back from a page the drawer opened shows what that page changed (a new nickname).
  useSyncExternalStore(subscribeStack, stackEntries);
  // Built afresh on each render, which is what lets the stack subscription above bring in changed
  // data.
  const groups = initDrawerData();
  return (
    <div style={{ minHeight: '100%', background: DRAWER_BACKGROUND }}>
      <style>{'.kw-drawer-row:active{background:rgba(0,0,0,0.06)}'}</style>
      <div
        style={{
          background: Colors.white,
          padding: `${w(40)} ${w(20)} ${w(20)}`,
        }}
      >
        <div style={{ height: w(55) }} />
        <h2
          style={{
            margin: 0,
            fontSize: w(TextSizes.display),
            fontWeight: 700,
            color: Colors.textDark,
            overflowWrap: 'anywhere',
          }}
        >
          {drawerGreeting()}
        </h2>
        <div style={{ height: w(8) }} />
      </div>
      {groups.map((group, index) => (
        <nav
          key={index}
          aria-label={group.items.map((item) => item.name ?? '').join('、')}
          style={{
            background: Colors.white,
            borderRadius: 4,
            margin: `${w(8)} ${w(10)}`,
            overflow: 'hidden',
          }}
        >
          {group.items.map((item, row) => (
            <Fragment key={`${item.type ?? ''}-${String(row)}`}>
              {row > 0 && (
                <div
                  aria-hidden="true"
                  style={{ height: 1, marginLeft: w(52), background: Colors.line }}
                />
              )}
              <MenuItem item={item} />
            </Fragment>
          ))}
        </nav>
      ))}
    </div>
  );
}

export interface MeDrawerPanelProps {
  open: boolean;
  /**
   * Only a request: the drawer stays until the parent passes open as false.
   */
  onClose: () => void;
}

/**
 * The tab frame's drawer: slides in from the left over a dim that closes it. There is no edge
 * swipe; only code opens it.
 */
export function MeDrawerPanel({ open, onClose }: MeDrawerPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  // Held in a ref so that storing it causes no extra render and the cleanup can still read it.
  const opener = useRef<Element | null>(null);

  useEffect(() => {
    if (!open) return;
    // Has to be read before the focus moves; afterwards the active element would be the panel
    // itself.
    opener.current = document.activeElement;
    const element = panel.current;
    if (element !== null) focusStatic(element);
    return () => {
      // Runs when open turns false, and also when the whole panel unmounts while open.
      restoreFocus(opener.current);
    };
  }, [open]);

  // Placed after the hooks, since React needs the same hooks on every render. Closing removes the
  // drawer at once, so the slide plays on opening only.
  if (!open) return null;

  // Sits on the wrapper and hears keys only while the focus is inside the drawer, which the effect
  // above sees to.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Keeps the same key press from also reaching handlers further out, which could close
      // something else.
      event.stopPropagation();
      onClose();
    }
  };

  // Positioned absolutely, so the drawer covers its nearest positioned ancestor and not the whole
  // window. The panel is 304 scaled units wide but at most 85% of that area, which in one 340px
  // wide is 289px, so a strip of the dim always remains to tap.
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 20 }} onKeyDown={onKeyDown}>
      <div
        data-testid="drawer-scrim"
        aria-hidden="true"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label="侧边菜单"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: w(304),
          maxWidth: '85%',
          overflowY: 'auto',
          background: DRAWER_BACKGROUND,
          boxShadow: '2px 0 16px rgba(0, 0, 0, 0.2)',
          outline: 'none',
          animation: 'kw-drawer-in 200ms ease-out',
        }}
      >
        <style>
          {
            '@keyframes kw-drawer-in{from{transform:translateX(-100%)}to{transform:none}}@media (prefers-reduced-motion: reduce){[aria-label="侧边菜单"]{animation:none!important}}'
          }
        </style>
        <MeDrawerWidget />
      </div>
    </div>
  );
}
