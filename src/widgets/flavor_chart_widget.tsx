import { useMemo } from 'react';
import { toColor, toDouble } from '../extension/string_extension';
import type { CupModel, ScoreList } from '../model/cup_model';
import { hasFlavorChart } from '../utils/flavor_chart_rule';
import { Colors } from './theme';
import {
  SpiderChartStatModel,
  SpiderChartValue,
  SpiderChartWidget,
  centerLeft,
  centerRight,
} from '../vendor/spider_chart/spiderchart';

/** The six flavour dimensions in the order the brew editor records them. */
export const defaultFlavorLabels = ['醇厚度', '甜感', '酸质', '余韵', '苦', '风味'] as const;

/**
 * The six axes of a record's chart. Missing entries, and entries without a name, take the default
 * label of their axis; values that are missing or not numbers are 0, and all are kept to the chart's
 * 0 to 1 so that a stray value cannot draw outside the box.
 */
export function flavorChartAxes(scoreList: readonly ScoreList[] | null | undefined): {
  labels: string[];
  values: number[];
} {
  const list = scoreList ?? [];
  const labels: string[] = [];
  const values: number[] = [];
  defaultFlavorLabels.forEach((fallback, i) => {
    const entry = i < list.length ? list[i] : undefined;
    const name = entry?.name ?? '';
    labels.push(name.trim() === '' ? fallback : name);
    values.push(Math.min(1, Math.max(0, toDouble(entry?.value))));
  });
  return { labels, values };
}

/** The axes and the one brown, shaded series of a record's chart, as the record views draw it. */
export function flavorChartData({ labels, values }: { labels: string[]; values: number[] }): {
  axes: SpiderChartStatModel[];
  series: SpiderChartValue[];
} {
  return {
    axes: labels.map((label) => new SpiderChartStatModel(1, label)),
    series: [
      new SpiderChartValue(values, toColor('#B07A5A'), {
        // "#CC…" and "#B3…" are #B3795D at 80 % and 70 % opacity.
        colors: [toColor('#CCB3795D'), toColor('#B3B3795D')],
        begin: centerLeft,
        end: centerRight,
      }),
    ],
  };
}

/**
 * The chart in words, for those who cannot see it: each axis with its score on the editor's scale
 * of 1 to 10 ("醇厚度 8，甜感 6，…").
 */
export function flavorChartLabel({
  labels,
  values,
}: {
  labels: string[];
  values: number[];
}): string {
  return labels
    .map((label, i) => `${label} ${String(Number((values[i] * 10).toFixed(1)))}`)
    .join('，');
}

export interface FlavorChartWidgetProps {
  /** Box size in CSS pixels. */
  width: number;
  height: number;
  cup: CupModel;
}

/** The six flavour scores of a brew record on the spider chart; nothing when it has no chart. */
export function FlavorChartWidget({ width, height, cup }: FlavorChartWidgetProps) {
  const { scoreList } = cup;
  const chart = useMemo(() => {
    if (!hasFlavorChart(scoreList)) return null;
    const axes = flavorChartAxes(scoreList);
    return { ...flavorChartData(axes), label: flavorChartLabel(axes) };
  }, [scoreList]);

  if (chart === null) return null;
  return (
    <div role="img" aria-label={chart.label} style={{ width, height, position: 'relative' }}>
      <SpiderChartWidget
        lineColor={toColor(Colors.text)}
        axes={chart.axes}
        series={chart.series}
        count={6}
        selectedIndex={-1}
      />
    </div>
  );
}
