import { ApiRequest } from '../../api/api_request';
import { BeanUserRequest } from '../../api/bean_user_request';
import { readResult } from '../../api/request_result';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { cupInfoFromResult, CupModel } from '../../model/cup_model';
import { ChangeNotifier } from '../../platform/notifier';
import { LoadingLayer } from '../../platform/overlay/loading';
import { CupUtils } from '../../utils/cup_utils';
import { LoadingUtil } from '../../utils/loading_util';

/** Who opened the detail page: a public list (with the author) or the owner's own pages. */
export const CupDetailPageType = { indexPage: 'indexPage', homePage: 'homePage' } as const;
export type CupDetailPageType = (typeof CupDetailPageType)[keyof typeof CupDetailPageType];

/** The bean detail page's mode for a bean opened from a detail page of this mode. */
export function beanDetailMode(pageType: CupDetailPageType): 'homePage' | 'beanUserPage' {
  return pageType === CupDetailPageType.homePage ? 'homePage' : 'beanUserPage';
}

/** The state of one brew record's detail page: the record, once it has loaded. */
export class CupDetailPageModel extends ChangeNotifier {
  cupId = '';
  cupModel: CupModel | undefined = undefined;
  /** The load has ended, with or without a record. */
  loaded = false;
  showFlavorChart = false;
  private _isRefreshPage = false;

  get isRefreshPage(): boolean {
    return this._isRefreshPage;
  }

  set isRefreshPage(value: boolean) {
    this._isRefreshPage = value;
    this.notifyListeners();
  }

  getInfo(): void {
    ApiRequest.cupInfo({ cupId: this.cupId }, (response) => {
      const cup = readResult(response, cupInfoFromResult);
      if (cup !== undefined) {
        this.cupModel = cup;
        this.showFlavorChart = CupUtils.isCheckFlavorChart(cup);
      }
      this.loaded = true;
      this.isRefreshPage = !this.isRefreshPage;
    });
  }

  /**
   * Loads the bean record linked to the loaded record under the loading indicator, and hands it
   * on; nothing is handed on when there is none, the request failed (the request layer has said
   * so) or the reply is not a bean record.
   */
  getBeanInfo(done: (bean: BeanUserModel) => void): void {
    const cup = this.cupModel;
    if (cup === undefined) return;
    LoadingUtil.show();
    BeanUserRequest.getInfo({ beanUserId: cup.beanUserId }, (response) => {
      LoadingLayer.dismiss();
      const bean = readResult(response, (result) => BeanUserModel.fromJson(result));
      if (bean !== undefined) done(bean);
    });
  }
}
