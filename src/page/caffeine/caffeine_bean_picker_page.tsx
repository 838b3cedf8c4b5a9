/*
 * Records a coffee made from one of the user's own beans. The page loads the brew types on
 * mounting and shows them under a row that opens the bean list as a picker. The chosen bean is
 * kept in the model, which also decides whether a brew type may be opened yet. A tapped brew type
 * opens the amount dialog, whose confirm sends the record through the model, and the page closes
 * once that has succeeded.
 */
import { lazy, Suspense, useEffect } from 'react';
import { analyzeText } from '../../extension/string_language';
import type { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { CaffeineBeanPickerPageModel } from '../../page_model/caffeine/caffeine_bean_picker_page_model';
import { CaffeineBeanPickerDialog } from '../../page_widget/caffeine/caffeine_bean_picker_dialog';
import { CaffeineTypeList } from '../../page_widget/caffeine/caffeine_type_list';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { assetUrl } from '../../widgets/asset';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';
import { rowButton } from '../../widgets/widget_style';

// The own bean list loads when the bean row is first tapped.
const BeansUserPage = lazy(() =>
  import('../bean_user/beans_user_page').then((m) => ({ default: m.BeansUserPage })),
);

/** A brew from one of the user's own beans: the bean, then a brew type and its grams. */
export function CaffeineBeanPickerPage() {
  // Kept so that the page can later remove exactly this route, whatever lies on top of it by then.
  const route = useRoute();
  const model = usePageModel(() => new CaffeineBeanPickerPageModel());
  useModelVersion(model);

  useEffect(() => {
    model.getList();
  }, [model]);

  const chooseBean = async () => {
    // The lazy page suspends while its code loads, so the boundary travels with it into the
    // presented route and the loading view shows there, not in place of this page.
    const bean = await NavigatorUtil.routePresent(
      <Suspense fallback={<LoadingWidget />}>
        <BeansUserPage isPicker />
      </Suspense>,
    );
    // The bean list can stay open for any length of time, so the model may be disposed when the
    // await returns. Closing the list with its back arrow yields undefined, which is passed on as
    // no bean.
    if (!model.disposed) model.chooseBean(bean instanceof BeanUserModel ? bean : undefined);
  };

  const open = (brewType: CaffeinePickerModel) => {
    // The bean must come first: without one the tap ends here and no dialog opens.
    if (!model.canPickBrewType()) return;
    CaffeineBeanPickerDialog(() => {
      // Removing the page is left to the callback, so a failed request does not close it.
      model.addCaffeine(brewType, () => AppNavigator.remove(route));
    }, brewType);
  };

  // Built here and passed to the list as its header, so it appears only once the brew types are
  // loaded.
  const beanRow = (
    <button
      type="button"
      onClick={() => {
        void chooseBean();
      }}
      style={{
        ...rowButton,
        justifyContent: 'space-between',
        minHeight: h(55),
        padding: `0 ${w(15)}`,
        background: Colors.white,
        borderBottom: `1px solid ${Colors.line}`,
        color: Colors.text,
        fontSize: sp(TextSizes.title),
      }}
    >
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{model.beanRowText}</span>
      <img
        src={assetUrl('images/right_arrow.png')}
        alt=""
        draggable={false}
        style={{ width: w(16), height: w(16), flexShrink: 0 }}
      />
    </button>
  );

  return (
    <PageScaffold background={Colors.white}>
      <AppTitleBar title={analyzeText('记录咖啡')} />
      {model.isLoaded ? (
        <CaffeineTypeList items={model.listModel} onTap={open} label="冲煮方式" header={beanRow} />
      ) : (
        <LoadingWidget />
      )}
    </PageScaffold>
  );
}
