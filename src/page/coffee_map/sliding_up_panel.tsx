import {
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  type WheelEvent,
} from 'react';
import { w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { Colors } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

export interface SlidingUpPanelProps {
  /** The collapsed height, a CSS length; the open panel fills the whole height. */
  minHeight: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** What lies behind the panel. */
  body: ReactNode;
  /** The panel's content; it scrolls in `scrollRef` while the panel is open. */
  children: ReactNode;
  scrollRef: RefObject<HTMLDivElement | null>;
  label: string;
  /** The collapsed height is 0: the closed sheet is hidden, also from the keyboard. */
  collapsedHidden?: boolean;
}

/** Pixels a press must travel before it drags the panel rather than taps. */
const DRAG_SLOP = 6;
/** Pixels per millisecond that count as a fling. */
const FLING_SPEED = 0.5;
const SETTLE = 'transform 250ms ease-out, opacity 250ms ease-out';

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
  /** Offset of the sheet's top at the start, and the collapsed offset, in pixels. */
  startOffset: number;
  range: number;
  dragging: boolean;
}

const containerStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  overflow: 'hidden',
};
// Its own stacking context: the map's layers come with z-indexes of their own.
const bodyStyle: CSSProperties = { position: 'absolute', inset: 0, isolation: 'isolate' };
const sheetBase: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: Colors.white,
  borderRadius: `${w(14)} ${w(14)} 0 0`,
  boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)',
  willChange: 'transform',
};
const handleStyle: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  justifyContent: 'center',
  width: '100%',
  padding: `${w(8)} 0 0`,
  flexShrink: 0,
  touchAction: 'none',
};
const probeStyle: CSSProperties = {
  position: 'absolute',
  visibility: 'hidden',
  pointerEvents: 'none',
  width: 0,
};

/**
 * A sheet over `body` that rests at `minHeight` and is dragged, flung or tapped open to the full
 * height; while it is open the content scrolls, and a drag down from the top of the content (or
 * on the handle) closes it again. A white veil fades in over the body as the sheet rises.
 */
export function SlidingUpPanel({
  minHeight,
  open,
  onOpenChange,
  body,
  children,
  scrollRef,
  label,
  collapsedHidden = false,
}: SlidingUpPanelProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  // 0 collapsed, 1 open; only set while a finger holds the sheet.
  const [dragProgress, setDragProgress] = useState<number | null>(null);
  const progress = dragProgress ?? (open ? 1 : 0);

  const collapsedOffset = (): number => {
    const height = containerRef.current?.getBoundingClientRect().height ?? 0;
    const min = probeRef.current?.getBoundingClientRect().height ?? 0;
    return Math.max(0, height - min);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const range = collapsedOffset();
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      speed: 0,
      startOffset: open ? 0 : range,
      range,
      dragging: false,
    };
    dragged.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
      // Closed, any drag moves the sheet; open, only a pull down from the top of the content.
      const moves = open ? dy > 0 && atTop : true;
      if (!moves) {
        drag.current = null;
        return;
      }
      current.dragging = true;
      dragged.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = Math.max(1, event.timeStamp - current.lastTime);
    current.speed = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    if (current.range <= 0) return;
    const offset = Math.min(current.range, Math.max(0, current.startOffset + dy));
    setDragProgress(1 - offset / current.range);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    const reached = dragProgress ?? (open ? 1 : 0);
    setDragProgress(null);
    if (current.speed > FLING_SPEED) onOpenChange(false);
    else if (current.speed < -FLING_SPEED) onOpenChange(true);
    else onOpenChange(reached > 0.5);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // A mouse wheel is the desktop's drag: down opens, up at the top closes.
    if (!open && event.deltaY > 0) onOpenChange(true);
    else if (open && event.deltaY < 0 && (scrollRef.current?.scrollTop ?? 0) <= 0) {
      onOpenChange(false);
    }
  };

  const veilDown = useRef<number | null>(null);
  const settling = dragProgress === null ? SETTLE : 'none';

  return (
    <div ref={containerRef} style={containerStyle}>
      <div style={bodyStyle}>{body}</div>
      <div
        data-testid="panel-veil"
        aria-hidden="true"
        onClick={() => {
          onOpenChange(false);
        }}
        onPointerDown={(event) => {
          veilDown.current = event.clientY;
        }}
        onPointerMove={(event) => {
          // A downward fling on the veil closes the panel too.
          if (veilDown.current !== null && event.clientY - veilDown.current > DRAG_SLOP * 3) {
            veilDown.current = null;
            onOpenChange(false);
          }
        }}
        onPointerUp={() => {
          veilDown.current = null;
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: Colors.white,
          opacity: progress * 0.5,
          pointerEvents: progress > 0 ? 'auto' : 'none',
          transition: settling,
        }}
      />
      <div ref={probeRef} style={{ ...probeStyle, height: minHeight }} />
      <section
        aria-label={label}
        style={{
          ...sheetBase,
          // The sheet is as tall as the page; collapsed, all but `minHeight` lies below the edge.
          transform: `translateY(calc((100% - ${minHeight}) * ${String(1 - progress)}))`,
          transition: settling,
          visibility: progress === 0 && collapsedHidden ? 'hidden' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onWheel={onWheel}
        onClickCapture={(event) => {
          // The tap that ends a drag opens nothing.
          if (dragged.current) {
            dragged.current = false;
            event.stopPropagation();
            event.preventDefault();
          }
        }}
      >
        <button
          type="button"
          aria-expanded={open}
          aria-label={open ? '收起列表' : '展开列表'}
          style={handleStyle}
          onClick={() => {
            onOpenChange(!open);
          }}
        >
          <img
            src={assetUrl('images/order_detail_short_line.png')}
            alt=""
            draggable={false}
            style={{ display: 'block', width: w(40), height: w(6) }}
          />
        </button>
        <div
          ref={scrollRef}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: open ? 'auto' : 'hidden',
            overscrollBehavior: 'contain',
            // Collapsed, a finger drags the sheet instead of scrolling it.
            touchAction: open ? 'pan-y' : 'none',
          }}
        >
          {children}
        </div>
      </section>
    </div>
  );
}
