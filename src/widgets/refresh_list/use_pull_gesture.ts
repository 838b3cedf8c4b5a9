/*
 * Turns touch and mouse drags on the scrolling box into refresh and load-more calls. A press
 * records the start, moves pick a direction once and shift the content, and letting go compares
 * the distance with a threshold before it calls back. The offset is written straight to the
 * element's style; React state holds only the phase and the footer's armed flag, which the header
 * and footer draw from.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { FooterStatus } from '../../platform/load_status';
import { FOOTER_HEIGHT } from './list_footer';
import { HEADER_HEIGHT, type HeaderPhase } from './pull_header';

/** How far the list must be pulled before letting go refreshes or loads. */
const TRIGGER_DISTANCE = 60;
/** Pulls move the list by this share of the finger's way. */
const RESISTANCE = 0.5;

export interface PullGesture {
  refreshing: boolean;
  footerStatus: FooterStatus;
  onRefresh: () => void;
  onLoadMore: () => void;
  /** Off: pulling down at the top only scrolls. */
  enablePullDown: boolean;
  /** Off: pulling up at the end only scrolls. */
  enableLoadMore: boolean;
}

/**
 * Elastic scrolling can report a negative scrollTop, hence not a test for zero.
 */
function atTop(element: HTMLElement): boolean {
  return element.scrollTop <= 0;
}

/**
 * The pixel of slack absorbs fractional scroll positions. It also makes a short list count as at
 * its end: a box of 600 with content of 601 gives 0 + 600 >= 600, so such a list is at top and
 * bottom at once and the sign of the move decides.
 */
function atBottom(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * Pull-down to refresh at the top and pull-up to load at the end, by touch and, for desktop
 * browsers, the mouse. The content moves by a transform, so a pull lays out nothing.
 */
export function usePullGesture(
  scrollRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
  { refreshing, footerStatus, onRefresh, onLoadMore, enablePullDown, enableLoadMore }: PullGesture,
): { phase: HeaderPhase; footerArmed: boolean } {
  const [phase, setPhase] = useState<HeaderPhase>('idle');
  const [footerArmed, setFooterArmed] = useState(false);

  // The newest callbacks and status for the gesture handlers.
  const latest = useRef({
    onRefresh,
    onLoadMore,
    footerStatus,
    refreshing,
    enablePullDown,
    enableLoadMore,
  });
  // Has no dependency list, so it runs after every commit; the listeners below are attached once
  // and would otherwise keep the first render's props.
  useLayoutEffect(() => {
    latest.current = {
      onRefresh,
      onLoadMore,
      footerStatus,
      refreshing,
      enablePullDown,
      enableLoadMore,
    };
  });

  // The list rests shifted down by the header while it refreshes.
  useLayoutEffect(() => {
    const content = contentRef.current;
    // During a downward pull the move handler owns the transform; writing it here would pull the
    // content from under the finger.
    if (content === null || phase === 'pull' || phase === 'armed') return;
    content.style.transition = 'transform 200ms ease-out';
    content.style.transform = refreshing ? `translateY(${String(HEADER_HEIGHT)}px)` : '';
  }, [contentRef, refreshing, phase]);

  useEffect(() => {
    const scroller = scrollRef.current;
    const content = contentRef.current;
    if (scroller === null || content === null) return;
    // These live in the effect's closure, not in state: a null startY means that no gesture is
    // being followed.
    let startY: number | null = null;
    let direction: 'down' | 'up' | null = null;
    let distance = 0;

    const setOffset = (y: number) => {
      content.style.transition = 'none';
      content.style.transform = y === 0 ? '' : `translateY(${String(y)}px)`;
    };
    const begin = (y: number) => {
      startY = y;
      direction = null;
      distance = 0;
    };
    /** True when the move belongs to a pull and must not scroll the list. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const delta = y - startY;
      // Once chosen, the direction holds until the gesture ends. Up to 8 px without a match stays
      // undecided and is tried again on the next move; beyond that the gesture is left to
      // scrolling until the next press.
      if (direction === null) {
        const { refreshing: busy, enablePullDown: down, enableLoadMore: up } = latest.current;
        if (delta > 0 && down && atTop(scroller) && !busy) direction = 'down';
        else if (delta < 0 && up && atBottom(scroller)) direction = 'up';
        else if (Math.abs(delta) > 8) startY = null;
        if (direction === null) return false;
      }
      // A finger 100 px down gives 50, still 'pull'; 120 px gives 60 and arms. Going back past the
      // start clamps to 0 and does not switch direction.
      distance = Math.max(0, (direction === 'down' ? delta : -delta) * RESISTANCE);
      if (direction === 'down') {
        setOffset(distance);
        setPhase(distance >= TRIGGER_DISTANCE ? 'armed' : 'pull');
      } else {
        // Pulling up arms at 30, so after 60 px of finger travel, and the shift stops at the
        // footer's height however far the finger goes.
        setOffset(-Math.min(distance, FOOTER_HEIGHT));
        setFooterArmed(distance >= TRIGGER_DISTANCE / 2);
      }
      return true;
    };
    const end = () => {
      if (startY === null) return;
      const pulled = direction;
      // Must be read before the reset below. A press without a direction has distance 0 and so is
      // never far.
      const far =
        pulled === 'down' ? distance >= TRIGGER_DISTANCE : distance >= TRIGGER_DISTANCE / 2;
      startY = null;
      direction = null;
      distance = 0;
      content.style.transition = 'transform 200ms ease-out';
      content.style.transform = '';
      setPhase('idle');
      setFooterArmed(false);
      if (!far) return;
      if (pulled === 'down') {
        // Replaces the cleared transform before the browser paints, so the list glides from the
        // pulled offset to the header's height without first heading for zero.
        content.style.transform = `translateY(${String(HEADER_HEIGHT)}px)`;
        latest.current.onRefresh();
      } else if (pulled === 'up') {
        const status = latest.current.footerStatus;
        // A pull also retries a failed load, while 'loading' and 'noMore' ignore it.
        if (status === 'idle' || status === 'failed') latest.current.onLoadMore();
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      // Once the browser has begun to scroll, touch moves are no longer cancelable.
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive, because preventDefault has no effect in a passive listener and the list would
    // scroll during the pull.
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('pointerdown', onPointerDown);
    // On the window, so that a mouse drag goes on and ends properly outside the list.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scrollRef, contentRef]);

  // The refreshing prop outranks the local phase, so a reload started without a pull shows the
  // header too.
  return { phase: refreshing ? 'refreshing' : phase, footerArmed };
}
