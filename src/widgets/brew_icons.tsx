import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from './asset';
import { Colors } from './theme';

// Small icons shared by the brew-record views.

const iconBox: CSSProperties = { flexShrink: 0 };

/** A 24-unit drawing at the given size that never shrinks in a row. */
function IconFrame({ size, children }: { size: string | number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={iconBox}>
      {children}
    </svg>
  );
}

export function StarIcon({ size }: { size: string | number }) {
  return (
    <IconFrame size={size}>
      <path
        d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z"
        fill="#F5A623"
      />
    </IconFrame>
  );
}

/** A coffee cup, standing in for the artwork of a brew parameter that ships none. */
export function CoffeeCupIcon({ size }: { size: string | number }) {
  return (
    <IconFrame size={size}>
      <g fill="none" stroke="#8A6A58" strokeWidth="1.8" strokeLinecap="round">
        <path d="M4 9h12v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z" />
        <path d="M16 10.5h1.5a2.5 2.5 0 0 1 0 5H16" />
        <path d="M8 3.5c0 1.2 1 1.3 1 2.5M12 3.5c0 1.2 1 1.3 1 2.5" />
      </g>
    </IconFrame>
  );
}

export function CalendarIcon({ size = 12 }: { size?: number }) {
  return (
    <IconFrame size={size}>
      <g fill="none" stroke={Colors.textGrey} strokeWidth="2" strokeLinecap="round">
        <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
        <path d="M3.5 10h17M8 3v4M16 3v4" />
      </g>
    </IconFrame>
  );
}

export function LockIcon({ size = 12 }: { size?: number }) {
  return (
    <IconFrame size={size}>
      <g fill="none" stroke={Colors.textGrey} strokeWidth="2" strokeLinecap="round">
        <rect x="5" y="10.5" width="14" height="10" rx="2" />
        <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      </g>
    </IconFrame>
  );
}

/** An eye: the view count's icon when its artwork is missing. */
export function ViewCountIcon({ size = 12 }: { size?: number }) {
  return (
    <IconFrame size={size}>
      <g fill="none" stroke={Colors.textGrey} strokeWidth="2">
        <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
        <circle cx="12" cy="12" r="3" />
      </g>
    </IconFrame>
  );
}

/** Three dots: the more button's icon when its artwork is missing. */
export function MoreIcon({ size = 20 }: { size?: number }) {
  return (
    <IconFrame size={size}>
      <g fill={Colors.textGrey}>
        <circle cx="5" cy="12" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="19" cy="12" r="2" />
      </g>
    </IconFrame>
  );
}

/** Artwork that failed to load: later images of it show their fallback at once. */
const failedArtwork = new Set<string>();

/**
 * An image of the app's artwork, with a drawn icon in its place when the artwork is missing or
 * does not load. Decoded off the main thread and sized before it loads, so that a list of them
 * costs one paint each and no layout when they arrive.
 */
export function AssetImage({
  path,
  size,
  fallback,
  style,
}: {
  path: string;
  size: string | number;
  fallback: ReactNode;
  style?: CSSProperties;
}) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (failedPath === path || failedArtwork.has(path)) return <>{fallback}</>;
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => {
        failedArtwork.add(path);
        setFailedPath(path);
      }}
      style={{ display: 'block', width: size, height: size, flexShrink: 0, ...style }}
    />
  );
}

/** The icon of a brew parameter ("images/brew_type_<type>.png"), a cup when there is none. */
export function BrewTypeIcon({ type, size }: { type: string | undefined; size: string | number }) {
  return (
    <AssetImage
      path={`images/brew_type_${type ?? ''}.png`}
      size={size}
      fallback={<CoffeeCupIcon size={size} />}
    />
  );
}
