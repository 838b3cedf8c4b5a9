/*
 * Draws a dripper over a server as SVG and animates two of its paths, the coffee and the falling
 * drop. A pure function turns a size and an animation value into those two path strings. The
 * component calls it once while rendering, for the first picture, and then from a listener on the
 * animation, which writes the result straight to the DOM elements held in refs. The remaining
 * shapes depend on the size alone and change only when React renders.
 */
import { useEffect, useRef } from 'react';
import type { AnimationController } from './animation_controller';
import { Colors } from './theme';

const RIM_BEIGE = '#DCCDC0';

/**
 * Rounds to three decimals so that floating point tails stay out of the path text: 0.55 * 100 is
 * 55.00000000000001 and becomes "55".
 */
function r(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** The shapes that move with the animation value v (0..1) in a w by h area; null when not drawn. */
export function v60DripFillingFrame(
  w: number,
  h: number,
  v: number,
): { coffee: string | null; drop: string | null } {
  // SVG's y grows downwards, so the surface rises as this number falls, from 0.93 h to 0.55 h.
  // With h = 100 and v = 0.5 it is 93 - 38 * 0.5 = 74.
  const level = 0.93 * h - (0.93 * h - 0.55 * h) * v;
  // The outline runs along the rounded bottom and closes over a surface that keeps its width, from
  // 0.33 w to 0.67 w, at every level. Up to v = 0.01 there is no coffee path.
  const coffee =
    v > 0.01
      ? `M${r(0.18 * w)} ${r(0.85 * h)}` +
        ` A${r(0.08 * w)} ${r(0.08 * w)} 0 0 0 ${r(0.25 * w)} ${r(0.93 * h)}` +
        ` L${r(0.75 * w)} ${r(0.93 * h)}` +
        ` A${r(0.08 * w)} ${r(0.08 * w)} 0 0 0 ${r(0.82 * w)} ${r(0.85 * h)}` +
        ` L${r(0.67 * w)} ${r(level)} L${r(0.33 * w)} ${r(level)} Z`
      : null;

  // Fifteen drops a period, falling from the dripper's base to just above the coffee.
  const phase = (15 * v) % 1;
  // Where the drop's upper tip ends its fall, 0.05 h over the surface. It moves up with the
  // coffee, so each fall is shorter than the one before.
  const target = level - 0.05 * h;
  let drop: string | null = null;
  // Once the rising end point reaches the dripper's base at 0.52 h, at v of about 0.947, there is
  // no room left to fall and the drop stays null for the rest of the period.
  if (target > 0.52 * h) {
    // With h = 100 and v = 0.5, the phase is 7.5 % 1 = 0.5 and the target 69, so y = 52 + 17 * 0.5
    // = 60.5.
    const y = 0.52 * h + (target - 0.52 * h) * phase;
    // A teardrop with its point at y and its round end 0.06 h below, made of two mirrored curves.
    drop =
      `M${r(0.5 * w)} ${r(y)}` +
      ` C${r(0.47 * w)} ${r(y + 0.03 * h)} ${r(0.47 * w)} ${r(y + 0.06 * h)} ${r(0.5 * w)} ${r(y + 0.06 * h)}` +
      ` C${r(0.53 * w)} ${r(y + 0.06 * h)} ${r(0.53 * w)} ${r(y + 0.03 * h)} ${r(0.5 * w)} ${r(y)} Z`;
  }
  return { coffee, drop };
}

export interface V60DripFillingPainterProps {
  /** Its value drives the drawing. */
  animation: AnimationController;
  /**
   * Used for both the coffee and the drop.
   */
  coffeeColor: string;
  /**
   * Width and height are plain numbers, not CSS lengths, because every coordinate is computed from
   * them.
   */
  width: number;
  height: number;
}

/**
 * A cone dripper over a glass server that fills while drops fall. Only the coffee and the drop are
 * touched on each tick; React does not re-render.
 */
export function V60DripFillingPainter({
  animation,
  coffeeColor,
  width: w,
  height: h,
}: V60DripFillingPainterProps) {
  const coffeeRef = useRef<SVGPathElement>(null);
  const dropRef = useRef<SVGPathElement>(null);

  // Subscribes again when the animation or the size changes, since paint closes over both. The
  // cleanup must pass the same function to removeListener that was added.
  useEffect(() => {
    const paint = () => {
      const frame = v60DripFillingFrame(w, h, animation.value);
      apply(coffeeRef.current, frame.coffee);
      apply(dropRef.current, frame.drop);
    };
    // Paints once before listening, as the value may have moved between the render and this
    // effect; otherwise the picture would wait for the next tick.
    paint();
    animation.addListener(paint);
    return () => {
      animation.removeListener(paint);
    };
  }, [animation, w, h]);

  // Gives the two moving paths a correct shape in the markup itself, before the effect has run. A
  // later render reads the current value too.
  const first = v60DripFillingFrame(w, h, animation.value);
  // Strokes scale with the width alone, so a tall, narrow area gets thin lines.
  const stroke = 0.03 * w;
  const line = {
    fill: 'none',
    stroke: Colors.black,
    strokeWidth: stroke,
    strokeLinecap: 'round',
  } as const;

  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${r(w)} ${r(h)}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path
        {...line}
        d={
          `M${r(0.35 * w)} ${r(0.52 * h)} L${r(0.15 * w)} ${r(0.85 * h)}` +
          ` A${r(0.1 * w)} ${r(0.1 * w)} 0 0 0 ${r(0.25 * w)} ${r(0.95 * h)}` +
          ` L${r(0.75 * w)} ${r(0.95 * h)}` +
          ` A${r(0.1 * w)} ${r(0.1 * w)} 0 0 0 ${r(0.85 * w)} ${r(0.85 * h)}` +
          ` L${r(0.65 * w)} ${r(0.52 * h)} L${r(0.35 * w)} ${r(0.52 * h)}`
        }
      />
      <path
        {...line}
        d={
          `M${r(0.77 * w)} ${r(0.6 * h)}` +
          ` C${r(0.95 * w)} ${r(0.6 * h)} ${r(0.95 * w)} ${r(0.8 * h)} ${r(0.78 * w)} ${r(0.8 * h)}`
        }
      />
      <path
        ref={coffeeRef}
        data-part="coffee"
        fill={coffeeColor}
        d={first.coffee ?? ''}
        visibility={first.coffee === null ? 'hidden' : 'visible'}
      />
      <rect
        x={r(0.28 * w)}
        y={r(0.45 * h)}
        width={r(0.44 * w)}
        height={r(0.07 * h)}
        rx={r(0.05 * w)}
        fill="#ffffff"
        stroke="#000000"
        strokeWidth={stroke}
      />
      <path
        {...line}
        d={`M${r(0.15 * w)} ${r(0.1 * h)} L${r(0.85 * w)} ${r(0.1 * h)} L${r(0.55 * w)} ${r(0.45 * h)} L${r(0.45 * w)} ${r(0.45 * h)} Z`}
      />
      <path
        {...line}
        strokeWidth={stroke * 0.6}
        d={
          `M${r(0.38 * w)} ${r(0.1 * h)} L${r(0.48 * w)} ${r(0.45 * h)}` +
          ` M${r(0.5 * w)} ${r(0.1 * h)} L${r(0.5 * w)} ${r(0.45 * h)}` +
          ` M${r(0.62 * w)} ${r(0.1 * h)} L${r(0.52 * w)} ${r(0.45 * h)}`
        }
      />
      <rect
        x={r(0.17 * w)}
        y={r(0.06 * h)}
        width={r(0.66 * w)}
        height={r(0.04 * h)}
        rx={r(0.02 * w)}
        fill={RIM_BEIGE}
        stroke="#000000"
        strokeWidth={stroke}
      />
      <path
        ref={dropRef}
        data-part="drop"
        fill={coffeeColor}
        d={first.drop ?? ''}
        visibility={first.drop === null ? 'hidden' : 'visible'}
      />
    </svg>
  );
}

/**
 * Writes one moving shape to its element. A null shape only hides the path and leaves its old d in
 * place, which the next visible frame overwrites.
 */
function apply(path: SVGPathElement | null, d: string | null): void {
  // The ref is null while the element is not mounted.
  if (path === null) return;
  if (d === null) {
    path.setAttribute('visibility', 'hidden');
  } else {
    // The new outline is set before the path is shown, so a path coming out of hiding does not
    // carry its old shape.
    path.setAttribute('d', d);
    path.setAttribute('visibility', 'visible');
  }
}
