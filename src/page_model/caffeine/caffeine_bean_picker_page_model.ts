import { AnalysisRequest } from '../../api/analysis_request';
import type { ApiResponse } from '../../api/api_response';
import { readResult } from '../../api/request_result';
import type { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { ChangeNotifier } from '../../platform/notifier';
import { showToast } from '../../platform/overlay/toast';
import {
  CaffeineAddFlow,
  handleCaffeineList,
  readCaffeineTypeList,
} from './caffeine_picker_page_model';

/** The bean row's text, and the toast, while no bean is chosen. */
export const NO_BEAN_TEXT = '请选择咖啡豆';

/** The bean-brew picker: one of the user's beans, then a brew type and its grams. */
export class CaffeineBeanPickerPageModel extends ChangeNotifier {
  private brewTypes: CaffeinePickerModel[] = [];
  isLoaded = false;
  /** The chosen bean's title; empty while none is chosen. */
  beanTitle = '';
  beanUserId = '0';
  isRefreshPage = false;
  private readonly addFlow = new CaffeineAddFlow();

  get listModel(): CaffeinePickerModel[] {
    return this.brewTypes;
  }

  set listModel(list: CaffeinePickerModel[]) {
    this.brewTypes = list;
    this.notifyListeners();
  }

  refresh(): void {
    this.isRefreshPage = !this.isRefreshPage;
    this.notifyListeners();
  }

  get beanRowText(): string {
    return this.beanTitle === '' ? NO_BEAN_TEXT : this.beanTitle;
  }

  /** Asks for the brew types once; a failed or unreadable reply leaves the placeholder. */
  getList(): void {
    AnalysisRequest.caffeineBeanTypeList({}, (response) => {
      const list = readResult(response, readCaffeineTypeList);
      if (list === undefined) return;
      void handleCaffeineList(list).then((sorted) => {
        if (this.disposed) return;
        this.brewTypes = sorted;
        this.isLoaded = true;
        this.refresh();
      });
    });
  }

  /** The bean list's answer; nothing (its back arrow) keeps the bean chosen before. */
  chooseBean(bean: BeanUserModel | undefined): void {
    if (bean === undefined) return;
    this.beanTitle = bean.title;
    this.beanUserId = bean.id;
    this.refresh();
  }

  /** Whether a brew type may open its grams dialog; without a bean it says so. */
  canPickBrewType(): boolean {
    if (this.beanTitle !== '') return true;
    showToast(NO_BEAN_TEXT);
    return false;
  }

  caffeineBeanAdd(brewType: CaffeinePickerModel, callback: (response: ApiResponse) => void): void {
    AnalysisRequest.caffeineBeanAdd(
      {
        type: brewType.id,
        mg: brewType.totalMg,
        amount: brewType.amount,
        beanUserId: this.beanUserId,
      },
      callback,
    );
  }

  /** Adds the brew of the bean chosen now; a second tap while it is sent is ignored. */
  addCaffeine(brewType: CaffeinePickerModel, onAdded: () => void): void {
    this.addFlow.run((callback) => {
      this.caffeineBeanAdd(brewType, callback);
    }, onAdded);
  }
}
