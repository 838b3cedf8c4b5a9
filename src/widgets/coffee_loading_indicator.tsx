import { useEffect, useRef } from 'react';

interface Arc {
  radius: number;
  strokeWidth: number;
  start: number;
  sweep: number;
}

const ARCS: readonly Arc[] = [
  { radius: 0.45, strokeWidth: 2.5, start: 0, sweep: 1.4 * Math.PI },
  { radius: 0.3, strokeWidth: 2.0, start: 0.8 * Math.PI, sweep: 1.2 * Math.PI },
  { radius: 0.15, strokeWidth: 1.5, start: 1.5 * Math.PI, sweep: 0.9 * Math.PI },
];

/** An open arc around the centre of a w by h area; angles grow clockwise on screen. */
export function arcPath(
  w: number,
  h: number,
  radius: number,
  start: number,
  sweep: number,
): string {
  const cx = w / 2;
  const cy = h / 2;
  const end = start + sweep;
  const x0 = cx + radius * Math.cos(start);
  const y0 = cy + radius * Math.sin(start);
  const x1 = cx + radius * Math.cos(end);
  const y1 = cy + radius * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  const f = (n: number) => String(Math.round(n * 1000) / 1000);
  return `M${f(x0)} ${f(y0)} A${f(radius)} ${f(radius)} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

/** The three static white arcs of the spinner. */
export function CoffeeArcPainter({ width: w, height: h }: { width: number; height: number }) {
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      {ARCS.map((arc) => (
        <path
          key={arc.radius}
          d={arcPath(w, h, arc.radius * w, arc.start, arc.sweep)}
          fill="none"
          stroke="#ffffff"
          strokeWidth={arc.strokeWidth}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

/** The loading overlay's spinner: one clockwise turn every 2 seconds, from angle 0 on each show. */
export function CoffeeLoadingIndicator() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    // The compositor turns it; the tree is built once.
    if (element === null || typeof element.animate !== 'function') return;
    const animation = element.animate(
      [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
      {
        duration: 2000,
        iterations: Infinity,
        easing: 'linear',
      },
    );
    // Cancelling rejects `finished`; nobody waits on it.
    animation.finished.catch(() => undefined);
    return () => {
      animation.cancel();
    };
  }, []);
  return (
    <div ref={ref} style={{ width: 60, height: 60 }}>
      <CoffeeArcPainter width={60} height={60} />
    </div>
  );
}
