import { useMemo } from 'react';
import { toColor, toDouble } from '../extension/string_extension';
import type { CupModel, ScoreList } from '../model/cup_model';
import {
  SpiderChartStatModel,
  SpiderChartValue,
  SpiderChartWidget,
  centerLeft,
  centerRight,
} from '../vendor/spider_chart/spiderchart';

/** The six flavour dimensions in the order the brew editor records them. */
export const defaultFlavorLabels = ['醇厚度', '甜感', '酸质', '余韵', '苦', '风味'] as const;

/** A record's scores must add up to more than this for its chart to mean anything. */
const FLAVOR_CHART_THRESHOLD = 0.6;

/**
 * Whether a record has a flavour chart: scores present and, read as numbers in list order, adding
 * up to more than 0.6 (six starting scores of 0.1 do not).
 */
export function hasFlavorChart(scoreList: readonly ScoreList[] | null | undefined): boolean {
  if (scoreList == null || scoreList.length === 0) return false;
  let sum = 0;
  for (const score of scoreList) sum += toDouble(score.value);
  return sum > FLAVOR_CHART_THRESHOLD;
}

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

export interface FlavorChartWidgetProps {
  /** Box size in CSS pixels. */
  width: number;
  height: number;
  cup: CupModel;
}

/** The six flavour scores of a brew record on the spider chart; nothing when it has no chart. */
export function FlavorChartWidget({ width, height, cup }: FlavorChartWidgetProps) {
  const { scoreList } = cup;
  const chart = useMemo(
    () => (hasFlavorChart(scoreList) ? flavorChartData(flavorChartAxes(scoreList)) : null),
    [scoreList],
  );

  if (chart === null) return null;
  return (
    <div style={{ width, height, position: 'relative' }}>
      <SpiderChartWidget
        lineColor={toColor('#333333')}
        axes={chart.axes}
        series={chart.series}
        count={6}
        selectedIndex={-1}
      />
    </div>
  );
}
