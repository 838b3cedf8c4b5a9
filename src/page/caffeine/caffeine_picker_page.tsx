/*
 * Shows a loading widget until the model is loaded, then the list of drinks, where a tap opens one
 * of two dialogs. Both dialogs get the same callback, which passes the drink to the model along
 * with a second callback that removes this page's route. The page keeps no state of its own and
 * redraws through its subscription to the model.
 */
import { useEffect } from 'react';
import { analyzeText } from '../../extension/string_language';
import type { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { CaffeinePickerPageModel } from '../../page_model/caffeine/caffeine_picker_page_model';
import { CaffeinePourOverPickerDialog } from '../../page_widget/caffeine/caffeine_pour_over_picker_dialog';
import { CaffeineSizeCupPickerDialog } from '../../page_widget/caffeine/caffeine_size_cup_picker_dialog';
import { CaffeineTypeList } from '../../page_widget/caffeine/caffeine_type_list';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors } from '../../widgets/theme';

/** Drinks bought or ordered out, A-Z; a confirmed dialog adds one record and closes the page. */
export function CaffeinePickerPage() {
  const route = useRoute();
  const model = usePageModel(() => new CaffeinePickerPageModel());
  useModelVersion(model);

  useEffect(() => {
    model.getList();
  }, [model]);

  const open = (drink: CaffeinePickerModel) => {
    const addCaffeine = () => {
      // The open dialog belongs to this page and closes with it.
      model.addCaffeine(drink, () => AppNavigator.remove(route));
    };
    // The comparison is with the string '2', so any other type, a missing one included, falls
    // through to the pour-over dialog.
    if (drink.type === '2') CaffeineSizeCupPickerDialog(addCaffeine, drink);
    else CaffeinePourOverPickerDialog(addCaffeine, drink);
  };

  return (
    <PageScaffold background={Colors.white}>
      <AppTitleBar title={analyzeText('记录咖啡')} />
      {model.isLoaded ? (
        <CaffeineTypeList items={model.listModel} onTap={open} label="饮品" />
      ) : (
        <LoadingWidget />
      )}
    </PageScaffold>
  );
}
