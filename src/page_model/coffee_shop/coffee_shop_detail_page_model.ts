import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { Settings } from '../../env_config';
import { toDouble, toInt } from '../../extension/string_extension';
import { coffeeMapText, commonText } from '../../extension/string_language';
import { shopDetailModelFromJson, type ShopModel } from '../../model/shop_model';
import { ChangeNotifier } from '../../platform/notifier';
import { showToast } from '../../platform/overlay/toast';
import { copyText, shareText, type ShareOutcome } from '../../platform/share';
import { UserManager } from '../../services/user_manager';
import { LogUtils } from '../../utils/log_utils';
import {
  OWNER_ONLY_SHARE_TOAST,
  SHARE_COPIED_TOAST,
} from '../bean_user/bean_user_detail_page_model';

const SHARE_PATH = '/coffee-shop-detail.html?shopId=';
const NO_VALUE = '-';

/** Whether the score shows its stars and text: it reads as a number other than 0. */
export function scoreCounts(score: string | undefined): boolean {
  return toDouble(score) !== 0;
}

/** "人均: 35元/人", or empty when the shop has no price. */
export function priceText(money: string | undefined): string {
  const amount = money ?? '';
  return amount === '' ? '' : `人均: ${amount}/${coffeeMapText('人')}`;
}

/** A time as stored, or "-" when there is none. */
export function timeText(value: string | undefined): string {
  return value === undefined || value === '' ? NO_VALUE : value;
}

/** The owner's own view names a restricted visibility; everybody else sees no label. */
export function ownerLabel(shop: ShopModel, currentUid: string, signedIn: boolean): string {
  if (!signedIn || (shop.uid ?? '') !== currentUid) return '';
  if (shop.permission === '1') return commonText('仅自己看见');
  if (shop.permission === '2') return commonText('分享可见');
  return '';
}

/** Sharing is refused for the signed-in user's own owner-only shop. */
export function isShareRefused(shop: ShopModel, currentUid: string): boolean {
  return toInt(shop.permission) === 1 && toInt(currentUid) === toInt(shop.uid);
}

/** "name-nickname探店", the description, then the link to the shop's page on the share site. */
export function shopShareText(shop: ShopModel, shareHost: string): string {
  const host = shareHost.replace(/\/+$/, '');
  const link = `${host}${SHARE_PATH}${encodeURIComponent(shop.id ?? '')}`;
  return `${shop.name ?? ''}-${shop.nickname ?? ''}探店\n${shop.content ?? ''}\n${link}`;
}

/** What the address tap copies: the name, one blank and the address. */
export function clipboardText(shop: ShopModel): string {
  return `${shop.name ?? ''} ${shop.address ?? ''}`;
}

export interface CoffeeShopDetailDeps {
  share?: (text: string) => Promise<ShareOutcome>;
  copy?: (text: string) => Promise<void>;
  shareHost?: string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One coffee shop loaded by its id, with its share text and the address copy. */
export class CoffeeShopDetailPageModel extends ChangeNotifier {
  shopId = '';
  shopModel: ShopModel | undefined = undefined;
  /** The first reply has arrived, with or without a shop. */
  loaded = false;
  private _isRefreshPage = false;
  private readonly shareSheet: (text: string) => Promise<ShareOutcome>;
  private readonly clipboard: (text: string) => Promise<void>;
  private readonly shareHost: string;

  constructor(deps: CoffeeShopDetailDeps = {}) {
    super();
    this.shareSheet = deps.share ?? ((text) => shareText(text));
    this.clipboard = deps.copy ?? ((text) => copyText(text));
    this.shareHost = deps.shareHost ?? Settings.shareHost;
  }

  get isRefreshPage(): boolean {
    return this._isRefreshPage;
  }

  set isRefreshPage(value: boolean) {
    this._isRefreshPage = value;
    this.notifyListeners();
  }

  /** Loads the shop; a failed request or a reply that does not parse leaves no shop. */
  getInfo(): void {
    ApiRequest.shopDetail({ shopId: this.shopId }, (response) => {
      const shop = readResult(response, (result) => shopDetailModelFromJson(result));
      if (shop !== undefined) this.shopModel = shop;
      this.loaded = true;
      this.isRefreshPage = !this.isRefreshPage;
    });
  }

  /** The shop's photo addresses, blanks left out. */
  get photos(): string[] {
    return (this.shopModel?.photos ?? []).filter((photo) => photo.trim() !== '');
  }

  get ownerLabel(): string {
    const shop = this.shopModel;
    if (shop === undefined) return '';
    return ownerLabel(shop, UserManager.currentUid, UserManager.isLogin());
  }

  /**
   * Hands the share text to the share sheet, or refuses the owner's own owner-only shop with a
   * toast. Nothing happens before a shop has loaded. Returns whether the text went out.
   */
  share(): boolean {
    const shop = this.shopModel;
    if (shop === undefined) return false;
    if (isShareRefused(shop, UserManager.currentUid)) {
      showToast(OWNER_ONLY_SHARE_TOAST);
      return false;
    }
    this.shareSheet(shopShareText(shop, this.shareHost)).then(
      (outcome) => {
        // Without a share sheet the text lands on the clipboard; say so.
        if (outcome === 'copied') showToast(SHARE_COPIED_TOAST);
      },
      (error: unknown) => {
        LogUtils.e(`分享失败: ${errorText(error)}`);
        showToast(commonText('分享失败'));
      },
    );
    return true;
  }

  /** Copies the name and the address; nothing happens before a shop has loaded. */
  copyAddress(): boolean {
    const shop = this.shopModel;
    if (shop === undefined) return false;
    this.clipboard(clipboardText(shop)).then(
      () => {
        showToast(coffeeMapText('复制成功'));
      },
      (error: unknown) => {
        LogUtils.e(`复制失败: ${errorText(error)}`);
        showToast(commonText('复制失败'));
      },
    );
    return true;
  }
}
