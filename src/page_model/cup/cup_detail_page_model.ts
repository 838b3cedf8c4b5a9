import { ApiRequest } from '../../api/api_request';
import { BeanUserRequest } from '../../api/bean_user_request';
import { readResult } from '../../api/request_result';
import { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { cupInfoFromResult, CupModel } from '../../model/cup_model';
import { ChangeNotifier } from '../../platform/notifier';
import { CupUtils } from '../../utils/cup_utils';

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
   * The bean record linked to the loaded record; undefined when there is none, the request
   * failed (the request layer has said so) or the reply is not a bean record.
   */
  getBeanInfo(done: (bean: BeanUserModel | undefined) => void): void {
    const cup = this.cupModel;
    if (cup === undefined) {
      done(undefined);
      return;
    }
    BeanUserRequest.getInfo({ beanUserId: cup.beanUserId }, (response) => {
      done(readResult(response, (result) => BeanUserModel.fromJson(result)));
    });
  }
}
