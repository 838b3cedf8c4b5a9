import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type RefObject,
} from 'react';
import { toColor } from '../../extension/string_extension';
import { AXIS_COUNT } from './offset_extension';
import { SpiderChartDrawer } from './chart_painter';
import { fullArea, LabelWidget } from './label_widget';
import { PointerWidget } from './pointer_widget';
import {
  browserFrameSource,
  LABEL_ANIMATION_PERIOD,
  PingPongAnimation,
  type FrameSource,
} from './spider_animation';
import {
  axisEndPoints,
  chartCentre,
  DEFAULT_LABEL_FONT_SIZE,
  DEFAULT_STROKE_WIDTH,
  hitLabelIndex,
  outerRadius,
  sizeOr,
} from './spider_geometry';
import type { SpiderChartStatModel, SpiderChartValue } from './spider_chart_models';
import { Colors } from '../../widgets/theme';

export {
  SpiderChartStatModel,
  SpiderChartValue,
  centerLeft,
  centerRight,
  type Alignment,
  type SpiderChartLinearGradient,
} from './spider_chart_models';
export type { FrameSource } from './spider_animation';

/** The pointer's disc runs from a transparent to an opaque light green. */
const POINTER_GRADIENT = ['#00B2FF59', '#FFB2FF59'] as const;
const POINTER_OUTLINE = Colors.white;

export interface SpiderChartWidgetProps {
  /** Rings, spokes and the markers at the axis ends (a CSS colour). */
  lineColor: string;
  /** One per axis, in axis order; the first six are drawn, missing ones without a label. */
  axes: readonly SpiderChartStatModel[];
  /** Drawn in list order; a missing value sits at the centre. */
  series: readonly SpiderChartValue[];
  /** The number of axes; the chart is drawn with six. */
  count: number;
  /** The axis whose label gives way to the pulsing pointer; -1 for none. */
  selectedIndex: number;
  /** In CSS pixels; 12 when absent. */
  labelFontSize?: number;
  /** In CSS pixels; 1 when absent. */
  strokeWidth?: number;
  /** Called with the axis index when a tap lands within 16 px of an axis end. */
  onLabelTap?: (index: number) => void;
  /** Frames and clock of the pointer animation; the browser's when absent. */
  frameSource?: FrameSource;
}

interface Size {
  width: number;
  height: number;
}

/** The layout size of the element, followed as it changes; null until it has one. */
function useBoxSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      // Layout sizes, not the bounding box: a zoomed parent must not change the drawing.
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => {
        if (width <= 0 || height <= 0) return null;
        return old?.width === width && old.height === height ? old : { width, height };
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return size;
}

/**
 * A six-axis radar chart that fills the box its parent gives it, so the parent must bound both
 * width and height. Drawn in CSS pixels.
 */
export function SpiderChartWidget({
  lineColor,
  axes,
  series,
  count,
  selectedIndex,
  labelFontSize,
  strokeWidth,
  onLabelTap,
  frameSource,
}: SpiderChartWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  const idPrefix = `kw-spider-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [animation] = useState(
    () => new PingPongAnimation(LABEL_ANIMATION_PERIOD, frameSource ?? browserFrameSource),
  );
  const fontSize = sizeOr(labelFontSize, DEFAULT_LABEL_FONT_SIZE);
  const lineWidth = sizeOr(strokeWidth, DEFAULT_STROKE_WIDTH);
  const pointed =
    Number.isInteger(selectedIndex) && selectedIndex >= 0 && selectedIndex < AXIS_COUNT;

  // Nothing moves unless the pointer shows, so frames are only asked for then.
  useEffect(() => {
    if (!pointed) return;
    animation.start();
    return () => {
      animation.stop();
    };
  }, [animation, pointed]);

  const geometry = useMemo(() => {
    if (size === null) return null;
    const centre = chartCentre(size.width, size.height);
    const radius = outerRadius(size.width);
    return { centre, radius, ends: axisEndPoints(centre, radius) };
  }, [size]);

  const onClick =
    onLabelTap === undefined
      ? undefined
      : (event: MouseEvent<HTMLDivElement>) => {
          if (geometry === null) return;
          const element = event.currentTarget;
          const rect = element.getBoundingClientRect();
          // Back from screen pixels to the drawing's own when a parent scales the chart.
          const scaleX = rect.width > 0 ? element.clientWidth / rect.width : 1;
          const scaleY = rect.height > 0 ? element.clientHeight / rect.height : 1;
          const index = hitLabelIndex(geometry.ends, {
            x: (event.clientX - rect.left) * scaleX,
            y: (event.clientY - rect.top) * scaleY,
          });
          if (index >= 0) onLabelTap(index);
        };

  return (
    <div
      ref={ref}
      onClick={onClick}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'visible' }}
    >
      {size === null || geometry === null ? null : (
        <>
          <SpiderChartDrawer
            width={size.width}
            height={size.height}
            lineColor={lineColor}
            series={series}
            strokeWidth={lineWidth}
            idPrefix={idPrefix}
          />
          <div style={fullArea}>
            {geometry.ends.map((end, i) =>
              pointed && i === selectedIndex ? (
                <PointerWidget
                  key={i}
                  count={count}
                  index={i}
                  centre={geometry.centre}
                  radius={geometry.radius}
                  color={toColor(POINTER_OUTLINE)}
                  gradient={[toColor(POINTER_GRADIENT[0]), toColor(POINTER_GRADIENT[1])]}
                  animation={animation}
                  idPrefix={idPrefix}
                  label={i < axes.length ? axes[i].label : ''}
                />
              ) : (
                <LabelWidget
                  key={i}
                  index={i}
                  count={count}
                  lineColor={lineColor}
                  model={i < axes.length ? axes[i] : undefined}
                  labelFontSize={fontSize}
                  end={end}
                  onTap={onLabelTap}
                />
              ),
            )}
          </div>
        </>
      )}
    </div>
  );
}
