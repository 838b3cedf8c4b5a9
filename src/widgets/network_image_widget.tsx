import { CachedNetImage, type ImageFit } from './cached_net_image';
import type { Length } from './widget_style';

export interface NetworkImageWidgetProps {
  url: string;
  width?: Length;
  height?: Length;
  fit?: ImageFit;
  /** Text for screen readers; decorative when empty. */
  alt?: string;
}

/** A network image without fades; its placeholder keeps the requested fit. */
export function NetworkImageWidget({
  url,
  width,
  height,
  fit = 'cover',
  alt = '',
}: NetworkImageWidgetProps) {
  return (
    <CachedNetImage
      url={url}
      width={width}
      height={height}
      fit={fit}
      placeholderFit={fit}
      fade={false}
      alt={alt}
    />
  );
}
