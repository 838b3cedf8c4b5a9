// Line icons of the statistics tab, drawn in the current text colour.

const iconProps = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  'aria-hidden': true,
} as const;

/**
 * Both directions are mirror images in the 24-unit box: left runs from x 15 to 8 and back, right
 * from 9 to 16 and back.
 */
export function ChevronIcon({ direction, size }: { direction: 'left' | 'right'; size: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} {...iconProps}>
      <path d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </svg>
  );
}

export function CheckIcon({ size }: { size: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} {...iconProps}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

export function AddIcon({ size }: { size: string }) {
  // Radius 9 plus half the stroke width of 2 reaches 10 units from the centre, which leaves 2
  // units free at each edge.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} {...iconProps}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </svg>
  );
}

export function ListIcon({ size }: { size: string }) {
  // The three bullets are strokes only 0.01 long; the round line caps make them visible as dots.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} {...iconProps}>
      <path d="M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01" />
    </svg>
  );
}
