import { assetUrl } from './asset';
import { Tappable } from './tappable';
import { cssInsets, type Insets, type Length } from './widget_style';

export interface ImageButtonWidgetProps {
  /** Asset path such as "images/share.png". */
  image: string;
  /** What the button does, in Chinese: the image has no text a screen reader could read. */
  label: string;
  width?: Length;
  height?: Length;
  /** Asset scale: the image shows at its natural size divided by it when no size is given. */
  scale?: number;
  onTap?: () => void;
  margin?: Insets;
  padding?: Insets;
}

export function ImageButtonWidget({
  image,
  label,
  width,
  height,
  scale,
  onTap,
  margin,
  padding,
}: ImageButtonWidgetProps) {
  const natural = width === undefined && height === undefined && scale !== undefined && scale > 0;
  return (
    <Tappable
      onTap={onTap}
      label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: 'fit-content',
        flexShrink: 0,
        background: 'transparent',
        margin: cssInsets(margin),
        padding: cssInsets(padding),
      }}
    >
      <img
        src={assetUrl(image)}
        alt={onTap === undefined ? label : ''}
        draggable={false}
        style={{
          display: 'block',
          width: width ?? 'auto',
          height: height ?? 'auto',
          zoom: natural ? 1 / scale : undefined,
        }}
      />
    </Tappable>
  );
}
