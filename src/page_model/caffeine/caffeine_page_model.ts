import { AnalysisRequest } from '../../api/analysis_request';
import { readResult } from '../../api/request_result';
import { commonText } from '../../extension/string_language';
import {
  caffeineRecordGroupModelFromJson,
  type CaffeineRecordGroupModel,
} from '../../model/analysis/caffeine_record_group_model';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { DialogUtil } from '../../utils/dialog_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { PagedListModel } from '../paged_list_model';

/**
 * The signed-in user's caffeine records, in the day groups the server sends, page after page.
 * Groups are not merged: a day split over two pages shows twice, each with the server's totals.
 */
export class CaffeinePageModel extends PagedListModel<CaffeineRecordGroupModel> {
  private deleting = false;

  constructor() {
    super((page, done) => {
      AnalysisRequest.caffeineList({ page }, (response) => {
        if (response.isSuccess) LogUtils.e(`resp.result = ${JSON.stringify(response.result)}`);
        done(readResult(response, caffeineRecordGroupModelFromJson));
      });
    });
  }

  /** The first reply, successful or not, has arrived. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** A delete is on its way. */
  get isDeleting(): boolean {
    return this.deleting;
  }

  /** The delete icon: asks first; a tap while a delete runs is ignored. */
  confirmDelete(id: string): void {
    if (this.deleting) return;
    DialogUtil.confirm(() => {
      this.delete(id);
    }, commonText('确定要删除吗?'));
  }

  /**
   * Deletes a record and then reloads page 1. The loading layer lets taps through, so a second
   * delete while one runs is dropped here. Failures have the request layer's toast.
   */
  delete(id: string): void {
    if (this.deleting) return;
    this.deleting = true;
    LoadingUtil.show();
    const done = (success: boolean) => {
      this.deleting = false;
      LoadingLayer.dismiss();
      if (!success) return;
      showToast(commonText('删除成功'));
      if (this.disposed) return;
      this.page = 1;
      this.getList();
    };
    try {
      AnalysisRequest.caffeineDelete({ cid: id }, (response) => {
        done(response.isSuccess);
      });
    } catch (error) {
      LogUtils.e(`caffeineDelete: ${String(error)}`);
      done(false);
    }
  }
}
