import type { CSSProperties, ReactNode } from 'react';
import { Settings } from '../../env_config';
import { h, sp, w } from '../../platform/screen';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

export interface MessageRowProps {
  avatar: string | undefined;
  nickname: string | undefined;
  /** The line under the name. */
  subtitle: string | undefined;
  /** The subtitle on one grey line. */
  subtitleMuted?: boolean;
  /** At the end of the row: the item's picture or a time. */
  end?: ReactNode;
  /** A text under the row, lined up with the name. */
  below?: string;
  /** The row's action; none leaves the row inert. */
  onTap?: () => void;
  /**
   * The avatar has an action of its own (`onAvatarTap`, none when there is nobody to open);
   * otherwise it is part of the row.
   */
  avatarApart?: boolean;
  onAvatarTap?: () => void;
}

const AVATAR = 40;

const bandStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: w(10),
  padding: `${h(12)} ${w(15)}`,
  background: Colors.white,
  borderBottom: `1px solid ${Colors.line}`,
};

const mainStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'flex-start',
  gap: w(10),
  textAlign: 'left',
};

const columnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: h(8),
};

const headStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(10) };

const textsStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: h(4),
};

const nameStyle: CSSProperties = {
  color: Colors.text,
  fontSize: sp(TextSizes.title),
  fontWeight: 600,
  overflowWrap: 'anywhere',
};

const subtitleStyle: CSSProperties = {
  color: Colors.textMid,
  fontSize: sp(TextSizes.note),
  overflowWrap: 'anywhere',
};

const mutedStyle: CSSProperties = {
  color: Colors.textGrey,
  fontSize: sp(TextSizes.note),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const belowStyle: CSSProperties = {
  color: Colors.text,
  fontSize: sp(TextSizes.body),
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

const avatarButtonStyle: CSSProperties = { ...buttonReset, flexShrink: 0, display: 'flex' };

function Avatar({ url }: { url: string | undefined }) {
  const address = url?.trim() ?? '';
  return (
    <RoundedNetImage
      url={address === '' ? Settings.defaultAvatar : address}
      radius={999}
      width={w(AVATAR)}
      height={w(AVATAR)}
    />
  );
}

/** The picture of the item a message is about, 40 units square. */
export function MessageItemImage({ url }: { url: string | undefined }) {
  if ((url?.trim() ?? '') === '') return null;
  return <RoundedNetImage url={url ?? ''} radius={4} width={w(AVATAR)} height={w(AVATAR)} />;
}

/**
 * The band every message list shows: avatar, name and a line under it, something at the end, and
 * a divider. Every text renders as text.
 */
export function MessageRow({
  avatar,
  nickname,
  subtitle,
  subtitleMuted = false,
  end,
  below,
  onTap,
  avatarApart = false,
  onAvatarTap,
}: MessageRowProps) {
  const name = nickname ?? '';
  let apart: ReactNode = null;
  if (avatarApart) {
    apart =
      onAvatarTap === undefined ? (
        <span style={{ flexShrink: 0, display: 'flex' }}>
          <Avatar url={avatar} />
        </span>
      ) : (
        <button
          type="button"
          style={avatarButtonStyle}
          aria-label={`${name}的主页`}
          onClick={onAvatarTap}
        >
          <Avatar url={avatar} />
        </button>
      );
  }
  const content = (
    <>
      {avatarApart ? null : <Avatar url={avatar} />}
      <span style={columnStyle}>
        <span style={headStyle}>
          <span style={textsStyle}>
            <span style={nameStyle}>{name}</span>
            {subtitle === undefined || subtitle === '' ? null : (
              <span style={subtitleMuted ? mutedStyle : subtitleStyle}>{subtitle}</span>
            )}
          </span>
          {end}
        </span>
        {below === undefined || below === '' ? null : <span style={belowStyle}>{below}</span>}
      </span>
    </>
  );
  return (
    <div style={bandStyle} data-testid="message-item">
      {apart}
      {onTap === undefined ? (
        <div style={mainStyle}>{content}</div>
      ) : (
        <button type="button" style={{ ...buttonReset, ...mainStyle }} onClick={onTap}>
          {content}
        </button>
      )}
    </div>
  );
}
