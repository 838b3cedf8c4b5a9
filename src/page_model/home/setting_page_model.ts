import { ApiRequest } from '../../api/api_request';
import type { ApiCallback } from '../../api/api_response';
import { Application } from '../../application';
import { meText } from '../../extension/string_language';
import { MeItemModel, meItemModelFromJson } from '../../model/me_item_model';
import { Broadcast } from '../../platform/broadcast';
import { ChangeNotifier } from '../../platform/notifier';
import { showToast } from '../../platform/overlay/toast';
import { NavigatorUtil } from '../../route/navigator_util';
import { UserManager } from '../../services/user_manager';
import { DialogUtil } from '../../utils/dialog_util';
import { LogUtils } from '../../utils/log_utils';
import { LOGOUT_MESSAGE } from '../../services/broadcast_names';

/** The pause before a sign-out takes effect. */
export const SIGN_OUT_DELAY_MS = 500;

/**
 * Signs out after the pause, then closes every page and tells the tab frame. It runs to the end
 * also when the settings page has closed meanwhile.
 */
export function signOutLater(): void {
  setTimeout(() => {
    UserManager.logout();
    NavigatorUtil.popToRoot();
    Broadcast.broadcast(LOGOUT_MESSAGE);
  }, SIGN_OUT_DELAY_MS);
}

/** The settings page: its rows, the sign-out and the account cancellation. */
export class SettingPageModel extends ChangeNotifier {
  itemListModel: MeItemModel[] = [];

  /** `aboutPage` pushes the about page; the view hands it in. */
  constructor(private readonly aboutPage: () => void) {
    super();
    this.initData();
  }

  initData(): void {
    this.itemListModel = meItemModelFromJson([
      { name: meText('用户协议'), type: 'userAgreement' },
      { name: meText('隐私政策'), type: 'privacyPolicy' },
      { name: meText('注销帐号'), type: 'cancelAccount' },
      { name: meText('关于'), type: 'about' },
    ]);
  }

  tapItem(type: string | undefined): void {
    switch (type) {
      case 'userAgreement':
        NavigatorUtil.pushUrl(Application.userAgreementUrl);
        break;
      case 'privacyPolicy':
        NavigatorUtil.pushUrl(Application.privacyUrl);
        break;
      case 'cancelAccount':
        this.confirmCancelAccount();
        break;
      case 'about':
        this.aboutPage();
        break;
      default:
        break;
    }
  }

  /** The sign-out button: asks, then signs out. */
  logout(): void {
    DialogUtil.confirm(signOutLater, meText('确定要退出登录吗?'));
  }

  cancelAccount(callback: ApiCallback): void {
    ApiRequest.userCancelAccount({}, callback);
  }

  private confirmCancelAccount(): void {
    DialogUtil.confirm(
      () => {
        try {
          this.cancelAccount((response) => {
            if (!response.isSuccess) return;
            showToast('注销用户成功');
            signOutLater();
          });
        } catch (error) {
          LogUtils.e(`cancelAccount: ${String(error)}`);
        }
      },
      meText('你确定要注销帐号吗...'),
      { title: meText('注销帐号') },
    );
  }
}
