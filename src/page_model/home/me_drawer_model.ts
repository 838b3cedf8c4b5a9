import { Settings } from '../../env_config';
import { commonText, meText } from '../../extension/string_language';
import { MeItemModel, meItemModelFromJson } from '../../model/me_item_model';
import { showToast } from '../../platform/overlay/toast';
import { shareText } from '../../platform/share';
import { NavigatorUtil } from '../../route/navigator_util';
import { UserManager } from '../../services/user_manager';
import { LogUtils } from '../../utils/log_utils';

/** One card of the drawer's menu. */
export interface MeDrawerGroup {
  readonly items: readonly MeItemModel[];
}

/** The pages the drawer pushes itself; the drawer's view hands them in, so they load lazily. */
export interface MeDrawerOpeners {
  exportPage(): void;
  settingPage(): void;
}

/** The menu, looked up anew on every build so that a language change shows at once. */
export function initDrawerData(): MeDrawerGroup[] {
  const groups: Record<string, string>[][] = [
    [{ name: meText('数据导出'), type: 'exprot', icon: 'exprot.png' }],
    [
      { name: meText('用户反馈'), type: 'feedback', icon: 'app_feedback2.png' },
      { name: meText('推荐给好友'), type: 'toFriends', icon: 'share3.png' },
    ],
    [
      { name: '个人资料', type: 'profile', icon: 'app_profile.png' },
      { name: meText('设置'), type: 'setting', icon: 'app_setting.png' },
    ],
  ];
  return groups.map((items) => ({ items: meItemModelFromJson(items) }));
}

/** What "推荐给好友" shares: the app's name, its slogan and the download page. */
export function shareToFriendsText(): string {
  return ['Kettlewren', '专业冲煮回测与数字化豆仓', Settings.downloadUrl].join('\n');
}

/** The header line: the signed-in user's nickname and a pause for coffee. */
export function drawerGreeting(): string {
  return `${UserManager.currentUser.nickname ?? ''} 歇会儿 ☕`;
}

/** A tap on a menu row; the drawer stays open behind whatever it opens. */
export function tapDrawerItem(type: string | undefined, openers: MeDrawerOpeners): void {
  switch (type) {
    case 'exprot':
      openers.exportPage();
      break;
    case 'profile':
      NavigatorUtil.goUserProfilePage();
      break;
    case 'setting':
      if (UserManager.isLogin()) openers.settingPage();
      else UserManager.toLogin();
      break;
    case 'feedback':
      NavigatorUtil.pushUrl(Settings.feedbackUrl, { title: '用户反馈' });
      break;
    case 'toFriends':
      shareText(shareToFriendsText()).then(
        (outcome) => {
          // Without a share sheet the text lands on the clipboard; say so.
          if (outcome === 'copied') showToast(commonText('已复制到剪贴板'));
        },
        (error: unknown) => {
          LogUtils.e(`shareToFriends: ${error instanceof Error ? error.message : String(error)}`);
          showToast(commonText('分享失败'));
        },
      );
      break;
    default:
      break;
  }
}
