/*
 * Draws a record's photos as a grid of square tiles, in one of two modes. When `urls` is given,
 * the tiles are plain network images, and `photos`, `canAdd` and both callbacks go unused.
 * Otherwise each picked photo gets a tile with a delete button, and an add tile may close the
 * list. The grid keeps no state: taps go out through the callbacks, and a change shows once the
 * parent passes new props.
 */
import type { ReactNode } from 'react';
import type { PickedImage } from '../../platform/image_picker';
import { h, w } from '../../platform/screen';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { Colors } from '../../widgets/theme';
import { buttonReset, screenWidth } from '../../widgets/widget_style';
import { strokeIcon } from './cup_add_row_style';

const PHOTOS_PER_ROW = 5;

export interface CupAddPhotoGridProps {
  /** The photos of a record being edited: shown only, they cannot change. */
  urls?: readonly string[];
  /** The photos picked for a new record, with their delete badges. */
  photos: readonly PickedImage[];
  /** Whether the add tile follows the photos. */
  canAdd: boolean;
  onAdd: () => void;
  /**
   * `index` is the zero-based place in `photos` as passed for the current render.
   */
  onDelete: (index: number) => void;
  /** Tiles to a row; 5 unless given. */
  perRow?: number;
}

function PhotoTile({
  photo,
  index,
  onDelete,
}: {
  photo: PickedImage;
  index: number;
  /**
   * Takes no index, because the grid binds the tile's own one before handing this down.
   */
  onDelete: () => void;
}) {
  return (
    <div style={{ position: 'relative', aspectRatio: '1', overflow: 'hidden' }}>
      <img
        src={photo.path}
        alt={`第${index + 1}张照片`}
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <button
        type="button"
        aria-label={`删除第${index + 1}张照片`}
        onClick={onDelete}
        style={{
          ...buttonReset,
          position: 'absolute',
          top: 0,
          right: 0,
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-end',
          width: `min(${w(50)}, 100%)`,
          height: `min(${w(50)}, 100%)`,
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: w(18),
            height: w(18),
            borderRadius: '50%',
            background: 'rgba(0, 0, 0, 0.55)',
          }}
        >
          {strokeIcon(<path d="M7 7l10 10M17 7L7 17" />, w(12), Colors.white, 2.5)}
        </span>
      </button>
    </div>
  );
}

/** The record's photos, five to a row: an edited record's as they are, a new one's with an add tile. */
export function CupAddPhotoGrid({
  urls,
  photos,
  canAdd,
  onAdd,
  onDelete,
  perRow = PHOTOS_PER_ROW,
}: CupAddPhotoGridProps) {
  const tiles: ReactNode[] = [];
  // Presence decides, not length: an empty `urls` still picks the view-only mode and gives an
  // empty grid without an add tile.
  if (urls !== undefined) {
    urls.forEach((url, i) => {
      tiles.push(
        <div key={`net-${String(i)}`} style={{ aspectRatio: '1', overflow: 'hidden' }}>
          <NetworkImageWidget url={url} width="100%" height="100%" alt={`第${i + 1}张照片`} />
        </div>,
      );
    });
  } else {
    photos.forEach((photo, i) => {
      // The key joins place and path, so one image picked twice still gets two keys, and a place
      // that shows another photo after a deletion gets a freshly built tile.
      tiles.push(
        <PhotoTile
          key={`local-${String(i)}-${photo.path}`}
          photo={photo}
          index={i}
          onDelete={() => {
            onDelete(i);
          }}
        />,
      );
    });
    // Pushed last, so the photos' tiles keep the same positions as their indexes.
    if (canAdd) {
      tiles.push(
        <button
          key="add"
          type="button"
          aria-label="添加照片"
          onClick={onAdd}
          style={{
            ...buttonReset,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            aspectRatio: '1',
            border: '1px dashed #cccccc',
            background: '#f7f7f7',
          }}
        >
          {strokeIcon(<path d="M12 5v14M5 12h14" />, w(24), '#bbbbbb', 2)}
        </button>,
      );
    }
  }
  // Upper limit of a column: for a screen width of 390px and 5 to a row it is (390 - 40) / 5 =
  // 70px. The `minmax(0, ...)` below lets columns shrink under it when padding and gaps leave less
  // room.
  const imageSize = `calc((${screenWidth()} - 40px) / ${perRow})`;
  return (
    <div style={{ background: Colors.white, padding: `${h(8)} ${w(15)} 0` }}>
      <div
        role="list"
        aria-label="照片"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${perRow}, minmax(0, ${imageSize}))`,
          columnGap: 6,
          rowGap: 5,
          paddingBottom: 5,
        }}
      >
        {tiles.map((tile, i) => (
          <div key={i} role="listitem" style={{ display: 'grid' }}>
            {tile}
          </div>
        ))}
      </div>
    </div>
  );
}
