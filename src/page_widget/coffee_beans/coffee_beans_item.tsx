/*
 * Draws one library entry as a single button made of a picture band above a text block, both in
 * the entry's colour. The colour and the picture address pass through the card value helpers
 * first, so a missing or unusable value gives the fallback colour or no picture. The band is a
 * stack of layers: colour, picture, dim, captions. The component is memoised, so it redraws when
 * the entry or the tap callback is a new reference.
 */
import { memo, type CSSProperties } from 'react';
import type { BeansModel } from '../../model/beans_model';
import { sp, w } from '../../platform/screen';
import { CachedNetImage } from '../../widgets/cached_net_image';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { cardColor, cardImageUrl } from './coffee_beans_card_values';

/**
 * Keep onTap stable between renders, or each card in a list redraws with its parent.
 */
export interface CoffeeBeansItemProps {
  entry: BeansModel;
  onTap: () => void;
}

/**
 * The reset comes first so that the properties after it win.
 */
const cardStyle: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  overflow: 'hidden',
  color: Colors.white,
};

/**
 * Its relative position makes it the frame for the absolutely placed layers, and the hidden
 * overflow crops them to the band.
 */
const bandStyle: CSSProperties = {
  position: 'relative',
  display: 'block',
  height: w(75),
  overflow: 'hidden',
};

/**
 * Stretches a layer over the whole band. The layers have no z-index, so they paint in source
 * order; moving the dim after the captions would darken the text too.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0, display: 'flex' };

// Darkens the picture (or the plain colour without one) so the white captions stay readable.
const dimStyle: CSSProperties = { ...fill, background: 'rgba(0, 0, 0, 0.3)' };

/**
 * Builds on the flex display set in the fill style and turns it into a centred column.
 */
const captionStyle: CSSProperties = {
  ...fill,
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: `0 ${w(10)}`,
};

/**
 * The maximum width is needed because the parents do not stretch their children: without it a long
 * text would grow past the card instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = {
  display: 'block',
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * The fixed height, padding included, together with the band's 75 units makes every card 200 units
 * tall, however many texts the entry lacks.
 */
const blockStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  justifyContent: 'center',
  gap: w(8),
  height: w(125),
  padding: `0 ${w(15)}`,
  boxSizing: 'border-box',
  textAlign: 'left',
};

/**
 * Spans are used throughout because a button may contain only phrasing content, not divs.
 */
function CoffeeBeansCard({ entry, onTap }: CoffeeBeansItemProps) {
  const colour = cardColor(entry.color);
  // Server paths are resolved against the current page's address. Without a usable picture the
  // band shows the plain colour under the dim.
  const picture = cardImageUrl(entry.imgUrl, window.location.href);
  return (
    <button type="button" style={cardStyle} onClick={onTap}>
      <span style={{ ...bandStyle, background: colour }}>
        {picture === undefined ? null : (
          <span style={fill}>
            <CachedNetImage
              url={picture}
              width="100%"
              height="100%"
              fit="cover"
              placeholderFit="cover"
              fade={false}
              alt=""
            />
          </span>
        )}
        <span style={dimStyle} />
        <span style={captionStyle}>
          <span style={{ ...oneLine, fontSize: sp(TextSizes.display + 4), fontWeight: 900 }}>
            {entry.countryEn ?? ''}
          </span>
          <span style={{ ...oneLine, fontSize: sp(TextSizes.small), fontWeight: 700 }}>
            {entry.areaEn ?? ''}
          </span>
        </span>
      </span>
      <span style={{ ...blockStyle, background: colour }}>
        <span style={{ ...oneLine, fontSize: sp(TextSizes.heading), fontWeight: 600 }}>
          {entry.title ?? ''}
        </span>
        <span
          style={{
            ...oneLine,
            background: colour,
            borderTop: `1px solid ${Colors.white}`,
            borderBottom: `1px solid ${Colors.white}`,
            padding: `${w(2)} 0`,
            fontSize: sp(TextSizes.body),
          }}
        >
          {entry.flavor ?? ''}
        </span>
        <span style={{ ...oneLine, fontSize: sp(TextSizes.body) }}>{entry.process ?? ''}</span>
      </span>
    </button>
  );
}

/** One entry of the coffee bean library: its picture band over its colour block. */
export const CoffeeBeansItem = memo(CoffeeBeansCard);
