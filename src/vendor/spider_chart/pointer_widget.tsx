import { useEffect, useRef } from 'react';
import { rotate, type Offset } from './offset_extension';
import { pointerRadius, svgNumber } from './spider_geometry';
import type { PingPongAnimation } from './spider_animation';
import { fullArea } from './label_widget';

export interface PointerWidgetProps {
  count: number;
  index: number;
  centre: Offset;
  /** The outer radius; the pointer sits at the end of its axis. */
  radius: number;
  /** Outline colour. */
  color: string;
  /** Inner to outer colour of the disc. */
  gradient: readonly [string, string];
  animation: PingPongAnimation;
  idPrefix: string;
  /** The label the pointer stands in for, kept for screen readers. */
  label: string;
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A pulsing disc at the end of the selected axis. Each frame only moves the circle's radius;
 * React does not re-render.
 */
export function PointerWidget({
  index,
  centre,
  radius,
  color,
  gradient,
  animation,
  idPrefix,
  label,
}: PointerWidgetProps) {
  const discRef = useRef<SVGCircleElement>(null);
  const ringRef = useRef<SVGCircleElement>(null);
  const end = rotate(centre, index, radius);

  useEffect(() => {
    const paint = () => {
      const r = svgNumber(pointerRadius(animation.value));
      discRef.current?.setAttribute('r', r);
      ringRef.current?.setAttribute('r', r);
    };
    paint();
    animation.addListener(paint);
    return () => {
      animation.removeListener(paint);
    };
  }, [animation]);

  const id = `${idPrefix}-pointer`;
  const r = svgNumber(pointerRadius(animation.value));
  return (
    <div style={fullArea} data-axis={index} data-part="pointer">
      <svg width="100%" height="100%" aria-hidden="true" style={{ overflow: 'visible' }}>
        <defs>
          <radialGradient id={id}>
            <stop offset="0" stopColor={gradient[0]} />
            <stop offset="1" stopColor={gradient[1]} />
          </radialGradient>
        </defs>
        <circle
          ref={discRef}
          cx={svgNumber(end.x)}
          cy={svgNumber(end.y)}
          r={r}
          fill={`url(#${id})`}
        />
        <circle
          ref={ringRef}
          cx={svgNumber(end.x)}
          cy={svgNumber(end.y)}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth="2"
        />
      </svg>
      {label === '' ? null : <span style={visuallyHidden}>{label}</span>}
    </div>
  );
}
