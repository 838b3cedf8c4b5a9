/*
 * Draws the strip that a downward pull brings into view, with icon and text chosen by the phase it
 * is given. It takes no part in the gesture itself: the strip lies inside the content box that
 * usePullGesture shifts, just above its top edge.
 */
import type { ReactNode } from 'react';
import { commonText } from '../../extension/string_language';
import { ArrowIcon, indicatorRow, SpinnerIcon } from './indicator_icons';

export const HEADER_HEIGHT = 50;

/** Resting, pulled, pulled far enough to refresh on letting go, refreshing. */
export type HeaderPhase = 'idle' | 'pull' | 'armed' | 'refreshing';

function headerContent(phase: HeaderPhase): ReactNode {
  switch (phase) {
    case 'refreshing':
      return (
        <>
          <SpinnerIcon />
          {commonText('正在刷新...')}
        </>
      );
    case 'armed':
      return (
        <>
          <ArrowIcon up />
          {commonText('释放刷新')}
        </>
      );
    default:
      return (
        <>
          <ArrowIcon up={false} />
          {commonText('下拉刷新')}
        </>
      );
  }
}

/**
 * Absolute, so the strip takes no room among the rows; shifting the content by HEADER_HEIGHT
 * uncovers exactly its height.
 */
const headerStyle = {
  ...indicatorRow,
  position: 'absolute',
  left: 0,
  right: 0,
  top: -HEADER_HEIGHT,
  height: HEADER_HEIGHT,
} as const;

/** The pull-down header above the list's first row; hidden while the list rests. */
export function PullHeader({ phase }: { phase: HeaderPhase }) {
  return (
    <div
      aria-live="polite"
      aria-hidden={phase === 'idle'}
      style={phase === 'idle' ? { ...headerStyle, visibility: 'hidden' } : headerStyle}
    >
      {headerContent(phase)}
    </div>
  );
}
