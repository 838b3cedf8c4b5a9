import { useCallback, useRef, type CSSProperties } from 'react';
import { toBlob } from 'html-to-image';
import { beanText, commonText } from '../../extension/string_language';
import type { BeansModel } from '../../model/beans_model';
import { CoffeeBeansDetailItem } from '../../page_widget/coffee_beans/coffee_beans_detail_item';
import { sp, w } from '../../platform/screen';
import { shareFiles } from '../../platform/share';
import { LogUtils } from '../../utils/log_utils';
import { AppTitleBar, APP_TITLE_BAR_HEIGHT } from '../../widgets/app_title_bar';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/** The one file a share writes; a later share replaces it. */
export const SHARED_IMAGE_NAME = 'shared_image.png';
export const SHARE_PIXEL_RATIO = 3;

const SCROLL_BACKGROUND = Colors.pageBackground;

/**
 * What the scroll box shows now, in its current scroll position, as a PNG: its content is drawn
 * shifted up by the scroll offset into a picture of the box's own size. Null when the browser
 * made no picture.
 */
export async function renderShownPart(scroller: HTMLElement): Promise<Blob | null> {
  const content = scroller.firstElementChild;
  if (!(content instanceof HTMLElement)) return null;
  // The box's full width (a desktop scroll bar included), so a 375-pixel screen gives 1125.
  const width = scroller.getBoundingClientRect().width;
  const height = scroller.clientHeight;
  if (width <= 0 || height <= 0) return null;
  return toBlob(content, {
    pixelRatio: SHARE_PIXEL_RATIO,
    width,
    height,
    backgroundColor: SCROLL_BACKGROUND,
    style: { margin: '0', transform: `translateY(${String(-scroller.scrollTop)}px)` },
  });
}

/**
 * Renders the shown part to "shared_image.png" and hands it to the share sheet (a download where
 * the browser cannot share files). Nothing is reported to the user when it cannot be made.
 */
export async function shareShownPart(scroller: HTMLElement | null): Promise<void> {
  try {
    if (scroller === null) return;
    const blob = await renderShownPart(scroller);
    if (blob === null) {
      LogUtils.e('shareShownPart: no picture came back');
      return;
    }
    const file = new File([blob], SHARED_IMAGE_NAME, { type: 'image/png' });
    await shareFiles([file], '');
  } catch (error) {
    LogUtils.e(`shareShownPart: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const shareButton: CSSProperties = {
  ...buttonReset,
  padding: `${w(3)} ${w(10)}`,
  border: `1px solid ${Colors.white}`,
  borderRadius: 4,
  background: Colors.brown,
  color: Colors.white,
  fontSize: sp(TextSizes.note),
  lineHeight: 1.4,
};

const scrollerStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  WebkitOverflowScrolling: 'touch',
  background: SCROLL_BACKGROUND,
};

// One pixel more than the box, so that the view can always be dragged.
const contentStyle: CSSProperties = { minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' };

export interface CoffeeBeansDetailPageProps {
  entry: BeansModel;
}

/** One entry of the coffee bean library: its name and attribute rows, shared as a picture. */
export function CoffeeBeansDetailPage({ entry }: CoffeeBeansDetailPageProps) {
  // The shared part: the scroll view, without the title bar.
  const shareRef = useRef<HTMLDivElement>(null);
  const sharing = useRef(false);
  const share = useCallback(async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await shareShownPart(shareRef.current);
    } finally {
      sharing.current = false;
    }
  }, []);

  const rows = entry.tagList ?? [];
  return (
    <PageScaffold background={Colors.white}>
      <AppTitleBar
        title=""
        rightWidget={
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              height: APP_TITLE_BAR_HEIGHT,
              paddingRight: w(12),
            }}
          >
            <button
              type="button"
              style={shareButton}
              onClick={() => {
                void share();
              }}
            >
              {commonText('分享')}
            </button>
          </span>
        }
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div ref={shareRef} data-testid="coffee-beans-detail" style={scrollerStyle}>
          <div style={contentStyle}>
            <h2
              style={{
                margin: 0,
                padding: `${w(20)} ${w(15)}`,
                background: Colors.white,
                color: Colors.brown,
                fontSize: sp(TextSizes.heading),
                fontWeight: 700,
                textAlign: 'center',
                overflowWrap: 'anywhere',
              }}
            >
              {entry.title ?? ''}
            </h2>
            {rows.length === 0 ? null : (
              <div
                data-testid="coffee-beans-detail-rows"
                style={{ marginTop: w(10), padding: `0 ${w(15)}`, background: Colors.white }}
              >
                {rows.map((tag, index) => (
                  <CoffeeBeansDetailItem
                    key={`${String(index)}:${tag.title}`}
                    title={beanText(tag.title)}
                    value={tag.name}
                  />
                ))}
              </div>
            )}
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
