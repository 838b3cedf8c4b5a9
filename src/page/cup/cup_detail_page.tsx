/*
 * Loads one brew record by its id and draws it as a column of cards, with a loading view first and
 * a notice when no record came. The page sets the id on its model, asks for the data and
 * re-renders as the model's version changes. The record then travels down through props: one
 * function decides which sections appear, and the section components draw them. The column's
 * measured width goes to the flavour chart, which takes its size as numbers. Taps on photos, the
 * bean row and the share button open further routes.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { toInt } from '../../extension/string_extension';
import { beanText, commonText } from '../../extension/string_language';
import type { CupModel, TagList } from '../../model/cup_model';
import {
  beanDetailMode,
  CupDetailPageModel,
  CupDetailPageType,
} from '../../page_model/cup/cup_detail_page_model';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { w } from '../../platform/screen';
import { BeanUserPages } from '../../route/bean_user_pages';
import { NavigatorUtil } from '../../route/navigator_util';
import { CupUtils, ratingText } from '../../utils/cup_utils';
import { DetailPageScaffold } from '../../widgets/detail_page_scaffold';
import { assetUrl } from '../../widgets/asset';
import { AssetImage, StarIcon, ViewCountIcon } from '../../widgets/brew_icons';
import { FlavorChartWidget } from '../../widgets/flavor_chart_widget';
import { LoadingWidget } from '../../widgets/loading_widget';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

export { CupDetailPageType };

// Heavy parts load when first used.
const ShareBrewPage = lazy(async () => ({
  default: (await import('./share_brew_page')).ShareBrewPage,
}));
/**
 * React's lazy wants a module whose default export is the component, while this one exports it by
 * name, so the promise maps it over. A lazy component suspends until its code arrives, hence the
 * Suspense around it where it is pushed.
 */
const PhotoViewGalleryScreen = lazy(async () => ({
  default: (await import('../../vendor/photo_gallery/photo_view_gallery_screen'))
    .PhotoViewGalleryScreen,
}));

const TEXT_COLOR = Colors.coffee;

/**
 * The hidden overflow clips children to the rounded corners, which matters for the carousel, as it
 * fills its card without padding.
 */
const card: CSSProperties = {
  background: Colors.white,
  borderRadius: 10,
  overflow: 'hidden',
};

const sectionTitle: CSSProperties = {
  margin: '16px 0 8px',
  fontSize: TextSizes.title,
  fontWeight: 600,
  color: TEXT_COLOR,
};

/** Which sections a record shows, top to bottom. */
export interface DetailSections {
  author: boolean;
  carousel: boolean;
  beanRow: boolean;
  parameters: boolean;
  flavour: boolean;
  rating: boolean;
}

export function detailSections(
  cup: CupModel,
  pageType: CupDetailPageType,
  showFlavorChart: boolean,
): DetailSections {
  // A missing photoUrl or tagList counts as empty and hides its section. For example, an index
  // page record with photoUrl null and three tags gets the author bar and the parameters but no
  // carousel. The chart depends on the model's flag alone, not on the record.
  return {
    author: pageType === CupDetailPageType.indexPage,
    carousel: (cup.photoUrl ?? '') !== '',
    beanRow: toInt(cup.isBeanLink) > 0,
    parameters: (cup.tagList?.length ?? 0) > 0,
    flavour: showFlavorChart,
    rating: toInt(cup.rating) > 0,
  };
}

/** The layout width of an element, followed as it changes; 0 until it has one. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first measured width is applied without
  // a visible jump. The ref object stays the same between renders, so this runs once per mount:
  // the element must already be there then, or the width stays 0.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      // clientWidth includes the element's padding, so the record column reports its full width,
      // not the narrower width of its cards.
      setWidth(element.clientWidth);
    };
    measure();
    // Where the environment has no ResizeObserver, the single measurement above stands and later
    // resizes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return width;
}

/** "浏览 12 次": what the eye and the number say, for those who cannot see the eye. */
export function viewCountLabel(playTotal: string | null | undefined): string {
  // A null total gives "浏览 0 次" here, whereas the visible number next to the eye is left blank.
  return `浏览 ${playTotal ?? '0'} 次`;
}

/**
 * The eye and its number share one element with the role img. Assistive technology treats the
 * children of that role as presentational, so the label is read in place of the bare number.
 */
function AuthorHeader({ cup }: { cup: CupModel }) {
  return (
    <div
      data-testid="cup-detail-author"
      style={{
        height: 60,
        // A long record must not squeeze the bar down to its avatar in the scrolling column.
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        background: Colors.white,
      }}
    >
      <RoundedNetImage url={cup.avatar ?? ''} radius={20} width={40} height={40} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: TextSizes.body, fontWeight: 600, color: TEXT_COLOR }}>
          {cup.nickname ?? ''}
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: TextSizes.caption,
            color: Colors.textGrey,
          }}
        >
          <span>{cup.addTime ?? ''}</span>
          <span
            role="img"
            aria-label={viewCountLabel(cup.playTotal)}
            style={{ display: 'flex', alignItems: 'center', gap: 4, marginLeft: 6 }}
          >
            <AssetImage
              path="images/news_view_icon.png"
              size={12}
              fallback={<ViewCountIcon size={12} />}
            />
            <span>{cup.playTotal ?? ''}</span>
          </span>
        </span>
      </div>
    </div>
  );
}

function PhotoCarousel({ photos }: { photos: readonly string[] }) {
  const [viewportRef, api] = useEmblaCarousel();
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    // Embla hands out its api after the viewport has mounted; the effect runs again once it is
    // there.
    if (api === undefined) return;
    const onSelect = () => {
      // Slides are a full viewport wide, so a snap index is also a photo index. It counts from 0
      // and the badge adds 1: the third of five photos gives 2 and reads "3/5".
      setCurrent(api.selectedScrollSnap());
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  const openGallery = (index: number) => {
    void NavigatorUtil.routePush(
      <Suspense fallback={<LoadingWidget />}>
        <PhotoViewGalleryScreen photos={photos} index={index} />
      </Suspense>,
    );
  };

  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label="照片"
      style={{ position: 'relative', height: w(225), borderRadius: 10, overflow: 'hidden' }}
    >
      <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {photos.map((photo, index) => (
            <button
              type="button"
              // Photos may repeat; their place keeps the key unique.
              key={`${String(index)}:${photo}`}
              aria-label={`查看第${String(index + 1)}张照片`}
              onClick={() => {
                // The gallery opens at the photo that was tapped, so the index must come from the
                // same list that is passed to it.
                openGallery(index);
              }}
              style={{ ...buttonReset, flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <NetworkImageWidget url={photo} width="100%" height="100%" fit="cover" />
            </button>
          ))}
        </div>
      </div>
      {photos.length > 0 && (
        <span
          data-testid="cup-detail-photo-badge"
          style={{
            position: 'absolute',
            right: 10,
            bottom: 10,
            padding: '2px 8px',
            borderRadius: 10,
            background: 'rgba(0, 0, 0, 0.45)',
            color: Colors.white,
            fontSize: TextSizes.small,
          }}
        >
          {`${String(current + 1)}/${String(photos.length)}`}
        </span>
      )}
    </div>
  );
}

/**
 * With a carousel the card has no padding, so the photos reach its edges. Without one, 12px on top
 * adds to the paragraph's own 12px, and the text starts 24px down.
 */
function MainCard({ cup, carousel }: { cup: CupModel; carousel: boolean }) {
  return (
    <div style={{ ...card, marginTop: 12, padding: carousel ? 0 : '12px 0 0' }}>
      {carousel && <PhotoCarousel photos={cup.photos ?? []} />}
      <p
        style={{
          margin: 0,
          padding: 12,
          fontSize: TextSizes.title,
          lineHeight: 1.6,
          color: TEXT_COLOR,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {cup.content ?? ''}
      </p>
    </div>
  );
}

/**
 * The bean's name is looked up under tag type "19", the type the parameter grid leaves out, so it
 * is not shown twice. In the button's style, card comes after buttonReset so that its background
 * and corners win.
 */
function BeanRow({ cup, onTap }: { cup: CupModel; onTap: () => void }) {
  return (
    <section aria-label="咖啡豆">
      <h2 style={sectionTitle}>咖啡豆</h2>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...buttonReset,
          ...card,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '14px 12px',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, fontSize: TextSizes.title, color: TEXT_COLOR }}>
          {CupUtils.getTagName(cup.tagList, '19')}
        </span>
        <img src={assetUrl('images/right_arrow.png')} alt="" width={16} height={16} />
      </button>
    </section>
  );
}

/** The parameter grid: every tag but the bean title, two cells to a row. */
export function CupDetailParameterWidget({ cup }: { cup: CupModel }) {
  const tags: TagList[] = (cup.tagList ?? []).filter((tag) => tag.type !== '19');
  return (
    <section aria-label="参数">
      <h2 style={sectionTitle}>参数</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {tags.map((tag, index) => (
          <div
            key={index}
            data-testid="cup-detail-parameter"
            style={{
              ...card,
              width: 'calc((100% - 8px) / 2)',
              height: 62,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 4,
              padding: '0 12px',
            }}
          >
            <span style={{ fontSize: TextSizes.small, color: Colors.textGrey }}>
              {beanText(tag.typeName ?? '')}
            </span>
            <span
              style={{
                fontSize: TextSizes.title,
                color: TEXT_COLOR,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {tag.name ?? ''}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}

function FlavourSection({ cup, width }: { cup: CupModel; width: number }) {
  // The chart is a square of 70% of the column: a width of 390 gives 273. Before the first
  // measurement the width is 0, so the side is 0 and the chart is held back instead of being drawn
  // without a size.
  const side = Math.round(width * 0.7);
  return (
    <section aria-label="风味">
      <h2 style={sectionTitle}>风味</h2>
      <div style={{ ...card, display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
        <div style={{ width: side, height: side }}>
          {side > 0 && <FlavorChartWidget width={side} height={side} cup={cup} />}
        </div>
      </div>
    </section>
  );
}

function RatingSection({ rating }: { rating: string | undefined }) {
  return (
    <section aria-label="总体评分">
      <h2 style={sectionTitle}>总体评分</h2>
      <div
        style={{
          ...card,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 6,
          padding: '16px 0',
          fontSize: 22,
          fontWeight: 700,
          color: TEXT_COLOR,
        }}
      >
        <span>{ratingText(rating)}</span>
        <StarIcon size={22} />
      </div>
    </section>
  );
}

function openBean(model: CupDetailPageModel, pageType: CupDetailPageType): void {
  // The route is pushed from inside the callback, so nothing opens until the model hands over a
  // bean.
  model.getBeanInfo((bean) => {
    BeanUserPages.pushDetail(bean, beanDetailMode(pageType));
  });
}

function RecordBody({
  cup,
  pageType,
  showFlavorChart,
  onBeanTap,
}: {
  cup: CupModel;
  pageType: CupDetailPageType;
  showFlavorChart: boolean;
  onBeanTap: () => void;
}) {
  const widthRef = useRef<HTMLDivElement>(null);
  // Measuring belongs here and not in CupDetailPage: this component mounts together with the
  // measured div. In the page, the effect would run while the loading view is up, find no element
  // and not run again.
  const width = useWidth(widthRef);
  const sections = detailSections(cup, pageType, showFlavorChart);
  return (
    <>
      {sections.author && <AuthorHeader cup={cup} />}
      <div ref={widthRef} style={{ padding: '0 12px' }}>
        <MainCard cup={cup} carousel={sections.carousel} />
        {sections.beanRow && <BeanRow cup={cup} onTap={onBeanTap} />}
        {sections.parameters && <CupDetailParameterWidget cup={cup} />}
        {sections.flavour && <FlavourSection cup={cup} width={width} />}
        {sections.rating && <RatingSection rating={cup.rating} />}
        <div style={{ height: 45 }} />
      </div>
    </>
  );
}

function EmptyState(): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: Colors.textGrey,
        fontSize: TextSizes.body,
      }}
    >
      {commonText('暂无数据')}
    </div>
  );
}

export interface CupDetailPageProps {
  cupId: string;
  /**
   * Decides both whether the author bar shows and in which mode the bean's page opens.
   */
  pageType: CupDetailPageType;
}

/** One brew record in full, loaded by its id. */
export function CupDetailPage({ cupId, pageType }: CupDetailPageProps) {
  const model = usePageModel(() => new CupDetailPageModel());
  useEffect(() => {
    // getInfo takes no argument, so the id has to be on the model before the call. A changed cupId
    // repeats both steps on the same model.
    model.cupId = cupId;
    model.getInfo();
  }, [model, cupId]);
  // The fields read below are plain properties. This subscription is what renders the page again
  // when the model changes them.
  useModelVersion(model);
  const { loaded, cupModel: cup, showFlavorChart } = model;

  const share = useCallback(() => {
    // Reading the record at the time of the tap keeps the callback independent of renders, so the
    // model is its one dependency. With no record yet, a tap does nothing.
    const record = model.cupModel;
    if (record === undefined) return;
    void NavigatorUtil.routePush(
      <Suspense fallback={<LoadingWidget />}>
        <ShareBrewPage cup={record} />
      </Suspense>,
    );
  }, [model]);

  let body: ReactNode;
  // This check comes first because a record still on its way would otherwise look like a missing
  // one and show the empty notice.
  if (!loaded) body = <LoadingWidget />;
  else if (cup === undefined) body = <EmptyState />;
  else {
    body = (
      <RecordBody
        cup={cup}
        pageType={pageType}
        showFlavorChart={showFlavorChart}
        onBeanTap={() => {
          openBean(model, pageType);
        }}
      />
    );
  }

  return (
    <DetailPageScaffold background={Colors.pageBackground} onShare={share}>
      {body}
    </DetailPageScaffold>
  );
}
