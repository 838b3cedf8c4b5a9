import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { w, sp } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { RoundedNetImage } from '../../widgets/rounded_net_image';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset, type Length } from '../../widgets/widget_style';

/** The cover height of a video card and of every other card. */
export const VIDEO_COVER_HEIGHT = 150;
export const COVER_HEIGHT = 265;

const CARD_RADIUS = 6;

// The card is one pointer target; its inner buttons stop their clicks from reaching it.
export const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  background: Colors.white,
  borderRadius: CARD_RADIUS,
  overflow: 'hidden',
  cursor: 'pointer',
};

const coverButton: CSSProperties = {
  ...buttonReset,
  position: 'relative',
  display: 'block',
  width: '100%',
};

const playBadge: CSSProperties = {
  position: 'absolute',
  top: 5,
  right: 5,
  width: w(24),
  height: w(24),
  borderRadius: w(4),
  background: 'rgba(0, 0, 0, 0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The cover, as the card's one focusable control: its click bubbles to the card, so pointer and
 * keyboard both reach the card's tap.
 */
export function FeedCover({
  url,
  width,
  height,
  video,
  label,
}: {
  url: string;
  width: Length;
  height: number;
  video: boolean;
  label: string;
}) {
  return (
    <button type="button" aria-label={label} style={{ ...coverButton, width }}>
      <NetworkImageWidget url={url} width="100%" height={w(height)} />
      {video ? (
        <span style={playBadge} data-testid="feed-play-badge">
          <img src={assetUrl('images/play_white.png')} alt="" width={14} height={14} />
        </span>
      ) : null}
    </button>
  );
}

export function FeedTitle({ text, ellipsis }: { text: string; ellipsis: boolean }) {
  return (
    <div
      style={{
        margin: `${w(8)} ${w(8)} 0`,
        fontSize: sp(TextSizes.body),
        fontWeight: 700,
        color: Colors.text,
        overflow: 'hidden',
        display: '-webkit-box',
        // The only line clamp every browser honours; it needs the old box model.
        // eslint-disable-next-line @typescript-eslint/no-deprecated
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        textOverflow: ellipsis ? 'ellipsis' : 'clip',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </div>
  );
}

/** Keeps a tap inside a part of the card from also being the card's tap. */
export function stopped(action?: () => void): (event: MouseEvent) => void {
  return (event) => {
    event.stopPropagation();
    action?.();
  };
}

const authorRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: w(8),
  gap: w(6),
};

const authorButton: CSSProperties = {
  ...buttonReset,
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
};

const viewGroup: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(3),
  flexShrink: 0,
  color: Colors.textGrey,
  fontSize: sp(TextSizes.caption),
};

/**
 * The author row: avatar and nickname (the author tap), and at the right the view count, whose
 * part `viewCount` builds (a button or a dead area).
 */
export function FeedAuthorRow({
  avatar,
  nickname,
  onUser,
  viewCount,
}: {
  avatar: string;
  nickname: string;
  onUser: () => void;
  viewCount: ReactNode;
}) {
  return (
    <div style={authorRow}>
      <button type="button" style={authorButton} onClick={stopped(onUser)}>
        <RoundedNetImage url={avatar} radius={999} width={w(20)} height={w(20)} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(TextSizes.small),
            color: Colors.textMid,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {nickname}
        </span>
      </button>
      {viewCount}
    </div>
  );
}

/** The eye icon and the view count. */
export function ViewCount({ playTotal }: { playTotal: string }) {
  return (
    <>
      <img src={assetUrl('images/news_view_icon.png')} alt="" width={14} height={14} />
      <span>{playTotal}</span>
    </>
  );
}

export const viewGroupStyle = viewGroup;
export const viewButtonStyle: CSSProperties = { ...buttonReset, ...viewGroup };
