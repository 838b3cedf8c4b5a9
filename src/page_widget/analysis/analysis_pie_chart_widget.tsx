/*
 * Draws a bean list as a ring chart with a legend beside it. The list becomes slices, and the
 * slices together with one touched index become arcs, which are both drawn and used to find the
 * slice under the pointer. Pointer events write that index back to the outer component's state, so
 * the enlarged slice follows the finger. Without slices a text of the chart's size takes its place
 * and the legend is empty.
 */
import { useMemo, useState, type PointerEvent } from 'react';
import { analyzeText } from '../../extension/string_language';
import type { AnalysisInfoModel } from '../../model/analysis/analysis_info_model';
import { sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { AnalysisCardBox, AnalysisCardHeader } from './analysis_card';
import {
  PIE_SIZE,
  pieSlices,
  sliceArcs,
  sliceAt,
  slicePath,
  SLICE_GAP,
  type PieSlice,
} from './pie_geometry';

/** A legend row: a small square in the slice's colour, then the text on one line. */
export function Indicator({ color, text }: { color: string; text: string }) {
  // Both this zero minimum width and the one on the text let the row shrink below the length of a
  // name; without them a long name would not be cut with an ellipsis.
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
      <span
        aria-hidden="true"
        style={{ width: w(10), height: w(10), flexShrink: 0, background: color, borderRadius: 2 }}
      />
      <span
        style={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: sp(TextSizes.small),
          color: Colors.text,
        }}
      >
        {text}
      </span>
    </li>
  );
}

/** The second slice stands out until the first touch. */
const FIRST_TOUCHED = 1;

interface PieChartProps {
  slices: readonly PieSlice[];
  /**
   * A position in slices, or -1 for none. It may lie past the end: with a single bean the initial
   * 1 matches no slice and nothing is enlarged.
   */
  touchedIndex: number;
  setTouchedIndex: (index: number) => void;
}

/**
 * Slices worth 0 get no arc, so a position in arcs is not a position in slices; colour and title
 * are looked up through arc.index. Values 100 and 0 give one arc, drawn without the white edge.
 */
function PieChart({ slices, touchedIndex, setTouchedIndex }: PieChartProps) {
  // The touched slice's larger radius counts for the hit test too: a pointer 70 units from the
  // centre still holds an enlarged slice, which reaches 72, but would miss a normal one, which
  // ends at 62.
  const arcs = useMemo(() => sliceArcs(slices, touchedIndex), [slices, touchedIndex]);

  // Runs on moves as well as presses, so a mouse that only hovers enlarges slices too.
  const touchAt = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Dividing by a box without size would give coordinates that are not finite numbers.
    if (box.width === 0 || box.height === 0) return;
    // Screen pixels become drawing units: 90 px into a box 300 px wide is 90 * 150 / 300 = 45.
    const x = ((event.clientX - box.left) * PIE_SIZE) / box.width;
    const y = ((event.clientY - box.top) * PIE_SIZE) / box.height;
    setTouchedIndex(sliceAt(arcs, x, y));
  };
  const endTouch = () => {
    // No slice has the index -1, so all return to the normal radius; the initially enlarged slice
    // does not come back.
    setTouchedIndex(-1);
  };

  // The spoken label gives the computed percentages, while the titles painted on the slices are
  // the figures as received.
  const label = slices.map((slice) => `${slice.name} ${String(slice.value)}%`).join('，');
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`0 0 ${String(PIE_SIZE)} ${String(PIE_SIZE)}`}
      width={w(PIE_SIZE)}
      height={w(PIE_SIZE)}
      style={{ flexShrink: 0, touchAction: 'none' }}
      onPointerDown={touchAt}
      onPointerMove={touchAt}
      onPointerUp={endTouch}
      onPointerCancel={endTouch}
      onPointerLeave={endTouch}
    >
      {arcs.map((arc) => {
        // The path is set twice: the transition works on the CSS property, and the attribute draws
        // the slice where that property is not supported.
        const d = slicePath(arc);
        return (
          <path
            key={arc.index}
            d={d}
            fill={slices[arc.index].color}
            fillRule="evenodd"
            // The white edge is the gap between slices.
            stroke={arcs.length > 1 ? Colors.white : 'none'}
            strokeWidth={SLICE_GAP}
            style={{ d: `path("${d}")`, transition: 'd 150ms linear' }}
          />
        );
      })}
      {arcs.map((arc) => (
        <text
          key={`t${String(arc.index)}`}
          x={arc.labelX}
          y={arc.labelY}
          textAnchor="middle"
          dominantBaseline="central"
          fill={Colors.white}
          fontWeight="bold"
          fontSize={arc.index === touchedIndex ? 20 : 12}
          pointerEvents="none"
        >
          {slices[arc.index].title}
        </text>
      ))}
    </svg>
  );
}

/** The shares of up to eight beans of the range, with their legend. */
export function AnalysisPieChartWidget({
  analysisModel,
}: {
  analysisModel: AnalysisInfoModel | undefined;
}) {
  const beanList = analysisModel?.beanList;
  // The empty fallback stays inside the memo; as a dependency, a new array on each render would
  // defeat it.
  const slices = useMemo(() => pieSlices(beanList ?? []), [beanList]);
  // Kept across new replies while the tab's content shows.
  const [touchedIndex, setTouchedIndex] = useState(FIRST_TOUCHED);
  const title = analyzeText('咖啡豆统计');
  return (
    <AnalysisCardBox label={title}>
      <AnalysisCardHeader title={title} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        {slices.length === 0 ? (
          <p
            style={{
              width: w(PIE_SIZE),
              height: w(PIE_SIZE),
              margin: 0,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(TextSizes.note),
              color: Colors.textGrey,
            }}
          >
            暂无数据
          </p>
        ) : (
          <PieChart slices={slices} touchedIndex={touchedIndex} setTouchedIndex={setTouchedIndex} />
        )}
        <ul
          aria-label={`${title}图例`}
          style={{
            flex: 1,
            minWidth: 0,
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: w(6),
          }}
        >
          {slices.map((slice, i) => (
            <Indicator key={String(i)} color={slice.color} text={slice.name} />
          ))}
        </ul>
      </div>
    </AnalysisCardBox>
  );
}
