/*
 * Shows a list of photos full screen as a row of full-width pages that slides sideways, with a
 * counter, a close button and a save button on top. The screen owns the current index, while the
 * gesture hook reports drag distance and zoom and moves the index through setIndex. Each page
 * loads its own photo, but only while it is the current one or next to it. Saving passes the photo
 * permission flow first, then the storage permission, then the download, and ends in a toast
 * whether it worked or not.
 */
import { useEffect, useRef, useState } from 'react';
import { commonText } from '../../extension/string_language';
import { AppNavigator } from '../../platform/navigator/navigator';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { hasAccess, permissionService, type PermissionStatus } from '../../platform/permissions';
import { w } from '../../platform/screen';
import {
  PhotoPermissionManager,
  PhotoPermissionSceneType,
} from '../../services/photo_permission_manager';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { buttonReset } from '../../widgets/widget_style';
import { CircularProgress } from './circular_progress';
import { NO_ZOOM, useGalleryGestures, type Zoom } from './gallery_gestures';
import { usePhotoLoad } from './photo_loader';
import { savePhoto } from './photo_saver';
import { Colors } from '../../widgets/theme';

/** Every photo of the gallery shares this hero tag. */
export const GALLERY_HERO_TAG = 'simple';

export interface PhotoViewGalleryScreenProps {
  photos: readonly string[];
  /** The photo shown first. */
  index: number;
}

/**
 * Asks for storage access, then downloads and saves behind the loading view. Callers need not
 * handle failures of the request or the save, as both end in a toast.
 */
async function saveShownPhoto(url: string): Promise<void> {
  // A request that fails outright is treated as a refusal, so it takes the same path as a denied
  // permission.
  const status = await permissionService()
    .request('storage')
    .catch((): PermissionStatus => 'denied');
  LogUtils.e(`savePhoto permission request: ${status}`);
  if (!hasAccess(status)) {
    LogUtils.e(`savePhoto permission denied: ${status}`);
    showToast(commonText('保存失败，缺少权限'));
    return;
  }
  // Shown only once access is granted, so a refusal never flashes the loading view. savePhoto
  // reports its failures as false instead of throwing, which is why dismiss needs no finally
  // block.
  LoadingUtil.show();
  const saved = await savePhoto(url);
  LoadingLayer.dismiss();
  showToast(commonText(saved ? '保存成功' : '保存失败'));
}

/**
 * One page of the row. It stays mounted at full width even when its photo is not wanted, because
 * the sliding offset counts every page as 100% wide.
 */
function GalleryPhoto({
  url,
  position,
  wanted,
  zoom,
  animate,
}: {
  url: string;
  /**
   * Counts from zero; the alternative text adds one.
   */
  position: number;
  /**
   * True for the photo on show and its direct neighbours, which keeps a long gallery from loading
   * everything at once.
   */
  wanted: boolean;
  zoom: Zoom;
  /**
   * False while a gesture is active, so that the photo follows the finger without the 200 ms
   * transition lagging behind.
   */
  animate: boolean;
}) {
  const { state, onShown, onFailed } = usePhotoLoad(url, wanted);
  // An address can be present while the phase is still loading. The image is then mounted under
  // the progress indicator, and its load and error events go back to the hook through onShown and
  // onFailed. After a failure the image is dropped and the message takes its place.
  const src = state.phase === 'failed' ? undefined : state.src;
  return (
    <div
      style={{
        position: 'relative',
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src !== undefined && (
        <img
          src={src}
          alt={`图片${String(position + 1)}`}
          data-hero-tag={GALLERY_HERO_TAG}
          draggable={false}
          onLoad={onShown}
          onError={onFailed}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${String(zoom.x)}px, ${String(zoom.y)}px) scale(${String(zoom.scale)})`,
            transition: animate ? 'transform 200ms ease-out' : 'none',
            userSelect: 'none',
            pointerEvents: 'none',
          }}
        />
      )}
      {state.phase === 'loading' && (
        <div
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
          }}
        >
          <CircularProgress value={state.progress} size={20} strokeWidth={4} />
        </div>
      )}
      {state.phase === 'failed' && (
        <span style={{ color: Colors.textGrey, fontSize: 14 }}>图片加载失败</span>
      )}
    </div>
  );
}

/**
 * Hidden from screen readers, because the button around it carries the label.
 */
function CloseIcon() {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill="#ffffff"
      />
    </svg>
  );
}

/** Drawn here in place of a bitmap asset, so it stays sharp at any pixel ratio. */
function SaveIcon() {
  return (
    <svg width={25} height={25} viewBox="0 0 25 25" aria-hidden="true">
      <circle
        cx={12.5}
        cy={12.5}
        r={12}
        fill="rgba(0, 0, 0, 0.35)"
        stroke="#ffffff"
        strokeWidth={1}
      />
      <path
        d="M12.5 6.5v8.5M8.75 11.5l3.75 3.75 3.75-3.75M7.5 18h10"
        fill="none"
        stroke="#ffffff"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The photos of a record full screen, one at a time, swipeable and zoomable. */
export function PhotoViewGalleryScreen({ photos, index: startIndex }: PhotoViewGalleryScreenProps) {
  const count = photos.length;
  // Forces the start index into the list: 2.7 becomes 2, NaN becomes 0, and with five photos 9
  // becomes 4. An empty list gives 0, as the upper bound is kept from falling to -1. The
  // initializer runs once, so a later change of the index prop does not move the gallery.
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(0, Math.trunc(startIndex) || 0), Math.max(0, count - 1)),
  );
  // Mirrors the index for the save callback, which can run long after the click. Reading the index
  // variable there would give the value from the render in which the button was pressed.
  const shown = useRef(index);
  useEffect(() => {
    shown.current = index;
  }, [index]);
  // The row is shifted by whole pages plus the drag: at index 2 with dragX -30 it stands at -200%
  // - 30px. While active is true the transition is off; on release it slides to the page that
  // index then names.
  const { viewport, zoom, dragX, active, handlers } = useGalleryGestures(index, count, setIndex);

  // Starts the permission flow and does not wait for it; the outcome reaches the user through the
  // toasts of saveShownPhoto.
  const onSave = () => {
    void PhotoPermissionManager.instance.checkPermissionAndRequestIfNeeded(() => {
      // The photo on show when the flow lets the save run, which may be after its dialogs.
      const url = photos[shown.current] as string | undefined;
      // The cast above admits an index without a photo, in which case nothing is saved.
      if (url !== undefined) void saveShownPhoto(url);
    }, PhotoPermissionSceneType.saveImage);
  };

  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: Colors.black,
        // A double tap must not select text, which the next drag would pick up as a native drag.
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div
        ref={viewport}
        role="region"
        aria-roledescription="相册"
        aria-label="图片"
        data-testid="photo-gallery"
        {...handlers}
        onDragStart={(e) => {
          // A native drag would make the browser cancel the pointer events that the swipe depends
          // on.
          e.preventDefault();
        }}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      >
        <div
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            transform: `translateX(calc(${String(-index * 100)}% + ${String(dragX)}px))`,
            transition: active ? 'none' : 'transform 300ms cubic-bezier(0.2, 0.8, 0.2, 1)',
          }}
        >
          {photos.map((url, i) => (
            <GalleryPhoto
              // Photos may repeat, so the position is part of the key.
              key={`${String(i)}:${url}`}
              url={url}
              position={i}
              wanted={Math.abs(i - index) <= 1}
              zoom={i === index ? zoom : NO_ZOOM}
              animate={!active}
            />
          ))}
        </div>
      </div>
      <div
        aria-live="polite"
        style={{
          position: 'absolute',
          left: 15,
          top: 'calc(env(safe-area-inset-top, 0px) + 15px)',
          color: Colors.white,
          fontSize: 14,
          pointerEvents: 'none',
        }}
      >
        {`${String(count === 0 ? 0 : index + 1)}/${String(count)}`}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          AppNavigator.pop();
        }}
        style={{
          ...buttonReset,
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          right: 10,
          width: 48,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloseIcon />
      </button>
      {count > 0 && (
        <button
          type="button"
          aria-label="保存图片"
          onClick={onSave}
          style={{
            ...buttonReset,
            position: 'absolute',
            right: w(25),
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 50px)',
            width: 50,
            height: 50,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SaveIcon />
        </button>
      )}
    </div>
  );
}
