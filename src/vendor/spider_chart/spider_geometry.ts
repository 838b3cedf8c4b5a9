import { AXIS_COUNT, rotate, type Offset } from './offset_extension';

/** Room left on each side of the outer ring for the labels. */
const LABEL_MARGIN = 32;
/** A tap within this distance of an axis end belongs to that axis' label. */
export const LABEL_HIT_RADIUS = 16;
export const DEFAULT_LABEL_FONT_SIZE = 12;
export const DEFAULT_STROKE_WIDTH = 1;

export function chartCentre(width: number, height: number): Offset {
  return { x: width / 2, y: height / 2 };
}

/** Follows the width alone; a very narrow area gives 0 rather than a chart turned inside out. */
export function outerRadius(width: number): number {
  return Math.max(0, width / 2 - LABEL_MARGIN);
}

/** The ring radii in drawing order: the outer ring first, then the inner five from the centre out. */
export function ringRadii(radius: number): number[] {
  return [radius, ...[1, 2, 3, 4, 5].map((i) => (radius * i) / 6)];
}

/** One ring: the points of axes 0 to 5 and axis 0 again, so the outline closes. */
export function ringPoints(centre: Offset, radius: number): Offset[] {
  return Array.from({ length: AXIS_COUNT + 1 }, (_, i) => rotate(centre, i % AXIS_COUNT, radius));
}

export function axisEndPoints(centre: Offset, radius: number): Offset[] {
  return Array.from({ length: AXIS_COUNT }, (_, i) => rotate(centre, i, radius));
}

/** A value as the chart draws it: anything that is not a finite, non-negative number sits at 0. */
export function chartValue(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The corners of one series' polygon; missing values sit at the centre. */
export function valuePoints(centre: Offset, radius: number, values: readonly number[]): Offset[] {
  return Array.from({ length: AXIS_COUNT }, (_, i) =>
    rotate(centre, i, chartValue(values[i]) * radius),
  );
}

/** A size option: the default when absent or not a usable number. */
export function sizeOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : fallback;
}

export type HorizontalAlign = 'start' | 'center' | 'end';
export type VerticalAlign = 'top' | 'middle' | 'bottom';

/**
 * Where an axis label is anchored: the anchor point and which edge of the text sits on it, so the
 * text can be placed without measuring it first.
 */
export interface LabelAnchor {
  readonly x: number;
  readonly y: number;
  readonly alignX: HorizontalAlign;
  readonly alignY: VerticalAlign;
}

export function labelAnchor(axis: number, end: Offset, fontSize: number): LabelAnchor {
  const d = fontSize / 2;
  const angle = (2 * Math.PI * axis) / AXIS_COUNT;
  const s = Math.sin(angle);
  if (s < -0.1) return { x: end.x, y: end.y - d, alignX: 'center', alignY: 'bottom' };
  if (s > 0.1) return { x: end.x, y: end.y + d, alignX: 'center', alignY: 'top' };
  if (Math.cos(angle) > 0) return { x: end.x + d, y: end.y, alignX: 'start', alignY: 'middle' };
  return { x: end.x - d, y: end.y, alignX: 'end', alignY: 'middle' };
}

/** The top left corner of a laid-out label of `textWidth` x `textHeight` at its anchor. */
export function labelBox(anchor: LabelAnchor, textWidth: number, textHeight: number): Offset {
  const shiftX = { start: 0, center: 0.5, end: 1 }[anchor.alignX];
  const shiftY = { top: 0, middle: 0.5, bottom: 1 }[anchor.alignY];
  return { x: anchor.x - shiftX * textWidth, y: anchor.y - shiftY * textHeight };
}

/** Whether a position belongs to the label whose axis ends at `end`; none before the first layout. */
export function labelHit(end: Offset | null, position: Offset): boolean {
  if (end === null) return false;
  const dx = position.x - end.x;
  const dy = position.y - end.y;
  return dx * dx + dy * dy <= LABEL_HIT_RADIUS * LABEL_HIT_RADIUS;
}

/**
 * The axis whose label a tap lands on, or -1. Later labels lie above earlier ones, so where two
 * overlap the later one takes the tap.
 */
export function hitLabelIndex(ends: readonly Offset[], position: Offset): number {
  for (let i = ends.length - 1; i >= 0; i--) {
    if (labelHit(ends[i], position)) return i;
  }
  return -1;
}

/** Radius of the pointer disc for the animation value a (0 to 1). */
export function pointerRadius(a: number): number {
  return 4 + 2 * a;
}

/** 0 to 1 in one period, back to 0 in the next. */
export function pingPong(elapsed: number, period: number): number {
  if (!(period > 0) || !Number.isFinite(elapsed)) return 0;
  const phase = (((elapsed % (2 * period)) + 2 * period) % (2 * period)) / period;
  return phase <= 1 ? phase : 2 - phase;
}

/** The standard ease-in-out curve, the cubic Bézier (0.42, 0) (0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.42, 0.58, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0, 1, (low + high) / 2);
}

/** A number for an SVG attribute: three decimals, never NaN. */
export function svgNumber(n: number): string {
  return Number.isFinite(n) ? String(Math.round(n * 1000) / 1000) : '0';
}

/** The points attribute of an SVG polygon; the polygon closes back to the first point. */
export function polygonPoints(points: readonly Offset[]): string {
  return points.map((p) => `${svgNumber(p.x)},${svgNumber(p.y)}`).join(' ');
}
