import { CachedNetImage, type ImageFit } from './cached_net_image';
import type { Length } from './widget_style';

export interface RoundedNetImageProps {
  url: string;
  radius: number;
  width?: Length;
  height?: Length;
  fit?: ImageFit;
  alt?: string;
}

/** A network image clipped to rounded corners; it fades in over its placeholder. */
export function RoundedNetImage({
  url,
  radius,
  width,
  height,
  fit = 'cover',
  alt = '',
}: RoundedNetImageProps) {
  return (
    <CachedNetImage
      url={url}
      width={width}
      height={height}
      radius={radius}
      fit={fit}
      // An image without a fit only ever shrinks to its box.
      placeholderFit="scale-down"
      fade
      alt={alt}
    />
  );
}
