/** A point in the chart's drawing area, in CSS pixels, y growing downwards. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The chart is drawn with six axes whatever count its users pass. */
export const AXIS_COUNT = 6;

/**
 * The point at `radius` along axis `index`, measured from `origin`. Axis 0 points right and the
 * others follow clockwise, 60 degrees apart.
 */
export function rotate(origin: Offset, index: number, radius: number): Offset {
  const angle = (2 * Math.PI * index) / AXIS_COUNT;
  return { x: origin.x + radius * Math.cos(angle), y: origin.y + radius * Math.sin(angle) };
}
