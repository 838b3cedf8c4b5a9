import type { CSSProperties } from 'react';
import type { BeanUserModel } from '../../model/bean_user/bean_user_model';
import { h, sp, w } from '../../platform/screen';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { Colors, TextSizes } from '../../widgets/theme';

const headerStyle: CSSProperties = {
  height: h(60),
  // A long record must not squeeze the strip in the scrolling column.
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: `0 ${w(12)}`,
  background: Colors.white,
};
const namesStyle: CSSProperties = {
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
};
const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** The owner of a bean seen in a list: avatar, nickname and when the bean was added. */
export function BeanUserDetailOwnerHeader({ bean }: { bean: BeanUserModel }) {
  return (
    <div data-testid="bean-detail-owner" style={headerStyle}>
      <RoundedNetImage url={bean.avatar} radius={20} width={40} height={40} />
      <div style={namesStyle}>
        <span style={{ ...oneLine, fontSize: sp(TextSizes.body), color: Colors.text }}>
          {bean.nickname}
        </span>
        <span style={{ ...oneLine, fontSize: sp(10), color: Colors.textMid }}>{bean.addTime}</span>
      </div>
    </div>
  );
}

/** The owner's own view has no header, only a grey strip. */
export function BeanUserDetailStrip() {
  return (
    <div
      data-testid="bean-detail-strip"
      style={{ height: h(8), flexShrink: 0, background: Colors.pageBackground }}
    />
  );
}
