/*
 * Draws the statistics tab from one page model, which holds the lists, the totals and the chosen
 * range. The model is started after the first render, and its notifications cause the later ones.
 * User actions go back to it as method calls, so the widgets below receive values and callbacks
 * and the page itself keeps no state. A loading widget stands in for the content until the model
 * is loaded and has a selected date.
 */
import { useEffect } from 'react';
import { AnalysisPageModel } from '../../page_model/analysis/analysis_page_model';
import { AnalysisBeanTotalWidget } from '../../page_widget/analysis/analysis_bean_total_widget';
import { AnalysisCaffeineWidget } from '../../page_widget/analysis/analysis_caffeine_widget';
import { AnalysisPieChartWidget } from '../../page_widget/analysis/analysis_pie_chart_widget';
import { AnalysisSelectedDateWidget } from '../../page_widget/analysis/analysis_selected_date_widget';
import { AnalysisTotalWidget } from '../../page_widget/analysis/analysis_total_widget';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h } from '../../platform/screen';
import { BeanUserPages } from '../../route/bean_user_pages';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors } from '../../widgets/theme';

/**
 * Without a bean the editor starts empty. The function uses nothing from the component, so it
 * lives outside and keeps one identity across renders.
 */
const openNewBean = () => {
  BeanUserPages.presentEditor(undefined, false);
};

/** The statistics tab: the week's caffeine, the bean warehouse, and the totals of a range. */
export function AnalysisPage() {
  const model = usePageModel(() => new AnalysisPageModel());
  // Starting is a side effect and has to stay out of rendering. With the model as the only
  // dependency, a rerender caused by a notification does not start it again.
  useEffect(() => {
    model.start();
  }, [model]);
  // The model notifies only when its content is to be rebuilt.
  useModelVersion(model);

  // Held in a constant so that the undefined check below also narrows the type for the date
  // widget.
  const selected = model.selectedDateModel;
  return (
    <PageScaffold background={Colors.pageBackground}>
      <AppTitleBar title="统计" leftWidget={<span />} />
      {!model.isLoaded || selected === undefined ? (
        <LoadingWidget />
      ) : (
        <main
          aria-label="统计"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'scroll',
            paddingLeft: 'env(safe-area-inset-left)',
            paddingRight: 'env(safe-area-inset-right)',
          }}
        >
          <AnalysisCaffeineWidget weekList={model.weekList} />
          <AnalysisBeanTotalWidget analysisModel={model.analysisModel} onTap={openNewBean} />
          <AnalysisSelectedDateWidget
            dateList={model.dateList}
            selectedDateModel={selected}
            rightEnabled={model.rightEnabled}
            onSelect={(preset) => {
              // Called as a method inside an arrow function, so the model keeps its `this`.
              model.selectPreset(preset);
            }}
            onLeft={() => {
              model.leftSelectedDate();
            }}
            onRight={() => {
              model.rightSelectedDate();
            }}
          />
          <AnalysisTotalWidget analysisModel={model.analysisModel} />
          <AnalysisPieChartWidget analysisModel={model.analysisModel} />
          <div style={{ height: h(100) }} />
        </main>
      )}
    </PageScaffold>
  );
}
