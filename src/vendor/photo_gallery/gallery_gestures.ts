/*
 * Turns pointer events into swipes, pinches, double taps and pans for a photo gallery. Pressing a
 * pointer starts a drag or, with a second one, a pinch; moves update the zoom or the sideways
 * offset, and lifting decides between a tap, a photo change and nothing. The gesture in progress
 * lives in refs, so handlers see it at once, while zoom, offset and the active flag are state for
 * rendering. Two pure functions hold the limits: one for the zoom, one for where a swipe lands.
 */
import { useCallback, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/**
 * The offsets are in pixels, counted from the photo's centred position.
 */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;
const DOUBLE_TAP_MS = 300;
/**
 * Movement in pixels below which a press is still a tap. Its multiples set two more limits: 16 for
 * a fling and 32 between the taps of a double tap.
 */
const TAP_SLOP = 8;
/** Pull beyond the first or last photo moves this much of the finger's way, then springs back. */
const EDGE_RESISTANCE = 0.35;

interface Point {
  x: number;
  y: number;
}

/**
 * Both kinds keep their starting values, and each move is computed from those rather than from the
 * previous move, so clamping on the way leaves no lasting error.
 */
type Gesture =
  | { kind: 'drag'; start: Point; startTime: number; startZoom: Zoom; moved: boolean }
  | { kind: 'pinch'; startDistance: number; startMid: Point; startZoom: Zoom };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Keeps a zoomed photo covering the view: it can be moved at most as far as it overhangs. */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale));
  // Without zoom nothing overhangs, so any offset is dropped along with a scale below 1.
  if (scale === 1) return NO_ZOOM;
  // Scaling about the centre spreads the growth over both sides: scale 2 on a width of 400
  // overhangs by 200 each way.
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return {
    scale,
    x: Math.min(maxX, Math.max(-maxX, zoom.x)),
    y: Math.min(maxY, Math.max(-maxY, zoom.y)),
  };
}

/** Which photo a finished horizontal swipe lands on. */
export function swipeTarget(
  index: number,
  count: number,
  dx: number,
  elapsedMs: number,
  width: number,
): number {
  // A slow swipe must cover a fifth of the width, but at least 40 pixels: 60 on a width of 300, 40
  // on 150.
  const threshold = Math.max(40, width * 0.2);
  // A short, quick swipe counts too: 30 pixels in 50 ms is 0.6 pixels per ms and turns the page
  // although it is under the threshold. The check on elapsed time comes first to avoid dividing by
  // zero.
  const fling = elapsedMs > 0 && Math.abs(dx) > TAP_SLOP * 2 && Math.abs(dx) / elapsedMs > 0.5;
  // A finger moving left has a negative dx and brings the next photo; at either end the index
  // stays as it is.
  if ((dx <= -threshold || (fling && dx < 0)) && index < count - 1) return index + 1;
  if ((dx >= threshold || (fling && dx > 0)) && index > 0) return index - 1;
  return index;
}

/**
 * Swipe between photos with one finger, pinch and double-tap to zoom the shown photo, and move a
 * zoomed photo around, all from pointer events so mouse, pen and touch behave alike.
 */
export function useGalleryGestures(index: number, count: number, onIndex: (index: number) => void) {
  const viewport = useRef<HTMLDivElement>(null);
  // Pointers that are down, by id and in the order they were pressed; their number decides which
  // gesture starts.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ time: number; at: Point } | null>(null);
  // Mirrors the zoom state so that handlers running before the next render read the latest value;
  // change both through setZoom, or they drift apart.
  const zoomRef = useRef<Zoom>(NO_ZOOM);
  const [zoom, setZoomState] = useState<Zoom>(NO_ZOOM);
  const [dragX, setDragX] = useState(0);
  const [active, setActive] = useState(false);

  const size = () => {
    const el = viewport.current;
    return { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
  };
  const setZoom = useCallback((next: Zoom) => {
    zoomRef.current = next;
    setZoomState(next);
  }, []);
  // Converts client coordinates to offsets from the view's centre, the point that zoom offsets are
  // counted from.
  const relative = (p: Point): Point => {
    const rect = viewport.current?.getBoundingClientRect();
    if (rect === undefined) return p;
    return { x: p.x - rect.left - rect.width / 2, y: p.y - rect.top - rect.height / 2 };
  };

  // The zoom is cleared along with the change, so the new photo does not inherit it; landing on
  // the same photo calls nothing.
  const goTo = (next: number) => {
    if (next !== index) {
      setZoom(NO_ZOOM);
      onIndex(next);
    }
  };

  const finishDrag = (g: Extract<Gesture, { kind: 'drag' }>, end: Point, cancelled: boolean) => {
    const now = performance.now();
    if (!g.moved) {
      if (cancelled) return;
      const tap = lastTap.current;
      // The second tap must come within 300 ms and 32 pixels of the first. The stored tap is then
      // cleared, so a third quick tap begins a new pair instead of toggling again.
      if (tap !== null && now - tap.time < DOUBLE_TAP_MS && distance(tap.at, end) < TAP_SLOP * 4) {
        lastTap.current = null;
        const { width, height } = size();
        if (zoomRef.current.scale > 1) {
          setZoom(NO_ZOOM);
        } else {
          // Zoom in around the tapped point.
          const at = relative(end);
          // A point 50 right of the centre would land at 100 at scale 2; the offset of -50 brings
          // it back under the finger, unless the clamp stops it short.
          setZoom(clampZoom({ scale: DOUBLE_TAP_SCALE, x: -at.x, y: -at.y }, width, height));
        }
      } else {
        lastTap.current = { time: now, at: end };
      }
      return;
    }
    // A drag that began zoomed has already panned the photo and must not turn the page as well; a
    // cancelled one turns nothing either.
    if (g.startZoom.scale === 1 && !cancelled) {
      goTo(swipeTarget(index, count, end.x - g.start.x, now - g.startTime, size().width));
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    try {
      // With capture, moves and the release keep arriving here even when the pointer leaves the
      // element.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic or already-released pointers cannot be captured; the gesture still works.
    }
    const all = [...pointers.current.values()];
    if (all.length === 1) {
      gesture.current = {
        kind: 'drag',
        start: all[0],
        startTime: performance.now(),
        startZoom: zoomRef.current,
        moved: false,
      };
    } else if (all.length === 2) {
      // The distance is at least 1 because later moves divide by it. The zoom comes from the ref,
      // as the drag before may have just changed it. A third finger matches neither branch and
      // leaves the pinch running.
      gesture.current = {
        kind: 'pinch',
        startDistance: Math.max(1, distance(all[0], all[1])),
        startMid: midpoint(all[0], all[1]),
        startZoom: zoomRef.current,
      };
      // Drops the sideways offset of the one-finger drag that this pinch replaces.
      setDragX(0);
    }
    setActive(true);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button down; those pointers were never stored.
    if (!pointers.current.has(e.pointerId)) return;
    const at = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, at);
    const g = gesture.current;
    if (g === null) return;
    const { width, height } = size();
    if (g.kind === 'pinch') {
      const all = [...pointers.current.values()];
      if (all.length < 2) return;
      const scale = (g.startZoom.scale * distance(all[0], all[1])) / g.startDistance;
      // The ratio uses the clamped scale, so offsets stop growing once the scale hits its limit.
      // From scale 2, fingers going from 100 to 150 apart give scale 3 and ratio 1.5: an offset of
      // 40 becomes 60, plus the travel of the midpoint.
      const ratio = Math.min(MAX_SCALE, Math.max(1, scale)) / g.startZoom.scale;
      const mid = midpoint(all[0], all[1]);
      setZoom(
        clampZoom(
          {
            scale,
            x: g.startZoom.x * ratio + mid.x - g.startMid.x,
            y: g.startZoom.y * ratio + mid.y - g.startMid.y,
          },
          width,
          height,
        ),
      );
      return;
    }
    const dx = at.x - g.start.x;
    const dy = at.y - g.start.y;
    // The slop applies until it is first exceeded; after that the photo follows the finger even
    // back to its start, and the release no longer counts as a tap.
    if (!g.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    g.moved = true;
    if (g.startZoom.scale > 1) {
      setZoom(
        clampZoom({ ...g.startZoom, x: g.startZoom.x + dx, y: g.startZoom.y + dy }, width, height),
      );
      return;
    }
    // With no neighbour on that side, a pull of 100 pixels shows as 35. With a single photo both
    // directions are edges.
    const atEdge = (index === 0 && dx > 0) || (index >= count - 1 && dx < 0);
    setDragX(atEdge ? dx * EDGE_RESISTANCE : dx);
  };

  const end = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const at = pointers.current.get(e.pointerId) ?? { x: e.clientX, y: e.clientY };
    pointers.current.delete(e.pointerId);
    if (g?.kind === 'drag') finishDrag(g, at, cancelled);
    // After a pinch the remaining finger does nothing until it is lifted too.
    gesture.current = null;
    // The view stays active until the last pointer is gone; a second finger put down again before
    // that starts a fresh pinch.
    if (pointers.current.size === 0) {
      setDragX(0);
      setActive(false);
    }
  };

  return {
    viewport,
    zoom,
    dragX,
    /** True while a finger is down: the photos follow it without animation. */
    active,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => {
        end(e, false);
      },
      onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => {
        end(e, true);
      },
    },
  };
}
