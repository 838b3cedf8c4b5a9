import { ApiRequest } from '../api/api_request';
import type { ApiResponse } from '../api/api_response';
import { readResult } from '../api/request_result';
import { listOf, Text } from '../model/model_reader';
import { Broadcast } from '../platform/broadcast';
import type { PickedImage } from '../platform/image_picker';
import { AppNavigator } from '../platform/navigator/navigator';
import { ChangeNotifier } from '../platform/notifier';
import { LoadingLayer } from '../platform/overlay/loading';
import { showToast } from '../platform/overlay/toast';
import { ImageUploadUtils } from '../utils/image_upload_utils';
import { LoadingUtil } from '../utils/loading_util';
import { LogUtils } from '../utils/log_utils';

const readPhotoAddresses = listOf(Text);

/** A request that saves an editor's parameters. */
export type EditorRequest<V> = (
  params: Map<string, V>,
  callback: (response: ApiResponse) => void,
) => void;

/**
 * What the record editors share: one save at a time, compressing and uploading the photos, and
 * closing the editor with a list broadcast once a save succeeds.
 */
export abstract class EditorPageModel<V> extends ChangeNotifier {
  /** Closes the editor's own page; set by the page, so a page opened above it stays open. */
  closePage: (() => void) | undefined;

  // Touches pass through the loading indicator, so a second tap on submit must be ignored here.
  private submitting = false;
  private refreshFlag = false;

  /** `savedMessage` is broadcast after every successful save, so the lists reload. */
  protected constructor(private readonly savedMessage: string) {
    super();
  }

  get isRefreshPage(): boolean {
    return this.refreshFlag;
  }

  set isRefreshPage(value: boolean) {
    this.refreshFlag = value;
    this.notifyListeners();
  }

  /** A save runs: from its claim until its reply or its failure. */
  protected get isSubmitting(): boolean {
    return this.submitting;
  }

  /** Claims the save; false while another one runs. */
  protected beginSubmit(): boolean {
    if (this.submitting) return false;
    this.submitting = true;
    return true;
  }

  protected finishSubmit(): void {
    this.submitting = false;
    LoadingLayer.dismiss();
  }

  /**
   * Compresses `photos` one by one and uploads them under the loading indicator, then hands their
   * addresses to `uploaded` with the indicator still up. A photo that does not compress stops the
   * save with the toast `unusable` makes of the numbers (from 1) of those photos. The caller has
   * claimed the save.
   */
  protected async uploadPhotos(
    photos: readonly PickedImage[],
    unusable: (failed: readonly number[]) => string,
    uploaded: (addresses: string[]) => void,
  ): Promise<void> {
    try {
      LoadingUtil.show();
      const images: Uint8Array[] = [];
      const failed: number[] = [];
      for (const [index, photo] of photos.entries()) {
        const jpegs = await ImageUploadUtils.processImages([photo], (message) => {
          LogUtils.e(`photo ${index + 1}: ${message}`);
        });
        if (jpegs.length === 0) failed.push(index + 1);
        else images.push(...jpegs);
      }
      // A record must not be saved without a photo the user chose, nor with an empty upload.
      if (failed.length > 0 || images.length === 0) {
        this.finishSubmit();
        showToast(unusable(failed));
        return;
      }
      ApiRequest.multiUploadImages(images, (response) => {
        const addresses = readResult(response, readPhotoAddresses);
        if (addresses === undefined) {
          this.finishSubmit();
          return;
        }
        uploaded(addresses);
      });
    } catch (error) {
      LogUtils.e(`uploadImages: ${String(error)}`);
      this.finishSubmit();
    }
  }

  /**
   * Sends a save of the claimed submit; on success runs `saved`, closes the editor and broadcasts.
   * Any reply ends the save and takes the indicator down.
   */
  protected send(request: EditorRequest<V>, body: Map<string, V>, saved: () => void): void {
    try {
      request(body, (response) => {
        this.finishSubmit();
        if (!response.isSuccess) return;
        saved();
        this.closeEditor();
        Broadcast.broadcast(this.savedMessage);
      });
    } catch (error) {
      LogUtils.e(`send: ${String(error)}`);
      this.finishSubmit();
    }
  }

  private closeEditor(): void {
    if (this.disposed) return;
    if (this.closePage) this.closePage();
    else AppNavigator.pop();
  }
}
