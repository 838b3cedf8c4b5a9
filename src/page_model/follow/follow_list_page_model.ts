import { ApiRequest } from '../../api/api_request';
import type { ApiCallback } from '../../api/api_response';
import { readResult } from '../../api/request_result';
import { followModelFromJson, FollowModel } from '../../model/follow_model';
import { LoadingLayer } from '../../platform/overlay/loading';
import { UserManager } from '../../services/user_manager';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { PagedListModel } from '../paged_list_model';

/** Posts one page of a user list for its owner. */
export type FollowListFetch = (page: number, ownerUid: string, callback: ApiCallback) => void;

type FollowSend = (uid: string, callback: ApiCallback) => void;

const sendFollow: FollowSend = (followUid, callback) => {
  ApiRequest.followAdd({ followUid }, callback);
};

const sendUnfollow: FollowSend = (followUid, callback) => {
  ApiRequest.followDelete({ followUid }, callback);
};

export const isFollowed = (item: FollowModel): boolean => item.isFollow === '1';

/**
 * The fans or follow list of one user. On the signed-in user's own lists every row has a follow
 * button: the row flips at once, and goes back when the server refuses.
 */
export class FollowListPageModel extends PagedListModel<FollowModel> {
  // Users whose follow request is on its way: the loading layer lets a second tap through.
  private readonly sending = new Set<string>();

  constructor(
    /** The list owner's id, "" when the link named none. */
    readonly ownerUid: string,
    fetch: FollowListFetch,
  ) {
    super(
      (page, done) => {
        fetch(page, ownerUid, (response) => {
          done(readResult(response, followModelFromJson));
        });
      },
      // A follow made since page 1 shifts later pages: a user is listed once.
      { keyOf: (item) => item.uid },
    );
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Only on the signed-in user's own lists; "0" and "" are nobody's. */
  get showsFollowButton(): boolean {
    return UserManager.isLogin() && UserManager.currentUid === this.ownerUid;
  }

  /** The user a row opens; none when the entry names nobody. */
  userToOpen(item: FollowModel): string | undefined {
    const uid = item.uid ?? '';
    return uid === '' ? undefined : uid;
  }

  /** The follow button: flips the entry, then follows or stops following its user. */
  tapFollow(item: FollowModel): void {
    const uid = item.uid ?? '';
    if (!this.showsFollowButton || uid === '' || this.sending.has(uid)) return;
    const was = item.isFollow;
    const following = isFollowed(item);
    this.setFollow(uid, following ? '0' : '1');
    const settle = (success: boolean) => {
      this.sending.delete(uid);
      if (!success) this.setFollow(uid, was);
      this.refresh();
    };
    if (following) {
      this.followDelete(uid, settle);
    } else {
      this.followAdd(uid, settle);
    }
  }

  followAdd(uid: string, done: (success: boolean) => void = () => undefined): void {
    this.send(sendFollow, uid, done);
  }

  followDelete(uid: string, done: (success: boolean) => void = () => undefined): void {
    this.send(sendUnfollow, uid, done);
  }

  private send(sender: FollowSend, uid: string, done: (success: boolean) => void): void {
    this.sending.add(uid);
    LoadingUtil.show();
    try {
      sender(uid, (response) => {
        LoadingLayer.dismiss();
        if (this.disposed) return;
        done(response.isSuccess);
      });
    } catch (error) {
      LogUtils.e(`FollowListPageModel.send: ${String(error)}`);
      LoadingLayer.dismiss();
      done(false);
    }
  }

  /** Rows are replaced, never changed in place, so that a memoised row sees the change. */
  private setFollow(uid: string, isFollow: string | undefined): void {
    this.list = this.list.map((entry) =>
      entry.uid === uid ? FollowModel.fromJson({ ...entry.toJson(), isFollow }) : entry,
    );
    this.refresh();
  }
}
