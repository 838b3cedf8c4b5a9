/*
 * Draws a progress ring as a single SVG circle whose dash length follows the value; it holds no
 * state.
 */
import { Colors } from '../../widgets/theme';
export interface CircularProgressProps {
  /** Fraction from 0 to 1. */
  value: number;
  size?: number;
  strokeWidth?: number;
  color?: string;
}

/** A determinate ring: the arc grows clockwise from the top with the loaded fraction. */
export function CircularProgress({
  value,
  size = 20,
  strokeWidth = 4,
  color = Colors.accent,
}: CircularProgressProps) {
  // NaN and both infinities count as 0, while finite values are clamped, so 1.2 draws a full ring.
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  // A stroke is centred on its path, so half its width lies outside: size 20 and stroke 4 give
  // radius 8 and an outer edge at exactly 10.
  const radius = (size - strokeWidth) / 2;
  // With radius 8 this is about 50.3, so a value of 0.25 draws a dash of about 12.6; the gap of a
  // full circumference keeps a second dash from appearing.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      width={size}
      height={size}
      viewBox={`0 0 ${String(size)} ${String(size)}`}
      style={{ display: 'block' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${String(circumference * fraction)} ${String(circumference)}`}
        transform={`rotate(-90 ${String(size / 2)} ${String(size / 2)})`}
      />
    </svg>
  );
}
