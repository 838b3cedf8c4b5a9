import { memo, type CSSProperties } from 'react';
import { toColor } from '../../extension/string_extension';
import type { Offset } from './offset_extension';
import { labelAnchor, svgNumber } from './spider_geometry';
import type { SpiderChartStatModel } from './spider_chart_models';
import { Colors } from '../../widgets/theme';

const LABEL_COLOR = Colors.text;

export const fullArea: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
  overflow: 'visible',
};

const buttonReset: CSSProperties = {
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
};

const shiftX = { start: '0', center: '-50%', end: '-100%' } as const;
const shiftY = { top: '0', middle: '-50%', bottom: '-100%' } as const;

export interface LabelWidgetProps {
  index: number;
  count: number;
  lineColor: string;
  model: SpiderChartStatModel | undefined;
  labelFontSize: number;
  /** The end point of this label's axis. */
  end: Offset;
  /** Given when the chart's user listens for label taps. */
  onTap?: (index: number) => void;
}

/**
 * One axis label over the whole chart area: a ring marker at the axis end and the text beside it.
 * Pointer taps are decided by the chart's hit test around the axis end; the label is a button only
 * so that keyboards and screen readers can reach it too.
 */
export const LabelWidget = memo(function LabelWidget({
  index,
  lineColor,
  model,
  labelFontSize,
  end,
  onTap,
}: LabelWidgetProps) {
  const anchor = labelAnchor(index, end, labelFontSize);
  const text = model?.label ?? '';
  const textStyle: CSSProperties = {
    position: 'absolute',
    left: anchor.x,
    top: anchor.y,
    transform: `translate(${shiftX[anchor.alignX]}, ${shiftY[anchor.alignY]})`,
    color: toColor(LABEL_COLOR),
    fontSize: labelFontSize,
    lineHeight: 'normal',
    whiteSpace: 'pre',
    textAlign: 'center',
    direction: 'ltr',
  };
  return (
    <div style={fullArea} data-axis={index}>
      <svg width="100%" height="100%" aria-hidden="true" style={{ overflow: 'visible' }}>
        <circle
          cx={svgNumber(end.x)}
          cy={svgNumber(end.y)}
          r="2"
          fill="none"
          stroke={lineColor}
          strokeWidth="2"
        />
      </svg>
      {text === '' ? null : onTap === undefined ? (
        <span style={textStyle}>{text}</span>
      ) : (
        <button
          type="button"
          style={{ ...buttonReset, ...textStyle }}
          onClick={(event) => {
            event.stopPropagation();
            onTap(index);
          }}
        >
          {text}
        </button>
      )}
    </div>
  );
});
