import { cupText } from '../../extension/string_language';
import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { MIN_TARGET, ROW_ACCENT, strokeIcon } from './cup_add_row_style';

export interface CupAddRatingRowProps {
  /** The overall rating, 1 to 10. */
  rating: number;
  /** A new slider position, a whole number from 1 to 10. */
  onChanged: (position: number) => void;
}

// The browser draws the range 16 high with a margin of 2; the box grows to a touch target and the
// margins give the growth back, so the slider stands and looks where it did.
const SLIDER_DRAWN = 16;
const SLIDER_MARGIN = 2;

/** The overall rating: the number out of 10 with a star, and its slider. */
export function CupAddRatingRow({ rating, onChanged }: CupAddRatingRowProps) {
  const label = cupText('总体评分');
  return (
    <div style={{ padding: `${h(10)} ${w(15)}` }}>
      <div style={{ color: Colors.text, fontSize: sp(TextSizes.body), fontWeight: 500 }}>
        {label}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(4),
          margin: `${h(6)} 0`,
          color: Colors.text,
          fontSize: sp(TextSizes.display),
          fontWeight: 700,
        }}
      >
        <span>{`${String(rating)}/10`}</span>
        {strokeIcon(
          <path
            d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"
            fill="#F5A623"
          />,
          w(20),
          '#F5A623',
          1,
        )}
      </div>
      <input
        type="range"
        min={1}
        max={10}
        step={1}
        value={rating}
        aria-label={label}
        onChange={(event) => {
          onChanged(Math.trunc(Number(event.target.value)));
        }}
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          height: MIN_TARGET,
          margin: `${String(SLIDER_MARGIN - (MIN_TARGET - SLIDER_DRAWN) / 2)}px ${String(SLIDER_MARGIN)}px`,
          accentColor: ROW_ACCENT,
        }}
      />
    </div>
  );
}
