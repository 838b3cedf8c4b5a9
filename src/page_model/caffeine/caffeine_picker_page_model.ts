import { AnalysisRequest } from '../../api/analysis_request';
import type { ApiResponse } from '../../api/api_response';
import { readResult } from '../../api/request_result';
import { commonText } from '../../extension/string_language';
import { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { jsonRecord, requiredList } from '../../model/model_reader';
import { Broadcast } from '../../platform/broadcast';
import { ChangeNotifier } from '../../platform/notifier';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { SuspensionUtil } from '../../utils/suspension_util';
import { ANALYSIS_PAGE_BROADCAST } from '../../services/broadcast_names';

/** What the statistics tab reloads on once a record is added. */

/** The reply of both type lists: {"list": [...]}; one bad entry fails the reply. */
class CaffeineTypeListResult extends jsonRecord('CaffeineTypeListResult', {
  list: requiredList(CaffeinePickerModel),
}) {}

export function readCaffeineTypeList(result: unknown): CaffeinePickerModel[] {
  return CaffeineTypeListResult.fromJson(result).list;
}

/**
 * Gives each type its index letter (the upper-case first letter of its name's pinyin, "#" when
 * that is not A to Z), sorts A-Z with "#" last and marks the first of each letter. Should the
 * pinyin table not load, Chinese names go under "#" rather than the list staying empty.
 */
export async function handleCaffeineList(
  list: CaffeinePickerModel[],
): Promise<CaffeinePickerModel[]> {
  if (list.length === 0) return list;
  await SuspensionUtil.ready().catch(() => undefined);
  for (const item of list) item.suspensionTag = SuspensionUtil.indexLetterOf(item.name);
  SuspensionUtil.sortListBySuspensionTag(list);
  SuspensionUtil.setShowSuspensionStatus(list);
  return list;
}

/** A value the dialog left unset goes as null. */
function orNull(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * An add flow shared by both pickers: the loading indicator, one request at a time (the loading
 * layer lets taps through), the toast, the broadcast. `onAdded` closes the page.
 */
export class CaffeineAddFlow {
  private adding = false;

  run(send: (callback: (response: ApiResponse) => void) => void, onAdded: () => void): void {
    if (this.adding) return;
    this.adding = true;
    LoadingUtil.show();
    const done = (success: boolean) => {
      this.adding = false;
      LoadingLayer.dismiss();
      if (!success) return;
      Broadcast.broadcast(ANALYSIS_PAGE_BROADCAST);
      onAdded();
    };
    try {
      send((response) => {
        if (response.isSuccess) showToast(commonText('添加成功'));
        done(response.isSuccess);
      });
    } catch (error) {
      LogUtils.e(`caffeine add: ${String(error)}`);
      done(false);
    }
  }
}

/** The drink picker: the drink types A-Z; a confirmed dialog adds one record. */
export class CaffeinePickerPageModel extends ChangeNotifier {
  private drinks: CaffeinePickerModel[] = [];
  /** The drinks have arrived; until then the page shows its placeholder. */
  isLoaded = false;
  private readonly addFlow = new CaffeineAddFlow();

  get listModel(): CaffeinePickerModel[] {
    return this.drinks;
  }

  set listModel(list: CaffeinePickerModel[]) {
    this.drinks = list;
    this.notifyListeners();
  }

  /** Asks for the drink types once; a failed or unreadable reply leaves the placeholder. */
  getList(): void {
    AnalysisRequest.caffeineTypeList({}, (response) => {
      const list = readResult(response, readCaffeineTypeList);
      if (list === undefined) return;
      void this._handleList(list).then((sorted) => {
        if (this.disposed) return;
        this.isLoaded = true;
        this.listModel = sorted;
      });
    });
  }

  _handleList(list: CaffeinePickerModel[]): Promise<CaffeinePickerModel[]> {
    return handleCaffeineList(list);
  }

  /** Sends the record a dialog wrote onto the drink, with shots and cup size null if unset. */
  caffeineAdd(drink: CaffeinePickerModel, callback: (response: ApiResponse) => void): void {
    AnalysisRequest.caffeineAdd(
      {
        type: drink.id,
        ml: drink.ml,
        mg: drink.totalMg,
        price: drink.price === '' ? '0' : drink.price,
        espressoTotal: orNull(drink.espressoTotal),
        cupSize: orNull(drink.cupSize),
      },
      callback,
    );
  }

  /** Adds the drink; on success broadcasts and calls `onAdded`. A second tap meanwhile is ignored. */
  addCaffeine(drink: CaffeinePickerModel, onAdded: () => void): void {
    this.addFlow.run((callback) => {
      this.caffeineAdd(drink, callback);
    }, onAdded);
  }
}
