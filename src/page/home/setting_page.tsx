/*
 * Lists the entries held by SettingPageModel with a sign-out button below them. A tap passes the
 * entry's type to the model, which decides what happens, so the page carries no case distinction
 * of its own.
 */
import { meText } from '../../extension/string_language';
import { SettingPageModel } from '../../page_model/home/setting_page_model';
import { SettingLogoutButton } from '../../page_widget/home/setting_logout_button';
import { MeItemWidget } from '../../page_widget/home/setting_me_item_widget';
import { usePageModel } from '../../platform/notifier';
import { w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors } from '../../widgets/theme';
import { AboutPage } from './about_page';

/** The legal pages, the account cancellation, the about page and the sign-out. */
export function SettingPage() {
  // The route push is handed in as a callback, so the model can open the about page without a
  // reference to the component.
  const model = usePageModel(
    () =>
      new SettingPageModel(() => {
        void NavigatorUtil.routePush(<AboutPage />);
      }),
  );
  // Entries are keyed by type and, failing that, by name, so two entries without a type need
  // different names.
  return (
    <PageScaffold background={Colors.pageBackground}>
      <AppTitleBar title={meText('设置')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {model.itemListModel.map((item) => (
          <MeItemWidget
            key={item.type ?? item.name ?? ''}
            model={item}
            onTap={() => {
              model.tapItem(item.type);
            }}
          />
        ))}
        <div style={{ height: w(25) }} />
        <SettingLogoutButton
          onTap={() => {
            model.logout();
          }}
        />
      </div>
    </PageScaffold>
  );
}
