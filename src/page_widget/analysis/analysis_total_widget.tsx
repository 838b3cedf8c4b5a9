/*
 * Lays out four totals of an info model as one card with a header and a row of figures. The values
 * pass through as received, without parsing or rounding. The row uses the labels as React keys, so
 * the four must stay different from each other in each language.
 */
import { analyzeText } from '../../extension/string_language';
import type { AnalysisInfoModel } from '../../model/analysis/analysis_info_model';
import { AnalysisCardBox, AnalysisCardHeader, AnalysisFigureRow } from './analysis_card';

/** Drinks, bean kinds, grams used and spending of the selected range. */
export function AnalysisTotalWidget({
  analysisModel,
}: {
  /**
   * While undefined, the card keeps its title and labels, and the values are left out together
   * with their units.
   */
  analysisModel: AnalysisInfoModel | undefined;
}) {
  const title = analyzeText('最近');
  return (
    <AnalysisCardBox label={title}>
      <AnalysisCardHeader title={title} />
      <AnalysisFigureRow
        figures={[
          {
            value: analysisModel?.brewTotal,
            unit: analyzeText('杯'),
            label: analyzeText('饮用'),
          },
          {
            value: analysisModel?.beanTotal,
            unit: analyzeText('种'),
            label: analyzeText('咖啡豆'),
          },
          {
            value: analysisModel?.usageBeanTotal,
            unit: analyzeText('克'),
            label: analyzeText('消耗'),
          },
          { value: analysisModel?.priceTotal, unit: analyzeText('元'), label: '开销' },
        ]}
      />
    </AnalysisCardBox>
  );
}
