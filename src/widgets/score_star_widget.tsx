import { toDouble } from '../extension/string_extension';
import { w } from '../platform/screen';
import { assetUrl } from './asset';

export type StarKind = 'shop_start' | 'shop_star_half' | 'shop_start_gay';

/**
 * The five stars of a score from 0 to 5: full up to the whole part, one half star for any fraction
 * (no rounding), empty after. A score that is not a number shows five empty stars.
 */
export function starKinds(score: string | null | undefined): StarKind[] {
  const s = toDouble(score);
  return [0, 1, 2, 3, 4].map((i) => {
    if (s > i && s < i + 1) return 'shop_star_half';
    if (s <= i) return 'shop_start_gay';
    return 'shop_start';
  });
}

export interface ScoreStarWidgetProps {
  /** A decimal number as text, 0 to 5. */
  score: string | null | undefined;
  /** Size of each star in design units; 10 when absent. */
  width?: number;
  height?: number;
}

/** A row of five star images for a shop's score. */
export function ScoreStarWidget({ score, width = 10, height = 10 }: ScoreStarWidgetProps) {
  return (
    <div
      role="img"
      aria-label={`评分 ${String(toDouble(score))}`}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}
    >
      {starKinds(score).map((kind, i) => (
        <img
          key={i}
          src={assetUrl(`images/${kind}.png`)}
          alt=""
          data-kind={kind}
          style={{ width: w(width), height: w(height), marginRight: w(1), display: 'block' }}
        />
      ))}
    </div>
  );
}
