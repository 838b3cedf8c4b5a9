/*
 * Provides the two halves of a region filter: a header button that shows the current title, and a
 * panel of region buttons that slides down over the list. Neither half holds state; the owner
 * keeps the open flag and the selection, passes the same flag to both, and changes it in response
 * to their callbacks. The panel stays mounted while closed, which lets its closing be animated.
 * Its height and rows come from the page model's functions.
 */
import type { CSSProperties } from 'react';
import type { BeansOptionModel } from '../../model/beans_option_model';
import {
  regionGridRows,
  regionPanelHeight,
} from '../../page_model/coffee_beans/coffee_beans_page_model';
import { sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/** How long the panel takes to open or close. */
export const REGION_MENU_MS = 150;

/**
 * Header colour while the panel is closed; the red below replaces it while open, for both the
 * title and the arrow.
 */
const HEADER_BROWN = '#855640';
const OPEN_RED = '#f25c62';

/**
 * Ties the header's aria-controls to the panel's id, so only one such panel may be on a page at a
 * time.
 */
export const REGION_PANEL_ID = 'coffee-beans-regions';

export interface RegionFilterHeaderProps {
  title: string;
  /**
   * Must be the same flag the panel gets, or the arrow and the announced state disagree with what
   * is shown.
   */
  open: boolean;
  onTap: () => void;
}

/** The filter header above the list: a tap opens or closes the region panel. */
export function RegionFilterHeader({ title, open, onTap }: RegionFilterHeaderProps) {
  // The arrow's stroke needs this passed explicitly, as an attribute of the path.
  const colour = open ? OPEN_RED : HEADER_BROWN;
  return (
    <div
      style={{ flexShrink: 0, background: Colors.white, borderBottom: `1px solid ${Colors.line}` }}
    >
      <button
        type="button"
        aria-expanded={open}
        aria-controls={REGION_PANEL_ID}
        onClick={onTap}
        style={{
          ...buttonReset,
          width: '100%',
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          color: colour,
          // Large bold text: the open state's red stays readable (3:1) on white.
          fontSize: sp(TextSizes.display),
          fontWeight: 700,
        }}
      >
        <span>{title}</span>
        <svg
          width={12}
          height={12}
          viewBox="0 0 12 12"
          aria-hidden="true"
          style={{
            transform: open ? 'rotate(180deg)' : undefined,
            transition: `transform ${String(REGION_MENU_MS)}ms`,
          }}
        >
          <path d="M2 4l4 4 4-4" fill="none" stroke={colour} strokeWidth="1.6" />
        </svg>
      </button>
    </div>
  );
}

export interface RegionDropDownProps {
  open: boolean;
  /**
   * Drawn in this order, three to a row; the count also sets the panel's height.
   */
  options: readonly BeansOptionModel[];
  /** The chosen region's value. */
  selected: string;
  /** Height of one grid row, in logical pixels. */
  cellHeight: number;
  /**
   * Only reports the choice; the panel closes when the owner sets open to false.
   */
  onSelect: (option: BeansOptionModel) => void;
  onClose: () => void;
}

/**
 * The region panel over the list, below the header: it slides open over a black dim, and a tap
 * on the dim (or Escape) closes it. While closed it is hidden from taps, focus and screen readers.
 */
export function RegionDropDown({
  open,
  options,
  selected,
  cellHeight,
  onSelect,
  onClose,
}: RegionDropDownProps) {
  // Shared by the dim's fade and the panel's slide so that both finish together, at the moment the
  // root becomes hidden.
  const timing = `${String(REGION_MENU_MS)}ms ease-out`;
  // Hidden only once the closing slide is over.
  const visibility: CSSProperties = {
    visibility: open ? 'visible' : 'hidden',
    transition: open ? 'visibility 0s' : `visibility 0s linear ${String(REGION_MENU_MS)}ms`,
  };
  // The root covers its nearest positioned ancestor, so the owner has to place it in a positioned
  // box around the list. On closing, pointer events stop at once while visibility waits 150 ms:
  // taps during the slide already reach the list below. On opening, visibility switches without
  // delay, so the slide is seen from its start.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: open ? 'auto' : 'none',
        ...visibility,
      }}
      onKeyDown={(event) => {
        // Key events bubble up to this handler from the focused region button.
        if (event.key === 'Escape') onClose();
      }}
    >
      <div
        data-testid="region-dim"
        aria-hidden="true"
        onClick={onClose}
        style={{
          position: 'absolute',
          inset: 0,
          background: Colors.black,
          opacity: open ? 0.5 : 0,
          transition: `opacity ${timing}`,
        }}
      />
      <div
        id={REGION_PANEL_ID}
        role="group"
        aria-label="产地"
        style={{
          position: 'relative',
          height: open ? regionPanelHeight(options.length) : 0,
          maxHeight: '100%',
          overflowY: 'auto',
          background: Colors.white,
          transition: `height ${timing}`,
        }}
      >
        <div
          style={{
            marginTop: w(25),
            height: regionGridRows(options.length) * cellHeight,
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            alignContent: 'start',
            padding: `0 ${w(10)}`,
          }}
        >
          {options.map((option, index) => {
            // Compares values, not objects, so the mark survives a freshly loaded options list.
            const chosen = (option.value ?? '') === selected;
            // A button's height follows from its width through the 2.5 ratio: a 120-pixel column
            // gives 48 pixels. The grid's height is computed from cellHeight instead, so the owner
            // must pass the height that matches the column width, or rows overflow the grid or
            // leave a gap below.
            return (
              <button
                key={`${String(index)}-${option.value ?? ''}`}
                type="button"
                aria-pressed={chosen}
                onClick={() => {
                  // Hands over the whole option, so the owner can read its name as well as its
                  // value.
                  onSelect(option);
                }}
                style={{ ...buttonReset, aspectRatio: '2.5', padding: w(5), minWidth: 0 }}
              >
                <span
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    height: '100%',
                    borderRadius: 4,
                    background: chosen ? Colors.accent : Colors.fill,
                    color: chosen ? Colors.white : Colors.text,
                    fontSize: sp(TextSizes.note),
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {option.name ?? ''}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
