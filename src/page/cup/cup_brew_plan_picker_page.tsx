import { useEffect } from 'react';
import { commonText } from '../../extension/string_language';
import type { CupPickerModel } from '../../model/cup_picker_model';
import {
  CupBrewPlanPickerPageModel,
  SAVE_PLAN_KEY,
} from '../../page_model/cup/cup_brew_plan_picker_page_model';
import { BrewPlanRow, confirmDeletePlan } from '../../page_widget/cup/save_brew_plan_dialog';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { usePageModel, useSelect } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { buttonReset } from '../../widgets/widget_style';

export interface CupBrewPlanPickerPageProps {
  title: string;
  /** Plans are listed for "savePlan" only; another key leaves the page on its loading view. */
  keyName: string;
}

const selectLoaded = (m: CupBrewPlanPickerPageModel) => m.isLoaded;
// A fresh value on every notification: two refreshes between renders flip the flag back, and
// the view must still rebuild.
const selectRefresh = (m: CupBrewPlanPickerPageModel) => ({ refresh: m.isRefreshPage });

/** Lists the saved brew plans; closes with the name of the plan chosen. */
export function CupBrewPlanPickerPage({ title, keyName }: CupBrewPlanPickerPageProps) {
  const route = useRoute();
  const model = usePageModel(() => new CupBrewPlanPickerPageModel());
  const isLoaded = useSelect(model, selectLoaded);
  useSelect(model, selectRefresh);

  useEffect(() => {
    if (model.disposed) return;
    model.keyName = SAVE_PLAN_KEY;
    if (keyName === SAVE_PLAN_KEY) void model.getList();
  }, [model, keyName]);

  const choose = (plan: CupPickerModel) => {
    void model.saveRecentCity(plan);
    AppNavigator.remove(route, plan.name ?? '');
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#ffffff',
      }}
    >
      <AppTitleBar title={title} />
      {!isLoaded ? (
        <LoadingWidget />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'auto' }}>
          <section aria-label={commonText('最近访问')} style={{ padding: `${h(15)} ${w(15)} 0` }}>
            <h2 style={{ margin: `0 0 ${h(10)}`, color: '#333333', fontSize: sp(14) }}>
              {commonText('最近访问')}
            </h2>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(10)} ${w(10)}` }}>
              {model.recentList.map((plan, index) => (
                <button
                  key={`${index}-${plan.name ?? ''}`}
                  type="button"
                  onClick={() => {
                    choose(plan);
                  }}
                  style={{
                    ...buttonReset,
                    padding: `${h(5)} ${w(12)}`,
                    border: '0.5px solid #cccccc',
                    borderRadius: w(15),
                    color: '#666666',
                    fontSize: sp(12),
                    whiteSpace: 'pre',
                  }}
                >
                  {plan.name ?? ''}
                </button>
              ))}
            </div>
          </section>
          <div style={{ height: h(15) }} />
          <ul aria-label="冲煮方案" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {model.listModel.map((plan, index) => (
              <li key={`${index}-${plan.name ?? ''}`}>
                {plan.showSuspension && (
                  <div
                    style={{
                      padding: `${h(6)} ${w(15)}`,
                      background: '#f3f3f3',
                      color: '#999999',
                      fontSize: sp(13),
                    }}
                  >
                    {plan.suspensionTag}
                  </div>
                )}
                <BrewPlanRow
                  name={plan.name ?? ''}
                  onTap={() => {
                    choose(plan);
                  }}
                  onDelete={() => {
                    confirmDeletePlan(model, plan);
                  }}
                />
              </li>
            ))}
          </ul>
          <div style={{ height: h(50) }} />
        </div>
      )}
    </div>
  );
}
