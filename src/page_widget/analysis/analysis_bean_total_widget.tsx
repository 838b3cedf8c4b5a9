import { analyzeText } from '../../extension/string_language';
import type { AnalysisInfoModel } from '../../model/analysis/analysis_info_model';
import { w } from '../../platform/screen';
import { Colors } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { AnalysisCardBox, AnalysisCardHeader, AnalysisFigureRow } from './analysis_card';
import { AddIcon } from './analysis_icons';

export interface AnalysisBeanTotalWidgetProps {
  analysisModel: AnalysisInfoModel | undefined;
  /** A tap anywhere on the card: a new bean. */
  onTap: () => void;
}

/** The user's bean warehouse in four figures; the whole card starts a new bean. */
export function AnalysisBeanTotalWidget({ analysisModel, onTap }: AnalysisBeanTotalWidgetProps) {
  const title = analyzeText('咖啡豆');
  return (
    <AnalysisCardBox label={title} onTap={onTap}>
      <AnalysisCardHeader
        title={title}
        trailing={
          // Its click reaches the card's handler, so keyboards and screen readers get the tap too.
          <button
            type="button"
            aria-label="添加咖啡豆"
            style={{ ...buttonReset, display: 'flex', color: Colors.accent }}
          >
            <AddIcon size={w(22)} />
          </button>
        }
      />
      <AnalysisFigureRow
        figures={[
          {
            value: analysisModel?.beanUserTotal,
            unit: analyzeText('包'),
            label: analyzeText('数量'),
          },
          { value: analysisModel?.beanUserRemainingGrams, unit: '克', label: '剩余' },
          {
            value: analysisModel?.averageGramPrice,
            unit: analyzeText('元'),
            label: analyzeText('每克'),
          },
          {
            value: analysisModel?.beanUserTotalPrice,
            unit: analyzeText('元'),
            label: analyzeText('总价'),
          },
        ]}
      />
    </AnalysisCardBox>
  );
}
