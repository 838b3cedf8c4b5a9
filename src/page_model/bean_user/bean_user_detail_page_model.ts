import { Settings } from '../../env_config';
import { toInt } from '../../extension/string_extension';
import { beanText, commonText } from '../../extension/string_language';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { ChangeNotifier } from '../../platform/notifier';
import { showToast } from '../../platform/overlay/toast';
import { shareText, type ShareOutcome } from '../../platform/share';
import { UserManager } from '../../services/user_manager';
import { LogUtils } from '../../utils/log_utils';

/** Who opened a bean's detail page: a list (with the owner's header) or the owner's own pages. */
export const BeanUserDetailPageType = {
  beanUserPage: 'beanUserPage',
  homePage: 'homePage',
} as const;
export type BeanUserDetailPageType =
  (typeof BeanUserDetailPageType)[keyof typeof BeanUserDetailPageType];

/** One labelled value of the information panel. */
export interface BeanDetailCell {
  readonly label: string;
  readonly value: string;
}

export const OWNER_ONLY_SHARE_TOAST = '当前设置为仅自己可见，请重新设置可见范围';
export const SHARE_COPIED_TOAST = '已复制到剪贴板';
const SHARE_PATH = '/beans-detail-page.html?bean_user_id=';
const NO_ROAST_DATE = '0 天';
const DAY_MS = 86_400_000;

const isBlank = (text: string) => text.trim() === '';

/** The value with its unit, or empty when there is no value (so its cell is dropped). */
const withUnit = (value: string, unit: string) => (isBlank(value) ? '' : `${value}${unit}`);

/** A "yyyy-MM-dd" day that exists, as [year, month from 1, day]; undefined for anything else. */
function parseLocalDay(text: string): [number, number, number] | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  if (day > new Date(year, month, 0).getDate()) return undefined;
  return [year, month, day];
}

/**
 * Whole days from the roast date's local midnight to `now`, truncated toward zero: "12天". No
 * date, "0000-00-00" or a date that does not parse give "0 天". Counted on the wall clock, so a
 * daylight-saving change does not lose a day.
 */
export function daysRested(roastTime: string, now: Date): string {
  if (isBlank(roastTime) || roastTime.trim() === '0000-00-00') return NO_ROAST_DATE;
  const day = parseLocalDay(roastTime);
  if (day === undefined) return NO_ROAST_DATE;
  const roasted = Date.UTC(day[0], day[1] - 1, day[2]);
  const wallClock = Date.UTC(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  // `|| 0` turns -0 into 0.
  const days = Math.trunc((wallClock - roasted) / DAY_MS) || 0;
  return `${String(days)}天`;
}

/** The information cells in their order; empty fields are dropped, owner rows only for the owner. */
export function beanDetailCells(
  bean: BeanUserModel,
  type: BeanUserDetailPageType,
  now: Date,
): BeanDetailCell[] {
  const owner = type === BeanUserDetailPageType.homePage;
  const rows: [string, string, boolean][] = [
    ['产地', bean.country, false],
    ['产区', bean.region, false],
    ['烘焙商', bean.roaster, false],
    ['庄园', bean.manor, false],
    ['海拔', bean.altitude, false],
    ['豆种', bean.typeName, false],
    ['烘焙度', bean.roast, false],
    ['处理法', bean.process, false],
    ['重量', withUnit(bean.weight, 'g'), false],
    ['已使用', withUnit(bean.usedWeight, 'g'), true],
    ['价格', withUnit(bean.price, '元'), false],
    ['烘焙时间', bean.roastTime, false],
    ['平均每克', bean.perGram, false],
    ['已养豆', daysRested(bean.roastTime, now), true],
    ['养豆期', bean.restingDisplay, true],
    ['赏味期', bean.flavorDisplay, true],
    ['评分', withUnit(bean.score, '分'), false],
  ];
  return rows
    .filter(([, value, ownerOnly]) => (owner || !ownerOnly) && !isBlank(value))
    .map(([label, value]) => ({ label: beanText(label), value }));
}

/** Sharing is refused for the signed-in user's own owner-only bean. */
export function isShareRefused(bean: BeanUserModel, currentUid: string): boolean {
  return toInt(bean.permission) === 1 && toInt(currentUid) === toInt(bean.uid);
}

/**
 * "title-nickname", the content without its tags, then the link. The nickname is the sharer's
 * (empty when signed out), not the owner's.
 */
export function beanShareText(bean: BeanUserModel, nickname: string, shareHost: string): string {
  const content = bean.content.replace(/<[^>]*>/g, '');
  const host = shareHost.replace(/\/+$/, '');
  const link = `${host}${SHARE_PATH}${encodeURIComponent(bean.id)}`;
  return `${bean.title}-${nickname}\n${content}\n${link}`;
}

export interface BeanUserDetailDeps {
  now?: () => Date;
  share?: (text: string) => Promise<ShareOutcome>;
  shareHost?: string;
}

/** One bean shown read-only, as a list or its owner opened it; it sends no request. */
export class BeanUserDetailPageModel extends ChangeNotifier {
  private readonly now: () => Date;
  private readonly shareSheet: (text: string) => Promise<ShareOutcome>;
  private readonly shareHost: string;

  constructor(
    readonly beanModel: BeanUserModel,
    readonly type: BeanUserDetailPageType,
    deps: BeanUserDetailDeps = {},
  ) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.shareSheet = deps.share ?? ((text) => shareText(text));
    this.shareHost = deps.shareHost ?? Settings.shareHost;
  }

  /** The public view has the owner's header; the owner's view a plain strip. */
  get showOwnerHeader(): boolean {
    return this.type === BeanUserDetailPageType.beanUserPage;
  }

  get hasPhoto(): boolean {
    return !isBlank(this.beanModel.photos);
  }

  get cells(): BeanDetailCell[] {
    return beanDetailCells(this.beanModel, this.type, this.now());
  }

  daysDifference(): string {
    return daysRested(this.beanModel.roastTime, this.now());
  }

  shareText(): string {
    const nickname = UserManager.isLogin() ? (UserManager.currentUser.nickname ?? '') : '';
    return beanShareText(this.beanModel, nickname, this.shareHost);
  }

  /**
   * Hands the share text to the share sheet, or refuses the owner's own owner-only bean with a
   * toast. Returns whether the text went out.
   */
  share(): boolean {
    if (isShareRefused(this.beanModel, UserManager.currentUid)) {
      showToast(OWNER_ONLY_SHARE_TOAST);
      return false;
    }
    this.shareSheet(this.shareText()).then(
      (outcome) => {
        // Without a share sheet the text lands on the clipboard; say so.
        if (outcome === 'copied') showToast(SHARE_COPIED_TOAST);
      },
      (error: unknown) => {
        LogUtils.e(`分享失败: ${error instanceof Error ? error.message : String(error)}`);
        showToast(commonText('分享失败'));
      },
    );
    return true;
  }
}
