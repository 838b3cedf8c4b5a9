import type { ReactNode } from 'react';
import { AppNavigator, useRoute, type PageRoute } from '../platform/navigator/navigator';
import { w } from '../platform/screen';
import { assetUrl, Images } from './asset';
import { Colors, TextSizes } from './theme';
import { buttonReset } from './widget_style';

/** Height of the bar's content, below the safe area; not scaled. */
export const APP_TITLE_BAR_HEIGHT = 56;
export const APP_TITLE_BAR_COLOR = Colors.accent;

export interface AppTitleBarProps {
  title: string;
  /** Offer the back arrow when this page can be popped. */
  showBack?: boolean;
  /** Offer the close icon on the right. */
  showClose?: boolean;
  /** Replaces the whole left slot. */
  leftWidget?: ReactNode;
  /** Replaces the whole right slot. */
  rightWidget?: ReactNode;
}

/**
 * The back arrow and the close icon close the bar's own page, as a back pop that asks the page's
 * pop guard (an editor holding typed data). A page that is not on top is not theirs to pop.
 */
function popOwnPage(route: PageRoute): void {
  if (AppNavigator.top().id !== route.id) return;
  AppNavigator.pop();
}

const slotButton = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: APP_TITLE_BAR_HEIGHT,
  height: APP_TITLE_BAR_HEIGHT,
  flexShrink: 0,
} as const;

export function AppTitleBar({
  title,
  showBack = true,
  showClose = false,
  leftWidget,
  rightWidget,
}: AppTitleBarProps) {
  const route = useRoute();
  const canPop = !route.isRoot;

  let left: ReactNode = null;
  if (leftWidget !== undefined) {
    left = leftWidget;
  } else if (showBack && canPop) {
    left = (
      <button
        type="button"
        aria-label="返回"
        style={slotButton}
        onClick={() => {
          popOwnPage(route);
        }}
      >
        <img src={assetUrl(Images.backArrow)} alt="" width={24} height={24} draggable={false} />
      </button>
    );
  }

  let right: ReactNode = null;
  if (rightWidget !== undefined) {
    right = rightWidget;
  } else if (showClose) {
    right = (
      <button
        type="button"
        aria-label="关闭"
        style={slotButton}
        onClick={() => {
          popOwnPage(route);
        }}
      >
        <img
          src={assetUrl(Images.closeIcon)}
          alt=""
          width={22}
          height={22}
          draggable={false}
          // Tinted white whatever colour the artwork has.
          style={{ filter: 'brightness(0) invert(1)' }}
        />
      </button>
    );
  }

  return (
    <header
      style={{
        flexShrink: 0,
        width: '100%',
        boxSizing: 'border-box',
        background: APP_TITLE_BAR_COLOR,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <div style={{ position: 'relative', height: APP_TITLE_BAR_HEIGHT }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            paddingLeft: w(35),
            paddingRight: w(45),
          }}
        >
          <h1
            style={{
              margin: 0,
              minWidth: 0,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              color: Colors.white,
              fontSize: TextSizes.subhead,
              fontWeight: 500,
            }}
          >
            {title}
          </h1>
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            justifyContent: 'space-between',
            pointerEvents: 'none',
          }}
        >
          <div style={{ display: 'flex', pointerEvents: 'auto' }}>{left}</div>
          <div style={{ display: 'flex', pointerEvents: 'auto' }}>{right}</div>
        </div>
      </div>
    </header>
  );
}
