import { ApiRequest } from '../../api/api_request';
import { commonText } from '../../extension/string_language';
import type { CupModel } from '../../model/cup_model';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { CupPages } from '../../route/cup_pages';
import { CupUtils } from '../../utils/cup_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { CupDetailPageType } from './cup_detail_page_model';

/** What one brew record's list item does: open it, and for its owner edit and delete it. */
export const CupRecordActions = {
  /** Opens the record's detail page; `withAuthor` for a public list, which shows who wrote it. */
  openDetail(cup: CupModel, withAuthor: boolean): void {
    CupPages.pushDetail(
      cup.id ?? '',
      withAuthor ? CupDetailPageType.indexPage : CupDetailPageType.homePage,
    );
  },

  /**
   * The more button: the edit-and-delete sheet, then the editor, or the confirmation and the
   * delete. `onDelete` runs once, after a delete the server took.
   */
  moreSheet(cup: CupModel, onDelete: (() => void) | undefined): void {
    CupUtils.cupSheet((index) => {
      if (index === 0) {
        CupRecordActions.editPage(cup);
      } else if (index === 1) {
        DialogUtil.confirm(() => {
          CupRecordActions.cupDelete((deleted) => {
            if (deleted) onDelete?.();
          }, cup.id ?? '');
        }, commonText('确定要删除吗?'));
      }
    });
  },

  /** Deletes the record on the server and reports whether that worked; failures have their toast. */
  cupDelete(callback: (success: boolean) => void, cupId: string): void {
    LoadingUtil.show();
    try {
      ApiRequest.cupDelete({ cupId }, (response) => {
        LoadingLayer.dismiss();
        if (response.isSuccess) showToast(commonText('删除成功'));
        callback(response.isSuccess);
      });
    } catch (error) {
      LogUtils.e(`cupDelete: ${String(error)}`);
      LoadingLayer.dismiss();
      callback(false);
    }
  },

  /** Opens the brew-record editor for the record, as a full-screen modal page. */
  editPage(cup: CupModel): void {
    CupPages.presentEditor(cup);
  },
};
