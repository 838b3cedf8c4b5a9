import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { Settings } from '../../env_config';
import { listOf, Text } from '../../model/model_reader';
import type { UserModel } from '../../model/user_model';
import { releasePickedImage, type PickedImage } from '../../platform/image_picker';
import { ChangeNotifier } from '../../platform/notifier';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { UserManager } from '../../services/user_manager';
import { ImageUploadUtils } from '../../utils/image_upload_utils';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';

export const NO_UPLOADABLE_IMAGE_TOAST = '没有可上传的图片';

const readAddresses = listOf(Text);

/** The three fields the page edits, as the edit request sends them. */
export interface ProfileFields {
  nickname: string;
  content: string;
  avatar: string;
}

function fieldsOf(user: UserModel): ProfileFields {
  return { nickname: user.nickname ?? '', content: user.content ?? '', avatar: user.avatar ?? '' };
}

/** Only an address of this site or of the web is shown as the avatar; anything else is not one. */
export function avatarAddress(avatar: string | undefined): string {
  const text = (avatar ?? '').trim();
  if (text === '') return Settings.defaultAvatar;
  if (text.startsWith('/') && !text.startsWith('//')) return text;
  return /^https?:\/\//i.test(text) ? text : Settings.defaultAvatar;
}

/**
 * The signed-in user's avatar, nickname and description. Changes go into `UserManager`'s record at
 * once, then to the server; a refused edit puts back what it changed.
 */
export class UserProfilePageModel extends ChangeNotifier {
  isRefreshPage = false;
  photos: PickedImage[] = [];
  private uploading = false;

  get user(): UserModel {
    return UserManager.currentUser;
  }

  refresh(): void {
    this.isRefreshPage = !this.isRefreshPage;
    this.notifyListeners();
  }

  /** The new nickname shows at once, before the server has answered. */
  onNicknameSaved(text: string): void {
    const before = fieldsOf(this.user);
    this.user.nickname = text;
    this.updateUserInfo(before);
    this.refresh();
  }

  /** The new description shows with the reloaded record. */
  onContentSaved(text: string): void {
    const before = fieldsOf(this.user);
    this.user.content = text;
    this.updateUserInfo(before);
  }

  /** A photo from the camera or the gallery becomes the avatar once it is uploaded. */
  setPickedPhoto(photo: PickedImage): void {
    // A pick that arrives after the page closed, or during an upload, is dropped.
    if (this.disposed || this.uploading) {
      releasePickedImage(photo);
      return;
    }
    this.photos.forEach(releasePickedImage);
    this.photos = [photo];
    this.notifyListeners();
    void this.uploadImages((before) => {
      this.updateUserInfo(before);
    });
  }

  /** Compresses and uploads the picked photo; the first address returned becomes the avatar. */
  async uploadImages(onUploaded: (before: ProfileFields) => void): Promise<void> {
    if (this.photos.length === 0 || this.uploading) return;
    this.uploading = true;
    try {
      const images = await ImageUploadUtils.processImages(this.photos, (message) => {
        LogUtils.e(`avatar: ${message}`);
      });
      if (images.length === 0) {
        this.uploading = false;
        showToast(NO_UPLOADABLE_IMAGE_TOAST);
        return;
      }
      LoadingUtil.show();
      ApiRequest.multiUploadImages(images, (response) => {
        this.uploading = false;
        LoadingLayer.dismiss();
        const addresses = readResult(response, readAddresses);
        const first = addresses?.at(0);
        if (first === undefined) return;
        const before = fieldsOf(this.user);
        this.user.avatar = first;
        onUploaded(before);
      });
    } catch (error) {
      LogUtils.e(`uploadImages: ${String(error)}`);
      this.uploading = false;
      LoadingLayer.dismiss();
    }
  }

  /**
   * Sends the record's three fields as they stand. `before` is what the change replaced: a refused
   * edit puts it back, field by field, where nothing has changed the field since.
   */
  updateUserInfo(before?: ProfileFields): void {
    const sent = fieldsOf(this.user);
    LogUtils.e(`postData = ${JSON.stringify(sent)}`);
    try {
      ApiRequest.userEditInfo({ ...sent }, (response) => {
        if (response.isSuccess) {
          this.getUserInfo();
          return;
        }
        if (before !== undefined) this.restore(before, sent);
      });
    } catch (error) {
      LogUtils.e(`updateUserInfo: ${String(error)}`);
      if (before !== undefined) this.restore(before, sent);
    }
  }

  getUserInfo(): void {
    LogUtils.e('getUserInfo');
    try {
      ApiRequest.userGetInfo({}, (response) => {
        if (!response.isSuccess) return;
        try {
          UserManager.setUser(response.result);
        } catch (error) {
          LogUtils.e(`getUserInfo: ${String(error)}`);
          return;
        }
        this.refresh();
      });
    } catch (error) {
      LogUtils.e(`getUserInfo: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.photos.forEach(releasePickedImage);
    this.photos = [];
    super.dispose();
  }

  private restore(before: ProfileFields, sent: ProfileFields): void {
    const user = this.user;
    const now = fieldsOf(user);
    let changed = false;
    for (const key of ['nickname', 'content', 'avatar'] as const) {
      if (now[key] === sent[key] && before[key] !== sent[key]) {
        user[key] = before[key] === '' ? undefined : before[key];
        changed = true;
      }
    }
    if (changed) this.refresh();
  }
}
