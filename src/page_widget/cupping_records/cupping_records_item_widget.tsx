import { memo, type CSSProperties } from 'react';
import type { CuppingRecordsModel } from '../../model/cupping_records/cupping_records_model';
import { CuppingRecordActions } from '../../page_model/cupping_records/cupping_records_list_page_model';
import { h, sp, w } from '../../platform/screen';
import { MoreIcon } from '../../widgets/brew_icons';
import { CardButton } from '../../widgets/card_button';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

// Positioned only to hold the more button over the card: no button inside a button.
const wrapStyle: CSSProperties = { position: 'relative' };
const timeStyle: CSSProperties = {
  fontSize: sp(TextSizes.small),
  color: Colors.textMid,
};
const dividerStyle: CSSProperties = { height: 0.5, background: Colors.line };
const infoItemStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: h(2) };
const captionStyle: CSSProperties = {
  fontSize: sp(TextSizes.caption),
  color: Colors.textMid,
  whiteSpace: 'nowrap',
};
const countStyle: CSSProperties = {
  fontSize: sp(TextSizes.title),
  fontWeight: 600,
  color: Colors.text,
  whiteSpace: 'nowrap',
};
const moreButtonStyle: CSSProperties = {
  ...buttonReset,
  position: 'absolute',
  top: w(8),
  right: w(6),
  padding: w(4),
  lineHeight: 0,
  // The three dots stand upright.
  transform: 'rotate(90deg)',
};

export interface CuppingRecordsItemWidgetProps {
  model: CuppingRecordsModel;
  /** A tap anywhere on the card but the more button. */
  onTap: () => void;
  /** Runs after the user confirmed the delete; the list deletes. */
  onDelete: () => void;
}

function InfoItem({ caption, value }: { caption: string; value: string }) {
  return (
    <div style={infoItemStyle}>
      <span style={captionStyle}>{caption}</span>
      <span style={countStyle}>{value}</span>
    </div>
  );
}

function CuppingRecordsCard({ model, onTap, onDelete }: CuppingRecordsItemWidgetProps) {
  return (
    <div style={wrapStyle}>
      <CardButton onTap={onTap}>
        <TextMarginWidget
          text={model.cuppingName}
          textColor={Colors.text}
          fontSize={sp(TextSizes.subhead)}
          fontWeight={600}
          // Room for the more button at the right.
          right={w(28)}
          maxLines={2}
          overflow="ellipsis"
        />
        <span style={timeStyle}>{`杯测时间: ${model.addTime === '' ? '-' : model.addTime}`}</span>
        <div style={dividerStyle} />
        <InfoItem caption="样品数" value={String(model.samples.length)} />
      </CardButton>
      <button
        type="button"
        aria-label="更多"
        style={moreButtonStyle}
        onClick={() => {
          CuppingRecordActions.moreSheet(onDelete);
        }}
      >
        <MoreIcon />
      </button>
    </div>
  );
}

/** A saved cupping session's card: its title, time and sample count, with the delete menu. */
export const CuppingRecordsItemWidget = memo(CuppingRecordsCard);
