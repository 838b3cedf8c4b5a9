import { memo, useMemo, type CSSProperties } from 'react';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { BeanUserRecordActions } from '../../page_model/bean_user/bean_user_record_actions';
import { w } from '../../platform/screen';
import { Colors } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { beanChips, beanInfoColumns, BeanUserPageType } from './bean_card_content';
import { BeanCard } from './bean_card_parts';

export { BeanUserPageType } from './bean_card_content';

// Positioned only to hold the more button: a positioned card costs every row a layer of its own.
const withMoreStyle: CSSProperties = { position: 'relative' };
const moreRoomStyle: CSSProperties = { width: w(20), height: w(20), flexShrink: 0 };
const moreButtonStyle: CSSProperties = {
  ...buttonReset,
  position: 'absolute',
  // Over the head row's end: the card's padding plus the middle of the 45-unit thumbnail.
  top: `calc(${w(12)} + ${w(22.5)} - ${w(14)})`,
  right: w(8),
  padding: w(4),
  lineHeight: 0,
};

function MoreVerticalIcon() {
  return (
    <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" aria-hidden="true">
      <g fill={Colors.textGrey}>
        <circle cx="12" cy="5" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="12" cy="19" r="2" />
      </g>
    </svg>
  );
}

export interface BeanUserItemWidgetProps {
  beanModel: BeanUserModel;
  type: BeanUserPageType;
  /** Runs after the user confirmed a delete in the more menu; the owner deletes. */
  onDelete: () => void;
  /** A tap anywhere on the card but the more button. */
  onTap: () => void;
}

function BeanUserItemCard({ beanModel, type, onDelete, onTap }: BeanUserItemWidgetProps) {
  const home = type === BeanUserPageType.homePage;
  const chips = useMemo(() => beanChips(beanModel, true), [beanModel]);
  const info = useMemo(() => beanInfoColumns(beanModel, home), [beanModel, home]);
  if (!home) return <BeanCard bean={beanModel} chips={chips} info={info} onTap={onTap} />;
  return (
    <div style={withMoreStyle}>
      <BeanCard
        bean={beanModel}
        chips={chips}
        info={info}
        onTap={onTap}
        headEnd={<span style={moreRoomStyle} />}
      />
      {/* Over the card rather than in it: no button inside a button. */}
      <button
        type="button"
        aria-label="更多"
        onClick={() => {
          BeanUserRecordActions.moreSheet(beanModel, onDelete);
        }}
        style={moreButtonStyle}
      >
        <MoreVerticalIcon />
      </button>
    </div>
  );
}

/** One of the user's own beans: in the own bean list, or with its menu on the home page. */
export const BeanUserItemWidget = memo(BeanUserItemCard);
