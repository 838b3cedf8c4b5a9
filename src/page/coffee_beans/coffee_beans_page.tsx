/*
 * Lays out the bean library as a region header over a paged list, with the region panel on top of
 * the list. The model owns the entries, the chosen region and the menu state; taps call its
 * methods, and the page redraws when it notifies. The header and panel wait for the first load.
 * Scrolling back up is also asked for by the model, through a counter that an effect watches,
 * because only the page holds the DOM elements.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { beanText } from '../../extension/string_language';
import type { BeansModel } from '../../model/beans_model';
import {
  CoffeeBeansPageModel,
  cellHeight,
} from '../../page_model/coffee_beans/coffee_beans_page_model';
import { CoffeeBeansItem } from '../../page_widget/coffee_beans/coffee_beans_item';
import {
  RegionDropDown,
  RegionFilterHeader,
} from '../../page_widget/coffee_beans/region_drop_down';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { CoffeeBeansPages } from '../../route/coffee_beans_pages';
import { ListPageScaffold, PagedRefreshList } from '../../widgets/paged_refresh_list';

const SCROLL_TOP_MS = 100;

/** Brings a scroll box back to its top in `ms`, easing out. */
function scrollToTop(element: HTMLElement, ms: number): void {
  // The start offset is read once, and later frames are computed from it rather than from the
  // current offset, so rounding does not build up.
  const from = element.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    // Capping at 1 makes a late frame land exactly on the top and ends the loop. With from 400 and
    // ms 100, a frame at 50 ms gives t 0.5, eased 0.75 and a scrollTop of 100.
    const t = Math.min(1, (now - start) / ms);
    const eased = 1 - (1 - t) * (1 - t);
    element.scrollTop = from * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

// Without an id on the wire, an entry is known by its place and its name.
const itemKey = (entry: BeansModel, index: number) => `${String(index)}:${entry.title ?? ''}`;

/** The coffee bean library: colour cards of its entries, filtered by region. */
export function CoffeeBeansPage() {
  const model = usePageModel(() => new CoffeeBeansPageModel());
  useModelVersion(model);
  const rootRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // The screen width is taken once, as the page opens.
  const [gridCellHeight, setGridCellHeight] = useState(() => cellHeight(375));
  // Runs before the browser paints, so the cells do not visibly jump from the height for a width
  // of 375 to the measured one. A width of 0 keeps that first height.
  useLayoutEffect(() => {
    const width = rootRef.current?.clientWidth ?? 0;
    if (width > 0) setGridCellHeight(cellHeight(width));
  }, []);

  useEffect(() => {
    model.getList();
  }, [model]);

  // A counter rather than a flag: a repeated request changes the value again and reruns the
  // effect, with nothing to reset.
  const scrolls = model.scrollToTopRequests;
  useEffect(() => {
    // The list box is the first child of its holder once the first reply has come.
    const scroller = listRef.current?.firstElementChild;
    // The effect also runs on mount, when the counter is expected to be 0, and the check keeps
    // that run from scrolling.
    if (scrolls > 0 && scroller instanceof HTMLElement) scrollToTop(scroller, SCROLL_TOP_MS);
  }, [scrolls]);

  // The empty dependency list keeps the same function across redraws, so opening the menu does not
  // hand the list a new renderItem. It is sound because the function uses nothing from the
  // component's state.
  const renderItem = useCallback(
    (entry: BeansModel) => (
      <CoffeeBeansItem
        entry={entry}
        onTap={() => {
          CoffeeBeansPages.pushDetail(entry);
        }}
      />
    ),
    [],
  );

  return (
    <ListPageScaffold title={beanText('咖啡豆')}>
      <div
        ref={rootRef}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {model.isLoaded ? (
          <RegionFilterHeader
            title={model.filterTitle}
            open={model.menuOpen}
            onTap={() => {
              model.toggleMenu();
            }}
          />
        ) : null}
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div ref={listRef} style={{ height: '100%' }}>
            <PagedRefreshList
              model={model}
              itemKey={itemKey}
              renderItem={renderItem}
              label="咖啡豆库列表"
            />
          </div>
          {model.isLoaded ? (
            <RegionDropDown
              open={model.menuOpen}
              options={model.optionList}
              selected={model.countryName}
              cellHeight={gridCellHeight}
              onSelect={(option) => {
                model.selectRegion(option);
              }}
              onClose={() => {
                model.closeMenu();
              }}
            />
          ) : null}
        </div>
      </div>
    </ListPageScaffold>
  );
}
