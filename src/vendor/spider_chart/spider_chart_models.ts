/** A gradient position: x and y from -1 (left, top) to 1 (right, bottom) of the drawing area. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const centerLeft: Alignment = { x: -1, y: 0 };
export const centerRight: Alignment = { x: 1, y: 0 };

/** A linear gradient laid over the whole drawing area; colours are CSS colours. */
export interface SpiderChartLinearGradient {
  readonly colors: readonly string[];
  /** One per colour, 0 to 1; spread evenly when absent. */
  readonly stops?: readonly number[];
  /** Left middle when absent. */
  readonly begin?: Alignment;
  /** Right middle when absent. */
  readonly end?: Alignment;
}

/** One axis. `max` is carried for callers; the chart draws values as fractions of the outer ring. */
export class SpiderChartStatModel {
  constructor(
    readonly max: number,
    readonly label: string,
  ) {}
}

/** One value series: a value per axis (1 on the outer ring), its outline colour and its fill. */
export class SpiderChartValue {
  constructor(
    readonly values: readonly number[],
    readonly color: string,
    readonly gradient: SpiderChartLinearGradient,
  ) {}
}
