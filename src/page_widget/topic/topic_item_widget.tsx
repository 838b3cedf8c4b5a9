/*
 * Draws one topic as a tappable banner of fixed height, with three centred single-line texts laid
 * over a photo. The styles are computed once at module load and shared by the rows. The memo
 * wrapper skips a redraw only while both item and onTap keep their identity.
 */
import { memo, type CSSProperties } from 'react';
import type { FindTopicModel } from '../../model/find_topic_model';
import { sp, w } from '../../platform/screen';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { Tappable } from '../../widgets/tappable';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/** Seen while the photo loads. */
const TOPIC_BACKGROUND = '#E8A15C';

/**
 * The relative position makes the row the frame for the absolutely placed photo and lines. The
 * reset is spread first so that the values after it win.
 */
const rowStyle: CSSProperties = {
  ...buttonReset,
  position: 'relative',
  display: 'block',
  width: '100%',
  height: w(150),
  background: TOPIC_BACKGROUND,
  overflow: 'hidden',
};

const line = (top: number, size: number, side: number): CSSProperties => ({
  position: 'absolute',
  top: w(top),
  left: w(side),
  right: w(side),
  color: Colors.white,
  textAlign: 'center',
  fontSize: sp(size),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textShadow: '0 1px 3px rgba(0, 0, 0, 0.45)',
});

const titleStyle: CSSProperties = {
  ...line(25, TextSizes.display, 15),
  height: w(30),
  lineHeight: w(30),
  fontWeight: 700,
};
const secondStyle = line(75, TextSizes.body, 30);
const thirdStyle = line(100, TextSizes.small, 30);

export interface TopicItemWidgetProps {
  item: FindTopicModel;
  /** Absent when the row has nowhere to go. */
  onTap?: () => void;
}

function TopicItemRow({ item, onTap }: TopicItemWidgetProps) {
  // The photo comes first so that the lines, positioned too and without a z-index, paint over it.
  const content = (
    <>
      <span style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <NetworkImageWidget url={item.photo ?? ''} width="100%" height="100%" />
      </span>
      <span style={titleStyle}>{item.title1 ?? ''}</span>
      <span style={secondStyle}>{item.title2 ?? ''}</span>
      <span style={thirdStyle}>{item.title3 ?? ''}</span>
    </>
  );
  return (
    <Tappable onTap={onTap} style={rowStyle}>
      {content}
    </Tappable>
  );
}

/** A topic: its photo with three lines over it. */
export const TopicItemWidget = memo(TopicItemRow);
