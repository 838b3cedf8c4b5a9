import { vi } from 'vitest';
import {
  FakeImagePicker,
  setImagePickerForTesting,
  type PickedImage,
} from '../platform/image_picker';
import { PhotoPermissionManager } from '../services/photo_permission_manager';
import { ImageUploadUtils } from '../utils/image_upload_utils';

/** A picked photo that is there and reads as one byte. */
export function pickedPhoto(name: string): PickedImage {
  return {
    path: name,
    name,
    exists: () => Promise.resolve(true),
    readAsBytes: () => Promise.resolve(new Uint8Array([1])),
  };
}

/**
 * Each photo compresses on its own to the bytes of "jpeg:<name>"; one named "bad..." cannot be
 * compressed. The test file mocks `../utils/image_upload_utils` (vi.mock is per file).
 */
export function compressPhotosByName(): void {
  vi.mocked(ImageUploadUtils).processImages.mockImplementation((files) =>
    Promise.resolve(
      files[0].name.startsWith('bad') ? [] : [new TextEncoder().encode(`jpeg:${files[0].name}`)],
    ),
  );
}

/**
 * The photo road of an editor page: a scripted picker in place of the browser's, and the photo
 * permission granted without asking. `restorePhotoPicker()` puts the browser's back.
 */
export function fakePhotoPicker(): FakeImagePicker {
  const picker = new FakeImagePicker();
  setImagePickerForTesting(picker);
  vi.spyOn(PhotoPermissionManager.instance, 'checkPermissionAndRequestIfNeeded').mockImplementation(
    async (action) => {
      await action();
    },
  );
  return picker;
}

export function restorePhotoPicker(): void {
  setImagePickerForTesting(undefined);
}
