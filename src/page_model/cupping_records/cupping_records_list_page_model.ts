import { CuppingRequest } from '../../api/cupping_request';
import { commonText } from '../../extension/string_language';
import {
  cuppingRecordsModelFromJson,
  type CuppingRecordsModel,
} from '../../model/cupping_records/cupping_records_model';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { DialogUtil } from '../../utils/dialog_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';

/** The rows of the card's more sheet, by the index it reports. */
export const CuppingMoreEntry = { delete: 0, cancel: 1 } as const;

/** A page of sessions: the list itself, or an object whose `list` holds it (none is empty). */
export function cuppingListFromJson(result: unknown): CuppingRecordsModel[] {
  if (Array.isArray(result)) return cuppingRecordsModelFromJson(result);
  if (typeof result === 'object' && result !== null && !Array.isArray(result)) {
    const list = (result as { list?: unknown }).list;
    return list === undefined || list === null ? [] : cuppingRecordsModelFromJson(list);
  }
  throw new Error('cupping list: not a list');
}

/** Sessions whose delete is on its way: a second confirm must not send another. */
const deleting = new Set<string>();

/** What a session's card does; the delete is only confirmed here and sent by the list. */
export const CuppingRecordActions = {
  /** The more button: "删除" asks first, and `onDelete` runs once the user confirms. */
  moreSheet(onDelete: () => void): void {
    DialogUtil.cuppingSheet((index) => {
      CuppingRecordActions.moreChosen(index, onDelete);
    });
  },

  moreChosen(index: number, onDelete: () => void): void {
    if (index !== CuppingMoreEntry.delete) return;
    DialogUtil.confirm(onDelete, commonText('确定要删除吗?'));
  },

  /**
   * Deletes a session on the server for its owner and reports whether that worked; failures have
   * the request layer's toast. A delete of a session whose delete is on its way is ignored.
   */
  cuppingDelete(batchId: string, callback: (success: boolean) => void): void {
    if (deleting.has(batchId)) return;
    deleting.add(batchId);
    LoadingUtil.show();
    const done = (success: boolean) => {
      deleting.delete(batchId);
      LoadingLayer.dismiss();
      if (success) showToast(commonText('删除成功'));
      callback(success);
    };
    try {
      CuppingRequest.CuppingRecordsDel({ batchId }, (response) => {
        done(response.isSuccess);
      });
    } catch (error) {
      LogUtils.e(`cuppingDelete: ${String(error)}`);
      done(false);
    }
  },
};
