/*
 * Draws the bean card from a record plus chips and info columns that the caller has already worked
 * out. BeanCard stacks the head, the roast and score row, the info block and the foot inside one
 * CardButton, whose tap goes to onTap. What differs between cards comes in through props, while
 * the date, score and visibility are derived here from the record with the helpers of
 * bean_card_content. Nothing here keeps state, so the same props draw the same card.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { h, sp, w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { AssetImage, CalendarIcon, CoffeeCupIcon, LockIcon } from '../../widgets/brew_icons';
import { CardButton } from '../../widgets/card_button';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import {
  beanVisibilityLabel,
  roastDateText,
  scoreIconsLit,
  type BeanChip,
  type BeanChipKind,
  type BeanInfoColumns,
  type BeanInfoItem,
} from './bean_card_content';

// The parts both bean cards are drawn from. Constant styles live here: a list builds many cards.

const ROASTER_CHIP_BACKGROUND = 'rgba(241, 147, 92, 0.2)'; // "#F1935C" at 20 %
const RESTING_GREEN = '#2F9C53';
const FLAVOR_RED = '#F67565';
const UNLIT_GREY = '#E0E0E0';

const BAG_ASSET = 'images/coffee_user_bean_bag.png';
const SCORE_ASSET = 'images/bean_selected_icon.png';

const headRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(8) };
/**
 * The hidden overflow clips the image to the rounded corners, and the zero shrink keeps the box
 * square beside a long title.
 */
const thumbStyle: CSSProperties = {
  width: w(45),
  height: w(45),
  borderRadius: w(6),
  overflow: 'hidden',
  flexShrink: 0,
};
/**
 * Without the zero minimum width this flex item could not get narrower than its unbroken title,
 * and the ellipsis would not appear.
 */
const headTextStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: h(5),
};
const titleStyle: CSSProperties = {
  fontSize: sp(TextSizes.body),
  color: Colors.text,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * Only the space between wrapped lines is set here. The space between neighbouring chips comes
 * from the gap elements, so a column gap would add to it.
 */
const chipRowStyle: CSSProperties = { display: 'flex', flexWrap: 'wrap', rowGap: h(4) };
const chipBase: CSSProperties = {
  fontSize: sp(TextSizes.caption),
  lineHeight: 1.4,
  padding: `0 ${w(5)}`,
  borderRadius: w(3),
  whiteSpace: 'nowrap',
};
/**
 * Typed as a full Record, so a new chip kind does not compile until it has a style.
 */
const chipStyles: Record<BeanChipKind, CSSProperties> = {
  roaster: { ...chipBase, color: Colors.text, background: ROASTER_CHIP_BACKGROUND },
  resting: { ...chipBase, color: Colors.white, background: RESTING_GREEN },
  flavor: { ...chipBase, color: Colors.white, background: FLAVOR_RED },
};
const chipGapStyle: CSSProperties = { width: w(5), flexShrink: 0 };
const roastRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(8),
  fontSize: sp(TextSizes.small),
  color: Colors.text,
};
const scoreRowStyle: CSSProperties = { display: 'flex', gap: w(2), flexShrink: 0 };
/**
 * Shared by lit icons, unlit icons and the fallback, so that a row keeps its width whatever the
 * score.
 */
const scoreIconSize = w(12);
/**
 * The mask is given under both the standard and the prefixed names; change the two sets together,
 * or engines will draw different shapes.
 */
const unlitIconStyle: CSSProperties = {
  display: 'block',
  width: scoreIconSize,
  height: scoreIconSize,
  flexShrink: 0,
  background: UNLIT_GREY,
  // The icon's own shape, filled grey: what a tint does to an image.
  maskImage: `url("${assetUrl(SCORE_ASSET)}")`,
  maskSize: 'contain',
  maskRepeat: 'no-repeat',
  WebkitMaskImage: `url("${assetUrl(SCORE_ASSET)}")`,
  WebkitMaskSize: 'contain',
  WebkitMaskRepeat: 'no-repeat',
};
/**
 * React reads a bare number as pixels, so the line is half a pixel high and does not scale with
 * the screen as the other sizes do.
 */
const dividerStyle: CSSProperties = { height: 0.5, background: Colors.line };
const infoGridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  columnGap: w(10),
  rowGap: h(8),
};
const infoLabelStyle: CSSProperties = {
  fontSize: sp(TextSizes.caption),
  color: Colors.textGrey,
  lineHeight: 1.4,
};
/**
 * The minimum height equals one line (1.4 times the font size), so a blank value, such as an
 * unknown roast, still takes up its line.
 */
const infoValueStyle: CSSProperties = {
  fontSize: sp(TextSizes.note),
  fontWeight: 500,
  color: Colors.text,
  minHeight: '1.4em',
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const footRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(4),
  fontSize: sp(TextSizes.caption),
  color: Colors.textGrey,
};
/**
 * Adds to the row's own gap on both sides: the time and the lock end up w(4) + w(8) + w(4) apart.
 */
const footGapStyle: CSSProperties = { width: w(8) };

/**
 * Built once and shared by all cards, which works because React elements are immutable.
 */
const bagFallback = <CoffeeCupIcon size={w(45)} />;
const scoreFallback = <CoffeeCupIcon size={scoreIconSize} />;

/**
 * An empty string means no photo and selects the bundled bag picture. Other text is used whole as
 * a single image address.
 */
function BeanThumbnail({ photos }: { photos: string }) {
  return (
    <div style={thumbStyle}>
      {photos !== '' ? (
        <NetworkImageWidget url={photos} width={w(45)} height={w(45)} fit="cover" />
      ) : (
        <AssetImage path={BAG_ASSET} size={w(45)} fallback={bagFallback} />
      )}
    </div>
  );
}

/**
 * Returning null for no chips, rather than an empty row, avoids the column gap that would
 * otherwise remain under the title. The chip kind is the React key, so a kind may occur only once
 * in the list. The wrapper with display "contents" makes no box, which leaves the chip and its gap
 * as direct items of the wrapping row.
 */
function ChipRow({ chips }: { chips: readonly BeanChip[] }) {
  if (chips.length === 0) return null;
  return (
    <div style={chipRowStyle}>
      {chips.map((chip) => (
        <span key={chip.kind} style={{ display: 'contents' }}>
          <span data-chip={chip.kind} style={chipStyles[chip.kind]}>
            {chip.text}
          </span>
          {chip.gapAfter && <span data-testid="bean-chip-gap" style={chipGapStyle} />}
        </span>
      ))}
    </div>
  );
}

/** The five score icons, the first n in their colours for a whole score n. */
export function ScoreIcons({ score }: { score: string }) {
  const lit = scoreIconsLit(score);
  // Counts the lit icons instead of reading the score, so the spoken label stays in range: a score
  // of "7" reads 5/5 and "-1" reads 0/5.
  const count = lit.filter(Boolean).length;
  return (
    <div role="img" aria-label={`评分 ${String(count)}/5`} style={scoreRowStyle}>
      {lit.map((on, i) =>
        on ? (
          <span key={i} data-lit="true">
            <AssetImage path={SCORE_ASSET} size={scoreIconSize} fallback={scoreFallback} />
          </span>
        ) : (
          <span key={i} data-lit="false" style={unlitIconStyle} />
        ),
      )}
    </div>
  );
}

function InfoItem({ item }: { item: BeanInfoItem }) {
  return (
    <div style={{ minWidth: 0 }}>
      <div style={infoLabelStyle}>{item.label}</div>
      <div style={infoValueStyle}>{item.value}</div>
    </div>
  );
}

/**
 * The grid fills from left to right, so the two columns are interleaved. On the home page this
 * gives 剩余 and 每克 in the first row, 烘焙度 and 处理法 in the second.
 */
function InfoBlock({ info }: { info: BeanInfoColumns }) {
  // Row by row, so that each row's two items line up.
  return (
    <div data-testid="bean-info" style={infoGridStyle}>
      <InfoItem item={info.left[0]} />
      <InfoItem item={info.right[0]} />
      <InfoItem item={info.left[1]} />
      <InfoItem item={info.right[1]} />
    </div>
  );
}

function FootRow({ bean }: { bean: BeanUserModel }) {
  // An empty label drops the spacer, the lock and the text together, leaving just the time.
  const visibility = beanVisibilityLabel(bean);
  return (
    <div style={footRowStyle}>
      <CalendarIcon />
      <span>{bean.addTime}</span>
      {visibility !== '' && (
        <>
          <span style={footGapStyle} />
          <LockIcon />
          <span>{visibility}</span>
        </>
      )}
    </div>
  );
}

/**
 * The card does not check that chips and info belong to the bean; the caller has to derive all
 * three from the same record.
 */
export interface BeanCardProps {
  bean: BeanUserModel;
  chips: readonly BeanChip[];
  info: BeanInfoColumns;
  onTap: () => void;
  /** Room kept at the head row's end, for a button laid over the card. */
  headEnd?: ReactNode;
}

/** The card both bean lists draw: head, roast date with score, info block and foot. */
export function BeanCard({ bean, chips, info, onTap, headEnd }: BeanCardProps) {
  return (
    <CardButton onTap={onTap}>
      <div style={headRowStyle}>
        <BeanThumbnail photos={bean.photos} />
        <div style={headTextStyle}>
          <div style={titleStyle}>{bean.title}</div>
          <ChipRow chips={chips} />
        </div>
        {headEnd}
      </div>
      <div style={roastRowStyle}>
        <span>{roastDateText(bean)}</span>
        <ScoreIcons score={bean.score} />
      </div>
      <div style={dividerStyle} />
      <InfoBlock info={info} />
      <FootRow bean={bean} />
    </CardButton>
  );
}
