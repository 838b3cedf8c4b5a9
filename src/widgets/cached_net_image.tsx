import { useState, type CSSProperties } from 'react';
import { assetUrl, Images } from './asset';
import type { Length } from './widget_style';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedNetImageProps {
  url: string;
  width?: Length;
  height?: Length;
  fit: ImageFit;
  /** Fit of the placeholder shown while loading and after a failure. */
  placeholderFit: ImageFit;
  radius?: number;
  /** Fade the image in (500 ms) and the placeholder out (1 s) once loaded. */
  fade: boolean;
  alt: string;
}

type Status = 'loading' | 'loaded' | 'error';

/**
 * A network image over the app's placeholder. The browser's HTTP cache and the service worker's
 * image cache hold the bytes; this view only tracks whether the image has arrived.
 */
export function CachedNetImage(props: CachedNetImageProps) {
  // A new address starts over with the placeholder.
  return <CachedNetImageBody key={props.url} {...props} />;
}

function CachedNetImageBody({
  url,
  width,
  height,
  fit,
  placeholderFit,
  radius,
  fade,
  alt,
}: CachedNetImageProps) {
  // An empty address would make the browser fetch the page itself; it is a failure straight away.
  const [status, setStatus] = useState<Status>(url.trim() === '' ? 'error' : 'loading');
  const loaded = status === 'loaded';

  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    flexShrink: 0,
    boxSizing: 'border-box',
    width: width ?? 'fit-content',
    height,
    overflow: radius === undefined ? undefined : 'hidden',
    borderRadius: radius,
  };
  const layer = (inFlow: boolean): CSSProperties =>
    inFlow ? { display: 'block' } : { display: 'block', position: 'absolute', left: 0, top: 0 };
  const size: CSSProperties = {
    width: width === undefined ? 'auto' : '100%',
    height: height === undefined ? 'auto' : '100%',
  };

  // Sized in the markup too, so that the browser decodes for the box without waiting on layout.
  const sized = {
    width: typeof width === 'number' ? width : undefined,
    height: typeof height === 'number' ? height : undefined,
  };

  const showPlaceholder = !loaded || fade;
  return (
    <span style={box}>
      {showPlaceholder ? (
        <img
          src={assetUrl(Images.imagePlaceholder)}
          alt={loaded ? '' : alt}
          aria-hidden={loaded ? true : undefined}
          data-placeholder=""
          decoding="async"
          {...sized}
          draggable={false}
          style={{
            ...layer(!loaded),
            ...size,
            objectFit: placeholderFit,
            opacity: loaded ? 0 : 1,
            transition: fade ? 'opacity 1000ms' : undefined,
          }}
        />
      ) : null}
      {status === 'error' ? null : (
        <img
          src={url}
          alt={loaded ? alt : ''}
          loading="lazy"
          decoding="async"
          {...sized}
          draggable={false}
          onLoad={() => {
            setStatus('loaded');
          }}
          onError={() => {
            setStatus('error');
          }}
          style={{
            ...layer(loaded),
            ...size,
            objectFit: fit,
            opacity: loaded ? 1 : 0,
            transition: fade ? 'opacity 500ms' : undefined,
          }}
        />
      )}
    </span>
  );
}
