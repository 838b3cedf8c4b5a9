import { CuppingRequest } from '../../api/cupping_request';
import { readResult } from '../../api/request_result';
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
import { PagedListModel } from '../paged_list_model';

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
};

/**
 * The signed-in user's cupping sessions, page after page, as the personal home page's cupping
 * tab lists them.
 */
export class CuppingRecordsListPageModel extends PagedListModel<CuppingRecordsModel> {
  constructor() {
    super(
      (page, done) => {
        CuppingRequest.getList({ page }, (response) => {
          done(readResult(response, cuppingListFromJson));
        });
      },
      // Sessions without an id are kept: they cannot be told apart, but they still show.
      { keyOf: (session) => (session.batchId === '' ? undefined : session.batchId) },
    );
  }

  /**
   * Deletes a session on the server and, when that worked, reloads the list from page 1.
   * Failures have the request layer's toast; a delete already on its way is ignored.
   */
  deleteSession(session: CuppingRecordsModel): void {
    const { batchId } = session;
    if (deleting.has(batchId)) return;
    deleting.add(batchId);
    LoadingUtil.show();
    const done = (success: boolean) => {
      deleting.delete(batchId);
      LoadingLayer.dismiss();
      if (!success) return;
      showToast(commonText('删除成功'));
      if (!this.disposed) this.refreshList();
    };
    try {
      CuppingRequest.CuppingRecordsDel({ batchId }, (response) => {
        done(response.isSuccess);
      });
    } catch (error) {
      LogUtils.e(`deleteSession: ${String(error)}`);
      done(false);
    }
  }
}
