import { ApiRequest } from '../../api/api_request';
import type { ApiResponse } from '../../api/api_response';
import { readResult } from '../../api/request_result';
import { commonText } from '../../extension/string_language';
import { CommentModel } from '../../model/comment_model';
import { jsonRecord, optional, requiredList } from '../../model/model_reader';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { UserManager } from '../../services/user_manager';
import { DialogUtil } from '../../utils/dialog_util';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { PagedListModel } from '../paged_list_model';

export const DELETE_CONFIRM = '确定要删除评论吗?';
export const ADDED_TOAST = '发布成功';

class CommentListReply extends jsonRecord('CommentListReply', {
  list: requiredList(CommentModel),
  commentTotal: optional,
}) {}

const WHOLE = /^\s*[0-9]{1,9}\s*$/;

/** The total as a count; none when the reply has none or it is not a whole number. */
function totalOf(text: string | undefined): number | undefined {
  return text !== undefined && WHOLE.test(text) ? Number(text) : undefined;
}

/** What a row shows of the comment it answers. */
export interface AnsweredBox {
  nickname: string;
  floorNum: string;
  text: string;
}

/** Asks for one line of text; resolves with nothing when the user closes the overlay. */
export type AskText = () => Promise<string | undefined>;

/**
 * The comments of one brew record, newest first, numbered from the total down; writing a
 * top-level comment and deleting one's own.
 */
export class CommentPageModel extends PagedListModel<CommentModel> {
  /**
   * The record's comment count from the last reply; rows are numbered from it downwards. None
   * when the reply carried no readable count: the rows then show no floor.
   */
  commentTotal: number | undefined = 0;

  // Bumped by every page-1 request, as the list's own generation is: the total of a superseded
  // reply is dropped with its rows.
  private pageOneRequests = 0;
  // A write is on its way: the loading layer lets taps through.
  private writing = false;

  constructor(readonly cupId: string) {
    const self: { model?: CommentPageModel } = {};
    super(
      (page, done) => {
        self.model?.fetch(page, done);
      },
      { keyOf: (comment) => comment.id },
    );
    self.model = this;
  }

  /** The floor of the row at `index` (from 0), or none when the total is not known. */
  floorOf(index: number): number | undefined {
    if (this.commentTotal === undefined) return undefined;
    const floor = this.commentTotal - index;
    // A total smaller than the rows shown cannot number them.
    return floor >= 1 ? floor : undefined;
  }

  /** Only the signed-in author may delete (the signed-out id "0" is nobody's). */
  canDelete(comment: CommentModel): boolean {
    return UserManager.isLogin() && comment.uid === UserManager.currentUid;
  }

  /** The box of the comment this one answers; none when it answers nobody. */
  answeredBox(comment: CommentModel): AnsweredBox | undefined {
    if (comment.toUserInfo === undefined) return undefined;
    return {
      nickname: comment.toUserInfo.nickname ?? '',
      floorNum: comment.toFloorNum ?? '',
      text: comment.toCommentText ?? '',
    };
  }

  /** The input bar: asks for a text, then sends it unless the user sent nothing. */
  async input(ask: AskText): Promise<void> {
    const text = await ask();
    LogUtils.e(`_input value = ${text ?? ''}`);
    if (text === undefined || text.trim() === '' || this.disposed) return;
    this.commentAdd(text);
  }

  /** The row's "删除": asks first, then deletes. */
  deleteComment(comment: CommentModel): void {
    if (!this.canDelete(comment)) return;
    const id = comment.id ?? '';
    DialogUtil.confirm(() => {
      this.commentDelete(id);
    }, DELETE_CONFIRM);
  }

  commentAdd(content: string): void {
    this.write(
      (done) => {
        ApiRequest.commentAdd({ content, cupId: this.cupId }, done);
      },
      () => {
        this.refreshList();
        showToast(ADDED_TOAST);
      },
    );
  }

  commentDelete(commentId: string): void {
    this.write(
      (done) => {
        ApiRequest.commentDelete({ commentId }, done);
      },
      () => {
        this.refreshList();
        showToast(commonText('删除成功'));
      },
    );
  }

  /** One write under the loading indicator; on success the list shows page 1 again. */
  private write(
    send: (done: (response: ApiResponse) => void) => void,
    onSuccess: () => void,
  ): void {
    if (this.writing) return;
    this.writing = true;
    LoadingUtil.show();
    const done = (response: ApiResponse) => {
      this.writing = false;
      LoadingLayer.dismiss();
      if (response.isSuccess && !this.disposed) onSuccess();
    };
    try {
      send(done);
    } catch (error) {
      LogUtils.e(`comment write: ${String(error)}`);
      this.writing = false;
      LoadingLayer.dismiss();
    }
  }

  private fetch(page: number, done: (items: readonly CommentModel[] | undefined) => void): void {
    if (page === 1) this.pageOneRequests += 1;
    const ticket = this.pageOneRequests;
    ApiRequest.commentList({ page, cupId: this.cupId }, (response) => {
      const reply = readResult(response, (json) => CommentListReply.fromJson(json));
      if (reply !== undefined && ticket === this.pageOneRequests && !this.disposed) {
        this.commentTotal = totalOf(reply.commentTotal);
      }
      done(reply?.list);
    });
  }
}
