/*
 * Shows the saved brew plans grouped under letter headings, with chips for the recent ones above,
 * and hands the chosen plan back to whoever pushed the page. The model is started with the keyName
 * and fills both lists; until it reports that it is loaded, only the loading widget shows. Chips
 * and rows end in the same choose function, while deletion goes through a confirmation that works
 * on the model and leaves the page open.
 */
import { useEffect } from 'react';
import { CupBrewPlanPickerPageModel } from '../../page_model/cup/cup_brew_plan_picker_page_model';
import { BrewPlanRow, confirmDeletePlan } from '../../page_widget/cup/brew_plan_row';
import { RecentPlanChips } from '../../page_widget/cup/recent_plan_chips';
import type { CupPickerModel } from '../../model/cup_picker_model';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';

export interface CupBrewPlanPickerPageProps {
  title: string;
  /** Plans are listed for "savePlan" only; another key leaves the page on its loading view. */
  keyName: string;
}

const LETTER_BACKGROUND = '#f3f3f3';

/** Lists the saved brew plans; closes with the name of the plan chosen. */
export function CupBrewPlanPickerPage({ title, keyName }: CupBrewPlanPickerPageProps) {
  // Kept so that choose can close exactly this page, whatever else is on the navigator.
  const route = useRoute();
  const model = usePageModel(() => new CupBrewPlanPickerPageModel());
  useModelVersion(model);

  useEffect(() => {
    void model.start(keyName);
  }, [model, keyName]);

  const choose = (plan: CupPickerModel) => {
    // The argument is evaluated first, so the model handles the choice before the route goes, and
    // what it returns becomes the result the opener awaits.
    AppNavigator.remove(route, model.choose(plan));
  };

  // minHeight 0 lets the flex child shrink below its content, so the list scrolls inside the page.
  // A heading is drawn just above a plan flagged showSuspension. The index keeps row keys unique
  // even for plans without a name, but deleting a plan shifts the later indices and remounts those
  // rows, so a row should hold no state that must survive.
  return (
    <PageScaffold background={Colors.white}>
      <AppTitleBar title={title} />
      {!model.isLoaded ? (
        <LoadingWidget />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'auto' }}>
          <RecentPlanChips plans={model.recentList} onTap={choose} />
          <div style={{ height: h(15) }} />
          <ul aria-label="冲煮方案" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {model.listModel.map((plan, index) => (
              <li key={`${index}-${plan.name ?? ''}`}>
                {plan.showSuspension && (
                  <div
                    style={{
                      padding: `${h(6)} ${w(15)}`,
                      background: LETTER_BACKGROUND,
                      color: Colors.textGrey,
                      fontSize: sp(TextSizes.note),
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
    </PageScaffold>
  );
}
