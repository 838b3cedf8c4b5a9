import { memo, type CSSProperties } from 'react';
import { toInt } from '../../extension/string_extension';
import { commonText } from '../../extension/string_language';
import type { CupModel, TagList } from '../../model/cup_model';
import { CupRecordActions } from '../../page_model/cup/cup_record_actions';
import { w } from '../../platform/screen';
import { CupUtils, ratingText } from '../../utils/cup_utils';
import {
  AssetImage,
  CalendarIcon,
  CoffeeCupIcon,
  LockIcon,
  MoreIcon,
  StarIcon,
} from '../../widgets/brew_icons';
import { CardButton } from '../../widgets/card_button';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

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

const GRID_ICON_SIZE = 14;
const gridIconFallback = <CoffeeCupIcon size={GRID_ICON_SIZE} />;
const AVATAR_ICON_SIZE = 30;
const avatarIconFallback = <CoffeeCupIcon size={AVATAR_ICON_SIZE} />;

// ---- the card ----

// Constant styles live here rather than in the views: a list builds the card hundreds of times.
const label: CSSProperties = {
  fontSize: TextSizes.caption,
  color: Colors.textGrey,
  lineHeight: 1.4,
};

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
const infoValueOneLine: CSSProperties = {
  fontSize: TextSizes.body,
  color: Colors.coffee,
  ...oneLine,
};
const infoValuePlain: CSSProperties = {
  fontSize: TextSizes.body,
  color: Colors.coffee,
  whiteSpace: 'nowrap',
};
const infoValueTwoLines: CSSProperties = {
  fontSize: TextSizes.body,
  color: Colors.coffee,
  ...clampTwo,
};
// Flex rows of equal cells, not a CSS grid: a grid rounds its column widths otherwise and moves
// the text by a fraction of a pixel.
const gridStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: w(8) };
const gridRowStyle: CSSProperties = { display: 'flex' };
const gridCellStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
};
const gridNameStyle: CSSProperties = {
  fontSize: TextSizes.small,
  color: Colors.coffee,
  ...oneLine,
};
const gridNamePlain: CSSProperties = {
  fontSize: TextSizes.small,
  color: Colors.coffee,
  whiteSpace: 'nowrap',
};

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
  background: Colors.white,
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
  background: Colors.white,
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
  fontSize: TextSizes.note,
};
const ratingTextStyle: CSSProperties = { fontWeight: 600, color: Colors.coffee };
const mainColumnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
};
const contentWithMoreStyle: CSSProperties = { ...infoRow, paddingRight: 28 };
const footerRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  fontSize: TextSizes.caption,
  color: Colors.textGrey,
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

const moreFallback = <MoreIcon size={20} />;
const starFallback = <StarIcon size={12} />;
const dateFallback = <CalendarIcon />;
const privateFallback = <LockIcon />;

function InfoRow({
  title,
  value,
  lines,
  style = infoRow,
}: {
  title: string;
  value: string;
  lines: 1 | 2;
  style?: CSSProperties;
}) {
  return (
    <div style={style}>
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
                  <AssetImage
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
        <AssetImage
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

function CupItemCard({ cup, mode, onDelete }: CupItemWidgetProps) {
  const home = mode === CupPageType.homePage;
  const visibility = visibilityLabel(cup.permission);
  const open = () => {
    // A public list's item shows the author; the owner's own items do not.
    CupRecordActions.openDetail(cup, !home);
  };
  const card = (
    <CardButton onTap={open} style={cardButtonStyle}>
      <div style={sideColumnStyle}>
        <CupAvatar cup={cup} />
        <div style={ratingRowStyle}>
          <span style={ratingTextStyle}>{ratingText(cup.rating)}</span>
          <AssetImage path="images/rating_star.svg" size={12} fallback={starFallback} />
        </div>
      </div>
      <div style={mainColumnStyle}>
        <InfoRow
          title="内容"
          value={cup.content ?? ''}
          lines={2}
          style={home ? contentWithMoreStyle : infoRow}
        />
        <InfoRow title="处理法" value={CupUtils.getTagName(cup.tagList, '5')} lines={1} />
        <div style={label}>参数</div>
        <ParameterGrid tagList={cup.tagList} />
        <div style={footerRowStyle}>
          <AssetImage path="images/record_date_icon.svg" size={12} fallback={dateFallback} />
          <span>{cup.addTime ?? '-'}</span>
          {visibility !== '' && (
            <>
              <span style={footerSpacerStyle} />
              <AssetImage
                path="images/record_private_icon.svg"
                size={12}
                fallback={privateFallback}
              />
              <span>{visibility}</span>
            </>
          )}
        </div>
      </div>
    </CardButton>
  );
  // Only the owner's card needs a box to hold the more button over it.
  if (!home) return card;
  return (
    <div style={cardWithMoreStyle}>
      {/* The more button lies over the card rather than in it: no button inside a button. */}
      {card}
      <button
        type="button"
        aria-label="更多"
        onClick={() => {
          CupRecordActions.moreSheet(cup, onDelete);
        }}
        style={moreButtonStyle}
      >
        <AssetImage path="images/more2.png" size={20} fallback={moreFallback} />
      </button>
    </div>
  );
}

/** One brew record in a list; a tap opens its detail page. */
export const CupItemWidget = memo(CupItemCard);
