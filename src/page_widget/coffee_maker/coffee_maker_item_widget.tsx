/*
 * Draws one full-width card: a photo with the rank in its corner, then the name, a free text and a
 * "查看" label. The whole card content is built as one fragment and handed to a single `Tappable`,
 * so a tap on any part ends in the same `onTap`. The exported component is memoised, so a parent
 * that renders again with the same `item` and `onTap` references does not redraw the card.
 */
import { memo, type CSSProperties } from 'react';
import type { CoffeeMakerModel } from '../../model/coffee_maker_model';
import { sp, w } from '../../platform/screen';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { Tappable } from '../../widgets/tappable';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

const rowStyle: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  width: '100%',
  background: Colors.white,
  marginBottom: w(15),
  paddingBottom: w(15),
};

/**
 * The relative position makes this box the reference for the absolutely placed badge; without it
 * the badge would leave the photo's corner.
 */
const photoBox: CSSProperties = { position: 'relative', width: '100%', display: 'flex' };

/**
 * A minimum width instead of a fixed one lets a rank of several digits widen the badge.
 */
const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: 5,
  left: 5,
  minWidth: 20,
  height: 20,
  borderRadius: 4,
  // The page colour at 75 %.
  background: 'rgba(44, 22, 15, 0.75)',
  color: Colors.white,
  fontSize: sp(TextSizes.small),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const nameStyle: CSSProperties = {
  margin: `${w(15)} ${w(15)} 0`,
  fontWeight: 700,
  fontSize: sp(TextSizes.subhead),
  color: Colors.text,
};

/**
 * `pre-wrap` keeps the line breaks typed into the text, and `break-word` wraps a long unbroken
 * string inside the card.
 */
const contentStyle: CSSProperties = {
  margin: `${w(15)} ${w(15)} 0`,
  fontSize: sp(TextSizes.note),
  color: Colors.textGrey,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
};

// Part of the row's own tap: the label is no button of its own.
const viewStyle: CSSProperties = {
  margin: `${w(15)} ${w(15)} 0`,
  width: w(80),
  height: w(30),
  border: `1px solid ${Colors.coffee}`,
  borderRadius: w(15),
  color: Colors.coffee,
  fontSize: sp(TextSizes.note),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
};

export interface CoffeeMakerItemWidgetProps {
  item: CoffeeMakerModel;
  onTap?: () => void;
}

function CoffeeMakerRow({ item, onTap }: CoffeeMakerItemWidgetProps) {
  const content = (
    <>
      <span style={photoBox}>
        <NetworkImageWidget url={item.photo ?? ''} width="100%" height={w(250)} />
        <span style={badgeStyle} data-testid="coffee-maker-rank">
          {item.rank}
        </span>
      </span>
      <span style={nameStyle}>{item.name ?? ''}</span>
      <span style={contentStyle}>{item.content ?? ''}</span>
      <span style={viewStyle}>查看</span>
    </>
  );
  return (
    <Tappable onTap={onTap} style={rowStyle}>
      {content}
    </Tappable>
  );
}

/** A barista of the ranking, with its place as a badge. */
export const CoffeeMakerItemWidget = memo(CoffeeMakerRow);
