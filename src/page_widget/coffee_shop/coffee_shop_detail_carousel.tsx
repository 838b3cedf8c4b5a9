/*
 * Shows a shop's photos as full-width slides in an Embla viewport and opens the photo gallery on a
 * tap. A tap on a slide and a tap on the album badge both go through openGallery, which pushes the
 * lazily loaded gallery as a new page. The badge sits beside the viewport inside the rounded
 * frame, so it stays in its corner while the slides move beneath it.
 */
import { lazy, Suspense } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { coffeeMapText } from '../../extension/string_language';
import { sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { assetUrl } from '../../widgets/asset';
import { LoadingWidget } from '../../widgets/loading_widget';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

// The gallery loads when first opened.
const PhotoViewGalleryScreen = lazy(async () => ({
  default: (await import('../../vendor/photo_gallery/photo_view_gallery_screen'))
    .PhotoViewGalleryScreen,
}));

const BADGE_BACKGROUND = 'rgba(0, 0, 0, 0.25)';

/**
 * The Suspense boundary travels with the pushed page, so the loading widget covers the gallery
 * page alone while its module is fetched and the shop page is not suspended.
 */
function openGallery(photos: readonly string[], index: number): void {
  // The promise is dropped on purpose: nothing here waits for the push or uses its result.
  void NavigatorUtil.routePush(
    <Suspense fallback={<LoadingWidget />}>
      <PhotoViewGalleryScreen photos={photos} index={index} />
    </Suspense>,
  );
}

/** The shop's photos, swiped round without end, with the album badge; callers skip it without photos. */
export function CoffeeShopDetailCarousel({ photos }: { photos: readonly string[] }) {
  // Embla's duration is its own unit; 30 comes close to a 300 ms ease.
  const [viewportRef] = useEmblaCarousel({ loop: photos.length > 1, duration: 30 });
  // The frame is the positioning parent of the badge, and its hidden overflow cuts the slides to
  // the rounded corners.
  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label="照片"
      style={{
        position: 'relative',
        flexShrink: 0,
        height: w(275),
        margin: `0 ${w(10)}`,
        borderRadius: 10,
        overflow: 'hidden',
      }}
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
                // The index counts from 0 while the spoken label counts from 1: the third photo
                // passes 2 and is announced as 第3张.
                openGallery(photos, index);
              }}
              style={{ ...buttonReset, flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <RoundedNetImage url={photo} radius={10} width="100%" height="100%" />
            </button>
          ))}
        </div>
      </div>
      <button
        type="button"
        data-testid="coffee-shop-album"
        onClick={() => {
          // The badge starts the gallery at the first photo, whichever slide is in view.
          openGallery(photos, 0);
        }}
        style={{
          ...buttonReset,
          position: 'absolute',
          right: w(10),
          bottom: w(10),
          width: 45,
          height: 22,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          borderRadius: 4,
          background: BADGE_BACKGROUND,
          color: Colors.white,
          fontSize: sp(TextSizes.caption),
        }}
      >
        {coffeeMapText('相册')}
        <img
          src={assetUrl('images/right_arrow.png')}
          alt=""
          width={10}
          height={10}
          // The arrow artwork is dark; the badge wants it white.
          style={{ filter: 'brightness(0) invert(1)' }}
        />
      </button>
    </div>
  );
}
