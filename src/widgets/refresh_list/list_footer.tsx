/*
 * Draws the end of the list: the load status picks the icon and text, and the armed flag from the
 * pull gesture turns the idle arrow and wording. The outer box keeps the ref through every status,
 * because RefreshList's observer watches that element to load the next page.
 */
import type { ReactNode, Ref } from 'react';
import { commonText } from '../../extension/string_language';
import type { FooterStatus } from '../../platform/load_status';
import { ArrowIcon, ErrorIcon, indicatorRow, SpinnerIcon } from './indicator_icons';

/**
 * Also the most that a pull-up lifts the list, so the content never moves further than the footer
 * is high.
 */
export const FOOTER_HEIGHT = 60;

export function footerText(status: FooterStatus, armed: boolean): string {
  switch (status) {
    case 'loading':
      return commonText('正在加载...');
    case 'noMore':
      return commonText('没有更多数据了');
    case 'failed':
      return commonText('加载失败，点击重试');
    default:
      return commonText(armed ? '松开加载更多' : '上拉加载更多');
  }
}

const retryButton = {
  ...indicatorRow,
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

const footerStyle = { ...indicatorRow, height: FOOTER_HEIGHT, flexShrink: 0 };

/**
 * The load-more footer: icon left of the text; `armed` while it is pulled far enough that letting
 * go loads. A failed load is a button that tries again.
 */
export function ListFooter({
  status,
  armed,
  onRetry,
  footerRef,
}: {
  status: FooterStatus;
  armed: boolean;
  onRetry: () => void;
  footerRef: Ref<HTMLDivElement>;
}) {
  // Stays null for 'noMore', where the text stands alone.
  let icon: ReactNode = null;
  if (status === 'loading') icon = <SpinnerIcon />;
  else if (status === 'failed') icon = <ErrorIcon />;
  else if (status === 'idle') icon = <ArrowIcon up={!armed} />;
  const content = (
    <>
      {icon}
      <span>{footerText(status, armed)}</span>
    </>
  );
  return (
    <div ref={footerRef} data-testid="kw-list-footer" aria-live="polite" style={footerStyle}>
      {status === 'failed' ? (
        <button type="button" onClick={onRetry} style={retryButton}>
          {content}
        </button>
      ) : (
        content
      )}
    </div>
  );
}
