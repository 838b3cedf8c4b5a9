/*
 * Shows the first few brew records as a row of cards under a heading, with a link to the full
 * list. Each card combines an avatar with its rating, two info lines, a grid of tags and a short
 * text, and a tap opens the record's detail. The tag list is used three times, for both info lines
 * and for the grid, through helpers that pick or arrange the tags. Missing fields are replaced
 * where they are read, so a sparse record still renders.
 */
import { memo, type CSSProperties } from 'react';
import type { CupModel, TagList } from '../../model/cup_model';
import { CupRecordActions } from '../../page_model/cup/cup_record_actions';
import { sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { commonText } from '../../extension/string_language';
import { CupUtils, ratingText } from '../../utils/cup_utils';
import { AssetImage, CoffeeCupIcon, StarIcon } from '../../widgets/brew_icons';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import {
  cardButton,
  clampTwo,
  divider,
  IndexSectionFrame,
  IndexSectionItem,
  IndexSectionRow,
  oneLine,
  screenFraction,
  smallLabel,
  smallValue,
} from './index_section_parts';
import { brewGridRows, brewInfoName, firstItems, SECTION_LIMITS } from './index_section_rules';

const CARD_HEIGHT = w(220);
const GRID_ICON = 14;

const cardStyle = cardButton({
  width: screenFraction(1.5),
  height: CARD_HEIGHT,
  padding: w(12),
  borderRadius: w(10),
  background: Colors.pageBackground,
  overflow: 'hidden',
});

const topRow: CSSProperties = { display: 'flex', gap: w(12), minWidth: 0 };
const sideColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(4),
  flexShrink: 0,
};
/**
 * With `border-box`, the 1px border leaves 58 of the 60 pixels inside, which is enough for the 57
 * pixel photo.
 */
const avatarStyle: CSSProperties = {
  width: 60,
  height: 60,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '1px solid #E5E0DC',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: Colors.white,
  overflow: 'hidden',
};
const ratingRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  fontSize: sp(TextSizes.small),
  fontWeight: 600,
  color: Colors.coffee,
};
/**
 * `minWidth: 0` allows this column to become narrower than its longest value; otherwise a long
 * value could widen the row past the card.
 */
const infoColumn: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: w(6),
};
const gridStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: w(8) };
const gridRow: CSSProperties = { display: 'flex' };
/**
 * Zero basis with equal growth gives the cells of a row the same width whatever the length of
 * their names, so rows with the same number of cells line up in columns.
 */
const gridCell: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
};
const gridName: CSSProperties = {
  ...oneLine,
  fontSize: sp(TextSizes.small),
  color: Colors.coffee,
};
/**
 * Has the size of a grid icon, so a tag name keeps its indent when this stands in for the picture.
 */
const emptyIcon: CSSProperties = { width: GRID_ICON, height: GRID_ICON, flexShrink: 0 };
const contentStyle: CSSProperties = {
  ...clampTwo,
  marginTop: w(8),
  fontSize: sp(TextSizes.small),
  color: Colors.textMid,
  lineHeight: 1.5,
};

/**
 * These fallbacks are created once and shared between cards, which works because React elements
 * are immutable descriptions.
 */
const avatarFallback = <CoffeeCupIcon size={30} />;
const starFallback = <StarIcon size={12} />;
const gridIconFallback = <span style={emptyIcon} />;

function BrewAvatar({ cup }: { cup: CupModel }) {
  // A missing photo and an empty one are treated alike: both lead to the picture for the brew's
  // type. Type `'3'` gives `images/brew_list_3.png`, and a missing type uses number 1.
  const photo = cup.photoUrl ?? '';
  return (
    <span style={avatarStyle}>
      {photo !== '' ? (
        <span style={{ borderRadius: '50%', overflow: 'hidden', display: 'flex' }}>
          <NetworkImageWidget url={photo} width={57} height={57} fit="cover" />
        </span>
      ) : (
        <AssetImage
          path={`images/brew_list_${cup.type ?? '1'}.png`}
          size={30}
          fallback={avatarFallback}
        />
      )}
    </span>
  );
}

function InfoLine({ title, value }: { title: string; value: string }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span style={smallLabel}>{title}</span>
      <span style={smallValue}>{value}</span>
    </span>
  );
}

function GridCell({ tag }: { tag: TagList | null }) {
  // `data-empty` is true for a null tag and otherwise undefined, which makes React leave the
  // attribute out. The span is rendered even for null because it holds the cell's share of the
  // row: in a row of one tag and one null, the tag stays in its half instead of stretching.
  return (
    <span style={gridCell} data-empty={tag === null || undefined}>
      {tag === null ? null : (
        <>
          <AssetImage
            path={`images/brew_type_${tag.type ?? ''}.png`}
            size={GRID_ICON}
            fallback={gridIconFallback}
          />
          <span style={gridName}>{tag.name ?? '-'}</span>
        </>
      )}
    </span>
  );
}

function BrewGrid({ tagList }: { tagList: readonly TagList[] | undefined }) {
  // Positions are enough as keys here, since the cells hold no state. When there are no rows the
  // grid's wrapper goes too, so it adds no blank space above the text.
  const rows = brewGridRows(tagList);
  if (rows.length === 0) return null;
  return (
    <span style={gridStyle} data-testid="index-brew-grid">
      {rows.map((row, r) => (
        <span key={r} style={gridRow}>
          {row.map((tag, c) => (
            <GridCell key={c} tag={tag} />
          ))}
        </span>
      ))}
    </span>
  );
}

function IndexBrewCard({ cup }: { cup: CupModel }) {
  // A missing id counts as an empty one and disables the button, so a tap on such a card does not
  // reach `openDetail`.
  const id = cup.id ?? '';
  return (
    <button
      type="button"
      disabled={id === ''}
      onClick={() => {
        // Someone's public record: the detail shows its author.
        CupRecordActions.openDetail(cup, true);
      }}
      style={cardStyle}
    >
      <span style={topRow}>
        <span style={sideColumn}>
          <BrewAvatar cup={cup} />
          <span style={ratingRow}>
            <span>{ratingText(cup.rating)}</span>
            <AssetImage path="images/rating_star.svg" size={12} fallback={starFallback} />
          </span>
        </span>
        <span style={infoColumn}>
          <InfoLine title="信息" value={brewInfoName(cup.tagList)} />
          <InfoLine title="处理法" value={CupUtils.getTagName(cup.tagList, '5')} />
        </span>
      </span>
      <span style={divider} />
      <BrewGrid tagList={cup.tagList} />
      <span style={contentStyle}>{cup.content ?? ''}</span>
    </button>
  );
}

/** Five brew records; "更多" opens the brews list. */
function IndexBrewsRow({ list }: { list: readonly CupModel[] }) {
  if (list.length === 0) return null;
  // The list is cut before it is mapped, so records past the limit create no cards and load no
  // images; the link leads to the rest.
  return (
    <IndexSectionFrame
      title="冲煮方案"
      link={commonText('更多')}
      onLink={() => {
        NavigatorUtil.goBrewsPage();
      }}
    >
      <IndexSectionRow label="冲煮方案">
        {firstItems(list, SECTION_LIMITS.brews).map((cup, index) => (
          <IndexSectionItem key={`${cup.id ?? ''}-${String(index)}`}>
            <IndexBrewCard cup={cup} />
          </IndexSectionItem>
        ))}
      </IndexSectionRow>
    </IndexSectionFrame>
  );
}

export const IndexBrewsWidget = memo(IndexBrewsRow);
