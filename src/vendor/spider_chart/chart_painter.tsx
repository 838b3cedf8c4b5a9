/*
 * Draws the static part of a spider chart as one SVG sized in pixels. Centre and outer radius are
 * worked out once from the size, and the rings, spokes and value polygons all derive from them, so
 * they line up. Each series gets a gradient definition, which its polygon refers to by an id built
 * from idPrefix and the series position; both places must build that id alike. The elements are
 * painted in document order: dot, rings, spokes, then series.
 */
import { memo } from 'react';
import { AXIS_COUNT } from './offset_extension';
import {
  axisEndPoints,
  chartCentre,
  outerRadius,
  polygonPoints,
  ringPoints,
  ringRadii,
  svgNumber,
  valuePoints,
} from './spider_geometry';
import {
  centerLeft,
  centerRight,
  type SpiderChartLinearGradient,
  type SpiderChartValue,
} from './spider_chart_models';

export interface SpiderChartDrawerProps {
  width: number;
  height: number;
  lineColor: string;
  /**
   * The memo compares by reference, so a new array with equal contents still causes a redraw.
   */
  series: readonly SpiderChartValue[];
  /**
   * Used as given for the dot, rings and spokes, and three times as wide for the series outlines.
   */
  strokeWidth: number;
  /** Makes the gradient ids unique on the page. */
  idPrefix: string;
}

function GradientDef({
  id,
  gradient,
  width,
  height,
}: {
  id: string;
  gradient: SpiderChartLinearGradient;
  width: number;
  height: number;
}) {
  const begin = gradient.begin ?? centerLeft;
  const end = gradient.end ?? centerRight;
  const { colors, stops } = gradient;
  // Begin and end are alignments from -1 to 1, mapped onto the chart in pixels: with a width of
  // 200, x = -1 gives 0, x = 0 gives 100 and x = 1 gives 200. User space units make the gradient
  // span the whole chart instead of each polygon's own box.
  return (
    <linearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={svgNumber(((begin.x + 1) / 2) * width)}
      y1={svgNumber(((begin.y + 1) / 2) * height)}
      x2={svgNumber(((end.x + 1) / 2) * width)}
      y2={svgNumber(((end.y + 1) / 2) * height)}
    >
      {colors.map((color, i) => {
        // A colour without a stop of its own is spaced evenly: three colours fall at 0, 0.5 and 1.
        // A single colour takes 0, which avoids dividing zero by zero.
        const offset = stops?.[i] ?? (colors.length > 1 ? i / (colors.length - 1) : 0);
        return <stop key={i} offset={svgNumber(offset)} stopColor={color} />;
      })}
    </linearGradient>
  );
}

/**
 * The chart body: centre dot, six rings, the spokes and the value polygons. Drawn again only when
 * its inputs change; the label animation never touches it.
 */
export const SpiderChartDrawer = memo(function SpiderChartDrawer({
  width,
  height,
  lineColor,
  series,
  strokeWidth,
  idPrefix,
}: SpiderChartDrawerProps) {
  const centre = chartCentre(width, height);
  const radius = outerRadius(width);
  const ends = axisEndPoints(centre, radius);
  const line = { fill: 'none', stroke: lineColor, strokeWidth } as const;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${svgNumber(width)} ${svgNumber(height)}`}
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
    >
      <defs>
        {series.map((s, i) => (
          <GradientDef
            key={i}
            id={`${idPrefix}-fill-${i}`}
            gradient={s.gradient}
            width={width}
            height={height}
          />
        ))}
      </defs>
      <circle {...line} cx={svgNumber(centre.x)} cy={svgNumber(centre.y)} r="2" />
      {ringRadii(radius).map((r, i) => (
        <polygon
          key={i}
          {...line}
          data-part="ring"
          points={polygonPoints(ringPoints(centre, r).slice(0, AXIS_COUNT))}
        />
      ))}
      {ends.map((end, i) => (
        <line
          key={i}
          {...line}
          data-part="spoke"
          x1={svgNumber(end.x)}
          y1={svgNumber(end.y)}
          x2={svgNumber(centre.x)}
          y2={svgNumber(centre.y)}
        />
      ))}
      {series.map((s, i) => (
        // Later series cover earlier ones.
        <polygon
          key={i}
          data-part="series"
          points={polygonPoints(valuePoints(centre, radius, s.values))}
          fill={s.gradient.colors.length > 0 ? `url(#${idPrefix}-fill-${i})` : 'none'}
          stroke={s.color}
          strokeWidth={3 * strokeWidth}
        />
      ))}
    </svg>
  );
});
