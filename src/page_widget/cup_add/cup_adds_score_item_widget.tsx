import { useState, type CSSProperties } from 'react';
import { cupText } from '../../extension/string_language';
import { h, sp, w } from '../../platform/screen';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { buttonReset } from '../../widgets/widget_style';
import { Colors, TextSizes } from '../../widgets/theme';
import {
  HitArea,
  RightArrow,
  RowDivider,
  ROW_ACCENT,
  ROW_LABEL_COLOR,
  ROW_VALUE_COLOR,
  rowPadding,
} from './cup_add_row_style';

export const SCORE_MIN = 1;
export const SCORE_MAX = 10;

/** The score a slider position stands for: 1 is 0.1, 10 is 1.0. */
export function scoreOfPosition(position: number): number {
  return Number((position * 0.1).toFixed(1));
}

/** A score as the record stores it: always one decimal, so 1 is "1.0". */
export function scoreText(score: number): string {
  return score.toFixed(1);
}

export interface CupAddsScoreItemWidgetProps {
  /** The flavour dimension's name, shown as written. */
  title: string;
  /** A stored position 1 to 10 that the slider moves to; 0 leaves it where it is. */
  value: number;
  /** A new position, as its score (0.1 to 1.0) and as the text to store ("0.1" to "1.0"). */
  onChanged: (score: number, text: string) => void;
  /** The "自定义" button: rename the dimension. */
  onCustomTap: () => void;
}

const SLIDER_CLASS = 'kw-score-slider';
const THUMB = 24;
const thumbSize = w(THUMB);
// The native thumb is invisible but must be as wide as the drawn one, so both stand at one spot.
const sliderCss = `
.${SLIDER_CLASS}{-webkit-appearance:none;appearance:none;background:transparent;opacity:0;}
.${SLIDER_CLASS}::-webkit-slider-thumb{-webkit-appearance:none;width:${thumbSize};height:${thumbSize};}
.${SLIDER_CLASS}::-moz-range-thumb{width:${thumbSize};height:${thumbSize};border:none;}
`;

function clampPosition(value: number): number {
  return Math.min(SCORE_MAX, Math.max(SCORE_MIN, Math.trunc(value)));
}

/** One flavour dimension: its name, a 1-10 slider and the button that renames it. */
export function CupAddsScoreItemWidget({
  title,
  value,
  onChanged,
  onCustomTap,
}: CupAddsScoreItemWidgetProps) {
  const [sliderValue, setSliderValue] = useState(SCORE_MIN);
  const [valueText, setValueText] = useState(String(SCORE_MIN));
  const [dragging, setDragging] = useState(false);
  const [seenValue, setSeenValue] = useState(0);

  // A stored score moves the slider when it comes; a seed of 0 leaves it where it was dragged.
  // Taken when the seed changes, not on every render: our own re-render after a drag can come
  // before the editor's, which resets the seed, and must not snap the thumb back.
  if (value !== seenValue) {
    setSeenValue(value);
    if (value > 0) {
      setSliderValue(clampPosition(value));
      setValueText(String(clampPosition(value)));
    }
  }

  const fraction = (sliderValue - SCORE_MIN) / (SCORE_MAX - SCORE_MIN);
  const thumbLeft = `calc((100% - ${thumbSize}) * ${fraction})`;
  const track: CSSProperties = {
    position: 'absolute',
    top: '50%',
    height: 4,
    marginTop: -2,
    borderRadius: 2,
  };

  return (
    <div>
      <style>{sliderCss}</style>
      <div style={{ display: 'flex', alignItems: 'center', padding: rowPadding }}>
        <span style={{ width: w(56), flexShrink: 0 }}>
          <TextMarginWidget
            text={title}
            textColor={ROW_LABEL_COLOR}
            fontSize={sp(TextSizes.body)}
            maxLines={1}
            overflow="ellipsis"
          />
        </span>
        <div style={{ position: 'relative', flex: 1, minWidth: 0, height: h(36) }}>
          <div
            style={{
              ...track,
              left: `calc(${thumbSize} / 2)`,
              right: `calc(${thumbSize} / 2)`,
              background: '#e6dcd6',
            }}
          />
          <div
            style={{
              ...track,
              left: `calc(${thumbSize} / 2)`,
              width: `calc((100% - ${thumbSize}) * ${fraction})`,
              background: ROW_ACCENT,
            }}
          />
          {Array.from({ length: SCORE_MAX - SCORE_MIN + 1 }, (_, i) => (
            <span
              key={i}
              aria-hidden
              style={{
                position: 'absolute',
                top: '50%',
                left: `calc(${thumbSize} / 2 + (100% - ${thumbSize}) * ${i / (SCORE_MAX - SCORE_MIN)} - 1px)`,
                width: 2,
                height: 2,
                marginTop: -1,
                borderRadius: 1,
                background: Colors.white,
              }}
            />
          ))}
          <span
            aria-hidden
            style={{
              position: 'absolute',
              top: '50%',
              left: thumbLeft,
              width: thumbSize,
              height: thumbSize,
              marginTop: `calc(${thumbSize} / -2)`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '50%',
              background: ROW_ACCENT,
              color: Colors.white,
              fontSize: sp(TextSizes.caption),
            }}
          >
            {valueText}
          </span>
          {dragging && (
            <span
              aria-hidden
              style={{
                position: 'absolute',
                bottom: `calc(50% + ${thumbSize} / 2 + 4px)`,
                left: thumbLeft,
                width: thumbSize,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  padding: '2px 6px',
                  borderRadius: 4,
                  background: '#616161',
                  color: Colors.white,
                  fontSize: sp(TextSizes.caption),
                }}
              >
                {valueText}
              </span>
            </span>
          )}
          <input
            type="range"
            className={SLIDER_CLASS}
            min={SCORE_MIN}
            max={SCORE_MAX}
            step={1}
            value={sliderValue}
            aria-label={`${title}评分`}
            aria-valuetext={scoreText(scoreOfPosition(sliderValue))}
            onChange={(event) => {
              const position = Number(event.target.value);
              setSliderValue(position);
              setValueText(String(Math.trunc(position)));
              const score = scoreOfPosition(position);
              onChanged(score, scoreText(score));
            }}
            onPointerDown={() => {
              setDragging(true);
            }}
            onPointerUp={() => {
              setDragging(false);
            }}
            onPointerCancel={() => {
              setDragging(false);
            }}
            onBlur={() => {
              setDragging(false);
            }}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              margin: 0,
              cursor: 'pointer',
            }}
          />
        </div>
        <button
          type="button"
          aria-label={`${cupText('自定义')}${title}`}
          onClick={onCustomTap}
          style={{
            ...buttonReset,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            flexShrink: 0,
            gap: w(4),
            marginLeft: w(10),
            color: ROW_VALUE_COLOR,
            fontSize: sp(TextSizes.note),
          }}
        >
          <HitArea />
          {cupText('自定义')}
          <RightArrow />
        </button>
      </div>
      <RowDivider />
    </div>
  );
}
