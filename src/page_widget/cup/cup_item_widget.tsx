import {
  createElement,
  lazy,
  memo,
  Suspense,
  useCallback,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { toInt } from '../../extension/string_extension';
import { commonText } from '../../extension/string_language';
import type { CupModel, TagList } from '../../model/cup_model';
import { w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { CupUtils } from '../../utils/cup_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { assetUrl } from '../../widgets/asset';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { LoadingWidget } from '../../widgets/loading_widget';
import { buttonReset } from '../../widgets/widget_style';

// Loaded on first use; the detail page in turn uses this file's icons.
const CupDetailPage = lazy(async () => ({
  default: (await import('../../page/cup/cup_detail_page')).CupDetailPage,
}));

/** Where a list item stands: the owner's home page (with edit and delete) or a public list. */
export const CupPageType = { homePage: 'homePage', brewPage: 'brewPage' } as const;
export type CupPageType = (typeof CupPageType)[keyof typeof CupPageType];

/** The eight key parameters of the grid, in this order. */
export const ITEM_GRID_CODES = '7,9,8,112,10,11,15,12';

/** The visibility line under a record: only for "only me" and "through the share link". */
export function visibilityLabel(permission: string | null | undefined): string {
  switch (toInt(permission)) {
    case 1:
      return commonText('仅自己看见');
    case 2:
      return commonText('分享可见');
    default:
      return '';
  }
}

/** The grid's tags in rows of three; the last row is filled up with empty cells (null). */
export function gridRows(tagList: readonly TagList[] | null | undefined): (TagList | null)[][] {
  const tags = CupUtils.getTagsByType(tagList ?? undefined, ITEM_GRID_CODES);
  const rows: (TagList | null)[][] = [];
  for (let i = 0; i < tags.length; i += 3) {
    const row: (TagList | null)[] = tags.slice(i, i + 3);
    while (row.length < 3) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** "8/10"; a record without a rating shows "-/10". */
export function ratingText(rating: string | null | undefined): string {
  const text = rating?.trim() ?? '';
  return `${text === '' ? '-' : text}/10`;
}

// ---- small icons shared by the brew-record views ----

const iconBox: CSSProperties = { flexShrink: 0 };

/** A 24-unit drawing at the given size that never shrinks in a row. */
function IconFrame({ size, children }: { size: string | number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={iconBox}>
      {children}
    </svg>
  );
}

export function StarIcon({ size }: { size: string | number }) {
  return (
    <IconFrame size={size}>
      <path
        d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z"
        fill="#F5A623"
      />
    </IconFrame>
  );
}

/** A coffee cup, standing in for the artwork of a brew parameter that ships none. */
export function CoffeeCupIcon({ size }: { size: string | number }) {
  return (
    <IconFrame size={size}>
      <g fill="none" stroke="#8A6A58" strokeWidth="1.8" strokeLinecap="round">
        <path d="M4 9h12v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z" />
        <path d="M16 10.5h1.5a2.5 2.5 0 0 1 0 5H16" />
        <path d="M8 3.5c0 1.2 1 1.3 1 2.5M12 3.5c0 1.2 1 1.3 1 2.5" />
      </g>
    </IconFrame>
  );
}

function CalendarIcon() {
  return (
    <IconFrame size={12}>
      <g fill="none" stroke="#999999" strokeWidth="2" strokeLinecap="round">
        <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
        <path d="M3.5 10h17M8 3v4M16 3v4" />
      </g>
    </IconFrame>
  );
}

export function LockIcon({ size = 12 }: { size?: number }) {
  return (
    <IconFrame size={size}>
      <g fill="none" stroke="#999999" strokeWidth="2" strokeLinecap="round">
        <rect x="5" y="10.5" width="14" height="10" rx="2" />
        <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      </g>
    </IconFrame>
  );
}

/**
 * An image of the app's artwork, with a drawn icon in its place when the artwork is missing or
 * does not load.
 */
export function AssetImage({
  path,
  size,
  fallback,
  style,
}: {
  path: string;
  size: string | number;
  fallback: ReactNode;
  style?: CSSProperties;
}) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (failedPath === path) return <>{fallback}</>;
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      onError={() => {
        setFailedPath(path);
      }}
      style={{ display: 'block', width: size, height: size, flexShrink: 0, ...style }}
    />
  );
}

/** The icon of a brew parameter ("images/brew_type_<type>.png"), a cup when there is none. */
export function BrewTypeIcon({ type, size }: { type: string | undefined; size: string | number }) {
  return (
    <AssetImage
      path={`images/brew_type_${type ?? ''}.png`}
      size={size}
      fallback={<CoffeeCupIcon size={size} />}
    />
  );
}

// ---- the grid's artwork, drawn inline ----

// A list draws hundreds of these small icons. An <img> of an SVG costs the browser several times
// the paint of the same shapes drawn inline, so each file is read once and drawn as inline SVG.
// Anything but plain shapes keeps the <img>, so the picture is the same either way.

const SVG_NS = 'http://www.w3.org/2000/svg';
const SHAPE_TAGS = new Set([
  'g',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
]);
/** The attributes a shape may carry, with their React names. */
const SHAPE_ATTRIBUTES: Readonly<Record<string, string>> = {
  d: 'd',
  x: 'x',
  y: 'y',
  width: 'width',
  height: 'height',
  rx: 'rx',
  ry: 'ry',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  points: 'points',
  transform: 'transform',
  fill: 'fill',
  'fill-rule': 'fillRule',
  'fill-opacity': 'fillOpacity',
  'clip-rule': 'clipRule',
  stroke: 'stroke',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-dasharray': 'strokeDasharray',
  'stroke-dashoffset': 'strokeDashoffset',
  'stroke-opacity': 'strokeOpacity',
  opacity: 'opacity',
};
const ROOT_ATTRIBUTES = new Set(['xmlns', 'viewBox', 'width', 'height', 'version']);

interface Artwork {
  viewBox: string;
  shapes: ReactNode;
}

/** An artwork drawn inline, "missing" (the file does not exist) or "image" (kept as <img>). */
type ArtworkState = Artwork | 'loading' | 'missing' | 'image';

function readShapes(parent: Element, prefix: string): ReactNode[] | null {
  const shapes: ReactNode[] = [];
  for (const [index, child] of [...parent.children].entries()) {
    if (child.namespaceURI !== SVG_NS || !SHAPE_TAGS.has(child.localName)) return null;
    const key = `${prefix}${String(index)}`;
    const props: Record<string, string> = { key };
    for (const attribute of child.attributes) {
      const name = Object.hasOwn(SHAPE_ATTRIBUTES, attribute.name)
        ? SHAPE_ATTRIBUTES[attribute.name]
        : undefined;
      // References (gradients, masks) would point outside the drawing.
      if (name === undefined || attribute.value.includes('url(')) return null;
      props[name] = attribute.value;
    }
    const children = readShapes(child, `${key}.`);
    if (children === null) return null;
    shapes.push(createElement(child.localName, props, ...children));
  }
  return shapes;
}

/** The drawing of an SVG file of plain shapes; null for anything else. */
export function parseArtwork(text: string): Artwork | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg') return null;
  if (root.getElementsByTagName('parsererror').length > 0) return null;
  if ([...root.attributes].some((attribute) => !ROOT_ATTRIBUTES.has(attribute.name))) return null;
  const width = root.getAttribute('width');
  const height = root.getAttribute('height');
  const viewBox =
    root.getAttribute('viewBox') ??
    (width !== null && height !== null ? `0 0 ${width} ${height}` : null);
  if (viewBox === null) return null;
  const shapes = readShapes(root, '');
  return shapes === null ? null : { viewBox, shapes };
}

const artworks = new Map<string, ArtworkState>();
const artworkListeners = new Map<string, Set<() => void>>();

function loadArtwork(path: string): void {
  artworks.set(path, 'loading');
  const settle = (state: ArtworkState) => {
    artworks.set(path, state);
    for (const listener of artworkListeners.get(path) ?? []) listener();
  };
  fetch(assetUrl(path)).then(
    async (response) => {
      if (response.status === 404) settle('missing');
      else if (!response.ok) settle('image');
      else settle(parseArtwork(await response.text()) ?? 'image');
    },
    () => {
      settle('image');
    },
  );
}

function useArtwork(path: string): ArtworkState {
  const subscribe = useCallback(
    (listener: () => void) => {
      let listeners = artworkListeners.get(path);
      if (listeners === undefined) {
        listeners = new Set();
        artworkListeners.set(path, listeners);
      }
      listeners.add(listener);
      if (!artworks.has(path)) loadArtwork(path);
      return () => {
        listeners.delete(listener);
      };
    },
    [path],
  );
  const snapshot = () => artworks.get(path) ?? 'loading';
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const artworkBox: CSSProperties = { display: 'block', flexShrink: 0 };

/**
 * An image of the app's artwork drawn inline, `fallback` when the file does not exist. Until the
 * file is read its place stays empty, as an image's does while it loads.
 */
function InlineArtwork({
  path,
  size,
  fallback,
}: {
  path: string;
  size: number;
  fallback: ReactNode;
}) {
  const artwork = useArtwork(path);
  if (artwork === 'loading') return <span style={{ ...artworkBox, width: size, height: size }} />;
  if (artwork === 'missing') return <>{fallback}</>;
  if (artwork === 'image') return <AssetImage path={path} size={size} fallback={fallback} />;
  return (
    <svg width={size} height={size} viewBox={artwork.viewBox} aria-hidden="true" style={artworkBox}>
      {artwork.shapes}
    </svg>
  );
}

const GRID_ICON_SIZE = 14;
const gridIconFallback = <CoffeeCupIcon size={GRID_ICON_SIZE} />;
const AVATAR_ICON_SIZE = 30;
const avatarIconFallback = <CoffeeCupIcon size={AVATAR_ICON_SIZE} />;

// ---- the card ----

// Constant styles live here rather than in the views: a list builds the card hundreds of times.
const label: CSSProperties = { fontSize: 11, color: '#999999', lineHeight: 1.4 };

const clampTwo: CSSProperties = {
  display: '-webkit-box',
  // Still the only line clamp every browser honours; it needs the old box model.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

const infoRow: CSSProperties = { minWidth: 0 };
const infoValueOneLine: CSSProperties = { fontSize: 14, color: '#2C160F', ...oneLine };
const infoValuePlain: CSSProperties = { fontSize: 14, color: '#2C160F', whiteSpace: 'nowrap' };
const infoValueTwoLines: CSSProperties = { fontSize: 14, color: '#2C160F', ...clampTwo };
const gridStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: w(8) };
const gridRowStyle: CSSProperties = { display: 'flex' };
const gridCellStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
};
const gridNameStyle: CSSProperties = { fontSize: 12, color: '#2C160F', ...oneLine };
const gridNamePlain: CSSProperties = { fontSize: 12, color: '#2C160F', whiteSpace: 'nowrap' };

// The room a line has on the narrowest phone (320 px wide: 200 px for the main column, a third
// of it less the icon for a grid cell), in ems of its own text size.
const GRID_NAME_EMS = 4;
const INFO_VALUE_EMS = 13;

/**
 * A generous width of a text in ems: digits, spaces and signs take at most 0.65 em, small
 * letters 0.75 (m and w 1), anything else 1.
 */
function textEms(text: string): number {
  let ems = 0;
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code >= 0x80 || (code >= 0x41 && code <= 0x5a) || char === 'm' || char === 'w') ems += 1;
    else if (code >= 0x61 && code <= 0x7a) ems += 0.75;
    else ems += 0.65;
  }
  return ems;
}

/**
 * Whether a one-line text may not fit `ems`. Only such a text gets the clipping an ellipsis needs:
 * each clipped box costs the browser a paint layer, several per row in a long list.
 */
export function mayOverflow(text: string, ems: number): boolean {
  return text.length > ems * 2 || textEms(text) > ems;
}

const avatarStyle: CSSProperties = {
  width: 60,
  height: 60,
  borderRadius: '50%',
  border: '1px solid #E5E0DC',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#ffffff',
  flexShrink: 0,
};
// Only a photo reaches the round edge; the small artwork lies well inside it, unclipped.
const photoAvatarStyle: CSSProperties = { ...avatarStyle, overflow: 'hidden' };
// Positioned only to hold the more button: a positioned card costs every row a layer of its own.
const cardWithMoreStyle: CSSProperties = { position: 'relative' };
const cardButtonStyle: CSSProperties = {
  display: 'flex',
  gap: 12,
  padding: 12,
  borderRadius: 12,
  background: '#ffffff',
  cursor: 'pointer',
  textAlign: 'left',
  outlineOffset: -2,
};
const sideColumnStyle: CSSProperties = {
  width: 64,
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
};
const ratingRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  fontSize: 13,
};
const ratingTextStyle: CSSProperties = { fontWeight: 600, color: '#2C160F' };
const mainColumnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
};
const contentWithMoreStyle: CSSProperties = { paddingRight: 28 };
const contentStyle: CSSProperties = { paddingRight: 0 };
const footerRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  fontSize: 11,
  color: '#999999',
  marginTop: 2,
};
const footerSpacerStyle: CSSProperties = { width: 8 };
const moreButtonStyle: CSSProperties = {
  ...buttonReset,
  position: 'absolute',
  top: 8,
  right: 8,
  padding: 4,
};

const moreFallback = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
    <g fill="#999999">
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </g>
  </svg>
);

function InfoRow({ title, value, lines }: { title: string; value: string; lines: 1 | 2 }) {
  return (
    <div style={infoRow}>
      <div style={label}>{title}</div>
      <div
        style={
          lines === 2
            ? infoValueTwoLines
            : mayOverflow(value, INFO_VALUE_EMS)
              ? infoValueOneLine
              : infoValuePlain
        }
      >
        {value}
      </div>
    </div>
  );
}

function GridName({ name }: { name: string }) {
  return (
    <span style={mayOverflow(name, GRID_NAME_EMS) ? gridNameStyle : gridNamePlain}>{name}</span>
  );
}

function ParameterGrid({ tagList }: { tagList: readonly TagList[] | undefined }) {
  const rows = gridRows(tagList);
  return (
    <div data-testid="cup-item-grid" style={gridStyle}>
      {rows.map((row, r) => (
        <div key={r} style={gridRowStyle}>
          {row.map((tag, c) => (
            <div key={c} data-empty={tag === null || undefined} style={gridCellStyle}>
              {tag === null ? null : (
                <>
                  <InlineArtwork
                    path={`images/brew_type_${tag.type ?? ''}.png`}
                    size={GRID_ICON_SIZE}
                    fallback={gridIconFallback}
                  />
                  <GridName name={tag.name ?? '-'} />
                </>
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

function CupAvatar({ cup }: { cup: CupModel }) {
  const photo = cup.photoUrl ?? '';
  return (
    <div style={photo !== '' ? photoAvatarStyle : avatarStyle}>
      {photo !== '' ? (
        <NetworkImageWidget url={photo} width={57} height={57} fit="cover" />
      ) : (
        <InlineArtwork
          path={`images/brew_list_${cup.type ?? '1'}.png`}
          size={AVATAR_ICON_SIZE}
          fallback={avatarIconFallback}
        />
      )}
    </div>
  );
}

export interface CupItemWidgetProps {
  cup: CupModel;
  mode: CupPageType;
  /** Called after the record was deleted through the more button. */
  onDelete?: () => void;
}

function openDetail(cup: CupModel, mode: CupPageType): void {
  // A brews-list item shows the author; the owner's own items do not.
  const pageType = mode === CupPageType.brewPage ? 'indexPage' : 'homePage';
  void NavigatorUtil.routePush(
    <Suspense fallback={<LoadingWidget />}>
      <CupDetailPage cupId={cup.id ?? ''} pageType={pageType} />
    </Suspense>,
  );
}

function openMoreSheet(cup: CupModel, onDelete: (() => void) | undefined): void {
  CupUtils.cupSheet((index) => {
    if (index === 0) {
      CupUtils.editPage(cup);
    } else if (index === 1) {
      DialogUtil.confirm(() => {
        CupUtils.cupDelete((deleted) => {
          if (deleted) onDelete?.();
        }, cup.id ?? '');
      }, commonText('确定要删除吗?'));
    }
  });
}

function CupItemCard({ cup, mode, onDelete }: CupItemWidgetProps) {
  const home = mode === CupPageType.homePage;
  const visibility = visibilityLabel(cup.permission);
  const open = () => {
    openDetail(cup, mode);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  return (
    <div style={home ? cardWithMoreStyle : undefined}>
      {/* The more button lies over the card rather than in it: no button inside a button. */}
      <div role="button" tabIndex={0} onClick={open} onKeyDown={onKeyDown} style={cardButtonStyle}>
        <div style={sideColumnStyle}>
          <CupAvatar cup={cup} />
          <div style={ratingRowStyle}>
            <span style={ratingTextStyle}>{ratingText(cup.rating)}</span>
            <StarIcon size={12} />
          </div>
        </div>
        <div style={mainColumnStyle}>
          <div style={home ? contentWithMoreStyle : contentStyle}>
            <InfoRow title="内容" value={cup.content ?? ''} lines={2} />
          </div>
          <InfoRow title="处理法" value={CupUtils.getTagName(cup.tagList, '5')} lines={1} />
          <div style={label}>参数</div>
          <ParameterGrid tagList={cup.tagList} />
          <div style={footerRowStyle}>
            <CalendarIcon />
            <span>{cup.addTime ?? '-'}</span>
            {visibility !== '' && (
              <>
                <span style={footerSpacerStyle} />
                <LockIcon />
                <span>{visibility}</span>
              </>
            )}
          </div>
        </div>
      </div>
      {home && (
        <button
          type="button"
          aria-label="更多"
          onClick={() => {
            openMoreSheet(cup, onDelete);
          }}
          style={moreButtonStyle}
        >
          <AssetImage path="images/more2.png" size={20} fallback={moreFallback} />
        </button>
      )}
    </div>
  );
}

/** One brew record in a list; a tap opens its detail page. */
export const CupItemWidget = memo(CupItemCard);
