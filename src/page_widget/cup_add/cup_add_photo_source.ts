import { imagePicker, type PickedImage } from '../../platform/image_picker';
import {
  PhotoPermissionManager,
  PhotoPermissionSceneType,
} from '../../services/photo_permission_manager';
import { DialogUtil } from '../../utils/dialog_util';

/**
 * The photo road of the editors: camera or gallery, the permission for the scene, then the
 * picker. `galleryLimit` says how many the gallery may give (0: none, it has said why); the
 * photos reach `onPicked`, also when they come late. `scene` names the permission's explanation.
 */
export function chooseCupPhotos(
  galleryLimit: () => number,
  onPicked: (photos: readonly PickedImage[]) => void,
  scene: PhotoPermissionSceneType = PhotoPermissionSceneType.addCup,
): void {
  const takePhoto = async () => {
    const photo = await imagePicker().takePhoto('rear');
    if (photo !== null) onPicked([photo]);
  };
  const pickFromGallery = async () => {
    const limit = galleryLimit();
    if (limit > 0) onPicked(await imagePicker().pickImages({ limit }));
  };
  const withPermission = (action: () => Promise<void>) => () => {
    void PhotoPermissionManager.instance.checkPermissionAndRequestIfNeeded(action, scene);
  };
  DialogUtil.photoSourceSheet(withPermission(takePhoto), withPermission(pickFromGallery));
}
