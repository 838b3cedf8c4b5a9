/*
 * Draws two filter labels and the menu that slides out from under them. Both components read the
 * same source and report taps through callbacks, so which menu is open is decided by the source's
 * openMenu and not here. The layer's own state serves the animation alone: it delays the slide-in
 * by a frame and keeps a closing menu mounted until its slide-out has run. The bar's z-index of 2
 * over the layer's 1 keeps the bar in front of the layer.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Option } from '../../model/news/filter_model';
import type { NewsFilterMenu } from '../../page_model/news/news_page_model';
import { sp, w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/**
 * Also the layer's top inset, so mask and menu begin right at the bar's lower edge. That holds
 * while the layer's positioned ancestor starts where the bar does.
 */
export const FILTER_BAR_HEIGHT = 45;
/**
 * Used for the rows and for the menu's height: 4 options give 180, and a longer list scrolls once
 * it reaches 70% of the layer.
 */
const OPTION_HEIGHT = 45;
/**
 * Shared by the CSS transitions and the timer that unmounts a closed menu. A timer shorter than
 * the transitions would cut the slide-out off.
 */
const MENU_MS = 150;
const PICKED_TEXT = '#191919';
const OTHER_TEXT = '#B0B0B0';

/**
 * Read during render, with no subscription here, so the owner has to re-render the bar and the
 * layer when these values change.
 */
export interface NewsFilterMenuSource {
  readonly typeLabel: string;
  readonly orderLabel: string;
  readonly openMenu: NewsFilterMenu | null;
  options(menu: NewsFilterMenu): readonly Option[];
  isPicked(menu: NewsFilterMenu, option: Option): boolean;
}

const barStyle: CSSProperties = {
  display: 'flex',
  height: FILTER_BAR_HEIGHT,
  flexShrink: 0,
  background: Colors.white,
  borderBottom: `1px solid ${Colors.line}`,
  boxSizing: 'border-box',
  position: 'relative',
  zIndex: 2,
};

const barItem: CSSProperties = {
  ...buttonReset,
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  fontSize: sp(TextSizes.body),
  color: Colors.text,
};

/** The two drop-down labels over the list. */
export function NewsFilterBar({
  source,
  onToggle,
}: {
  source: NewsFilterMenuSource;
  onToggle: (menu: NewsFilterMenu) => void;
}) {
  const item = (menu: NewsFilterMenu, label: string) => {
    // openMenu holds one value, so at most one label is expanded at a time.
    const open = source.openMenu === menu;
    return (
      <button
        type="button"
        style={barItem}
        aria-expanded={open}
        aria-controls="news-filter-menu"
        onClick={() => {
          // Sent for an open menu too; whether a second tap closes it is up to the handler.
          onToggle(menu);
        }}
      >
        <span>{label}</span>
        <img
          src={assetUrl('images/filter_down_arrow.png')}
          alt=""
          width={12}
          height={12}
          style={{
            transform: open ? 'rotate(180deg)' : undefined,
            transition: `transform ${String(MENU_MS)}ms`,
          }}
        />
      </button>
    );
  };
  return (
    <div style={barStyle}>
      {item('type', source.typeLabel)}
      {item('order', source.orderLabel)}
    </div>
  );
}

const optionRow = (picked: boolean, last: boolean): CSSProperties => ({
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: OPTION_HEIGHT,
  padding: `0 ${w(15)}`,
  fontSize: sp(TextSizes.body),
  color: picked ? PICKED_TEXT : OTHER_TEXT,
  borderBottom: last ? undefined : `0.5px solid ${Colors.line}`,
});

/**
 * The open menu under the bar, over a half-black mask that closes it. The option list scrolls
 * back to its top after a pick; the menu is 45 a row high.
 */
export function NewsFilterMenuLayer({
  source,
  onPick,
  onClose,
}: {
  source: NewsFilterMenuSource;
  onPick: (menu: NewsFilterMenu, option: Option) => void;
  onClose: () => void;
}) {
  const menu = source.openMenu;
  // The last menu stays drawn while it closes.
  const [shown, setShown] = useState<NewsFilterMenu | null>(menu);
  // Starts false so that the first paint has the menu above the layer's edge, which gives the
  // transition a position to start from.
  const [visible, setVisible] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  // Set during render, so React renders again with the new menu before painting, and a switch from
  // 'type' to 'order' never shows the old options. The comparison ends the loop once the two
  // match.
  if (menu !== null && shown !== menu) setShown(menu);

  useEffect(() => {
    if (menu !== null) {
      // Flipping the flag in the same commit as the mount would leave nothing to animate from. On
      // a direct switch between menus it is already true, so the options change without a new
      // slide.
      const frame = requestAnimationFrame(() => {
        setVisible(true);
      });
      return () => {
        cancelAnimationFrame(frame);
      };
    }
    // Reset here so that the next opening starts hidden again.
    setVisible(false);
    const timer = setTimeout(() => {
      setShown(null);
    }, MENU_MS);
    // Reopening within the 150 ms runs this cleanup, which drops the pending unmount.
    return () => {
      clearTimeout(timer);
    };
  }, [menu]);

  if (shown === null) return null;
  const options = source.options(shown);
  // Testing menu as well starts the slide-out in the very render that closes it, before the effect
  // has reset visible.
  const open = menu !== null && visible;
  return (
    <div
      style={{
        position: 'absolute',
        inset: `${String(FILTER_BAR_HEIGHT)}px 0 0 0`,
        zIndex: 1,
        overflow: 'hidden',
        pointerEvents: menu === null ? 'none' : undefined,
      }}
    >
      <div
        data-testid="news-filter-mask"
        aria-hidden="true"
        onClick={onClose}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.5)',
          opacity: open ? 1 : 0,
          transition: `opacity ${String(MENU_MS)}ms`,
        }}
      />
      <div
        id="news-filter-menu"
        ref={listRef}
        role="listbox"
        aria-label={shown === 'type' ? source.typeLabel : source.orderLabel}
        style={{
          position: 'relative',
          maxHeight: '70%',
          height: OPTION_HEIGHT * options.length,
          overflowY: 'auto',
          background: Colors.white,
          transform: open ? 'translateY(0)' : 'translateY(-100%)',
          transition: `transform ${String(MENU_MS)}ms ease-out`,
        }}
      >
        {options.map((option, index) => {
          const picked = source.isPicked(shown, option);
          return (
            <button
              key={`${option.value ?? ''}-${String(index)}`}
              type="button"
              role="option"
              aria-selected={picked}
              style={optionRow(picked, index === options.length - 1)}
              onClick={() => {
                // Passes shown because it names the menu whose options are drawn; menu is already
                // null during the slide-out.
                onPick(shown, option);
                listRef.current?.scrollTo({ top: 0 });
              }}
            >
              <span>{option.name ?? ''}</span>
              {picked ? (
                <img src={assetUrl('images/filter_right_icon.png')} alt="" width={16} height={16} />
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
