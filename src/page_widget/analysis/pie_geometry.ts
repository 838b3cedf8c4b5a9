import { toDouble } from '../../extension/string_extension';
import type { BeanList } from '../../model/analysis/analysis_info_model';

export const MAX_SLICES = 8;
export const PIE_SIZE = 150;
export const CENTER_HOLE = 12;
export const SLICE_RADIUS = 50;
export const TOUCHED_RADIUS = 60;
export const SLICE_GAP = 1;

export const PIE_COLORS = [
  '#007CF2',
  '#FE9A27',
  '#753EF5',
  '#00CC71',
  '#E42A66',
  '#AF8D86',
  '#EDBFC6',
  '#260C1A',
  '#52796f',
  '#f35b04',
  '#560bad',
  '#780116',
  '#ff7b00',
  '#9cc5a1',
  '#5f506b',
] as const;

export interface PieSlice {
  /** A whole percentage of all beans' totals, the later beans included. */
  value: number;
  color: string;
  /** The bean's figure as received. */
  title: string;
  /** The bean's name, for the legend. */
  name: string;
}

/**
 * The first eight beans as slices, each its share of all beans' totals in whole percent. With
 * nothing to share (no total above 0) there are no slices.
 */
export function pieSlices(beanList: readonly BeanList[]): PieSlice[] {
  const total = beanList.reduce((sum, bean) => sum + toDouble(bean.total), 0);
  if (!(total > 0) || !Number.isFinite(total)) return [];
  return beanList.slice(0, MAX_SLICES).map((bean, i) => {
    const share = Math.round((toDouble(bean.total) / total) * 100) / 100;
    return {
      value: Math.max(0, Math.round(share * 100)),
      color: PIE_COLORS[i],
      title: bean.total,
      name: bean.title,
    };
  });
}

export interface SliceArc {
  index: number;
  /** Radians clockwise from twelve o'clock. */
  start: number;
  end: number;
  outer: number;
  /** Where the slice's title stands. */
  labelX: number;
  labelY: number;
}

const CENTRE = PIE_SIZE / 2;
const TAU = Math.PI * 2;

function point(angle: number, radius: number): [number, number] {
  return [CENTRE + radius * Math.sin(angle), CENTRE - radius * Math.cos(angle)];
}

/** The drawn slices share the whole circle in proportion to their values; 0 takes no room. */
export function sliceArcs(slices: readonly PieSlice[], touchedIndex: number): SliceArc[] {
  const sum = slices.reduce((acc, slice) => acc + slice.value, 0);
  if (sum <= 0) return [];
  const arcs: SliceArc[] = [];
  let start = 0;
  slices.forEach((slice, index) => {
    const sweep = (slice.value / sum) * TAU;
    const end = start + sweep;
    if (sweep > 0) {
      const radius = index === touchedIndex ? TOUCHED_RADIUS : SLICE_RADIUS;
      const [labelX, labelY] = point((start + end) / 2, CENTER_HOLE + radius / 2);
      arcs.push({ index, start, end, outer: CENTER_HOLE + radius, labelX, labelY });
    }
    start = end;
  });
  return arcs;
}

const fixed = (n: number) => n.toFixed(3);

/** The SVG path of a ring slice; a full circle is a ring of two circles. */
export function slicePath(arc: SliceArc): string {
  const inner = CENTER_HOLE;
  if (arc.end - arc.start >= TAU - 1e-9) {
    const ring = (r: number) =>
      `M ${fixed(CENTRE)} ${fixed(CENTRE - r)} A ${fixed(r)} ${fixed(r)} 0 1 1 ${fixed(CENTRE)} ${fixed(CENTRE + r)} A ${fixed(r)} ${fixed(r)} 0 1 1 ${fixed(CENTRE)} ${fixed(CENTRE - r)} Z`;
    return `${ring(arc.outer)} ${ring(inner)}`;
  }
  const large = arc.end - arc.start > Math.PI ? 1 : 0;
  const [ox0, oy0] = point(arc.start, arc.outer);
  const [ox1, oy1] = point(arc.end, arc.outer);
  const [ix1, iy1] = point(arc.end, inner);
  const [ix0, iy0] = point(arc.start, inner);
  return [
    `M ${fixed(ox0)} ${fixed(oy0)}`,
    `A ${fixed(arc.outer)} ${fixed(arc.outer)} 0 ${String(large)} 1 ${fixed(ox1)} ${fixed(oy1)}`,
    `L ${fixed(ix1)} ${fixed(iy1)}`,
    `A ${fixed(inner)} ${fixed(inner)} 0 ${String(large)} 0 ${fixed(ix0)} ${fixed(iy0)}`,
    'Z',
  ].join(' ');
}

/** The slice under a point of the 150 x 150 box, or -1 on none (the hole included). */
export function sliceAt(arcs: readonly SliceArc[], x: number, y: number): number {
  const dx = x - CENTRE;
  const dy = y - CENTRE;
  const distance = Math.hypot(dx, dy);
  if (distance < CENTER_HOLE) return -1;
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += TAU;
  const hit = arcs.find((arc) => angle >= arc.start && angle < arc.end && distance <= arc.outer);
  return hit === undefined ? -1 : hit.index;
}
