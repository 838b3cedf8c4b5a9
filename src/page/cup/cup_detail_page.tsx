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
import { CupDetailPageModel } from '../../page_model/cup/cup_detail_page_model';
import { AssetImage, ratingText, StarIcon } from '../../page_widget/cup/cup_item_widget';
import { usePageModel, useSelect } from '../../platform/notifier';
import { LoadingLayer } from '../../platform/overlay/loading';
import { w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { StandInPage } from '../../route/stand_in_page';
import { CupUtils } from '../../utils/cup_utils';
import { LoadingUtil } from '../../utils/loading_util';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { assetUrl } from '../../widgets/asset';
import { FlavorChartWidget } from '../../widgets/flavor_chart_widget';
import { ImageButtonWidget } from '../../widgets/image_button_widget';
import { LoadingWidget } from '../../widgets/loading_widget';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { buttonReset } from '../../widgets/widget_style';

/** Who opened the page: a public list (with the author) or the owner's own pages. */
export const CupDetailPageType = { indexPage: 'indexPage', homePage: 'homePage' } as const;
export type CupDetailPageType = (typeof CupDetailPageType)[keyof typeof CupDetailPageType];

// Heavy parts load when first used.
const ShareBrewPage = lazy(async () => ({
  default: (await import('./share_brew_page')).ShareBrewPage,
}));
const PhotoViewGalleryScreen = lazy(async () => ({
  default: (await import('../../vendor/photo_gallery/photo_view_gallery_screen'))
    .PhotoViewGalleryScreen,
}));

const PAGE_BACKGROUND = '#F5F3F1';
const TEXT_COLOR = '#2C160F';

const card: CSSProperties = {
  background: '#ffffff',
  borderRadius: 10,
  overflow: 'hidden',
};

const sectionTitle: CSSProperties = {
  margin: '16px 0 8px',
  fontSize: 15,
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
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return width;
}

function AuthorHeader({ cup }: { cup: CupModel }) {
  return (
    <div
      data-testid="cup-detail-author"
      style={{
        height: 60,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        background: '#ffffff',
      }}
    >
      <RoundedNetImage url={cup.avatar ?? ''} radius={20} width={40} height={40} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: TEXT_COLOR }}>
          {cup.nickname ?? ''}
        </span>
        <span
          style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11, color: '#999999' }}
        >
          <span>{cup.addTime ?? ''}</span>
          <AssetImage
            path="images/news_view_icon.png"
            size={12}
            style={{ marginLeft: 6 }}
            fallback={
              <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
                <g fill="none" stroke="#999999" strokeWidth="2">
                  <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
                  <circle cx="12" cy="12" r="3" />
                </g>
              </svg>
            }
          />
          <span>{cup.playTotal ?? ''}</span>
        </span>
      </div>
    </div>
  );
}

function PhotoCarousel({ photos }: { photos: readonly string[] }) {
  const [viewportRef, api] = useEmblaCarousel();
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (api === undefined) return;
    const onSelect = () => {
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
            color: '#ffffff',
            fontSize: 12,
          }}
        >
          {`${String(current + 1)}/${String(photos.length)}`}
        </span>
      )}
    </div>
  );
}

function MainCard({ cup, carousel }: { cup: CupModel; carousel: boolean }) {
  return (
    <div style={{ ...card, marginTop: 12, padding: carousel ? 0 : '12px 0 0' }}>
      {carousel && <PhotoCarousel photos={cup.photos ?? []} />}
      <p
        style={{
          margin: 0,
          padding: 12,
          fontSize: 15,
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
        <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: TEXT_COLOR }}>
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
            <span style={{ fontSize: 12, color: '#999999' }}>{beanText(tag.typeName ?? '')}</span>
            <span
              style={{
                fontSize: 15,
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
  LoadingUtil.show();
  model.getBeanInfo((bean) => {
    LoadingLayer.dismiss();
    if (bean === undefined) return;
    // The bean detail page takes this place once the bean warehouse is built.
    void NavigatorUtil.routePush(
      <StandInPage
        name="BeanUserDetailPage"
        args={{
          beanUserId: bean.id,
          type: pageType === CupDetailPageType.homePage ? 'homePage' : 'beanUserPage',
        }}
      />,
    );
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
        color: '#999999',
        fontSize: 14,
      }}
    >
      {commonText('暂无数据')}
    </div>
  );
}

export interface CupDetailPageProps {
  cupId: string;
  pageType: CupDetailPageType;
}

/** One brew record in full, loaded by its id. */
export function CupDetailPage({ cupId, pageType }: CupDetailPageProps) {
  const model = usePageModel(() => new CupDetailPageModel());
  useEffect(() => {
    model.cupId = cupId;
    model.getInfo();
  }, [model, cupId]);
  useSelect(model, (m) => m.isRefreshPage);
  const { loaded, cupModel: cup, showFlavorChart } = model;

  const share = useCallback(() => {
    const record = model.cupModel;
    if (record === undefined) return;
    void NavigatorUtil.routePush(
      <Suspense fallback={<LoadingWidget />}>
        <ShareBrewPage cup={record} />
      </Suspense>,
    );
  }, [model]);

  let body: ReactNode;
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
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: PAGE_BACKGROUND,
      }}
    >
      <AppTitleBar
        title=""
        rightWidget={
          // The artwork is dark; the bar wants it white.
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              paddingRight: 12,
              filter: 'brightness(0) invert(1)',
            }}
          >
            <ImageButtonWidget
              image="images/share.png"
              label="分享"
              width={30}
              height={30}
              onTap={share}
            />
          </div>
        }
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          // Always scrollable, also when the record is short.
          overflowY: 'scroll',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {body}
      </div>
    </div>
  );
}
