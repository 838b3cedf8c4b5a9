import {
  createElement,
  useCallback,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { parseArtwork, type Artwork, type ArtworkShape } from './artwork_reader';
import { assetUrl } from './asset';
import { AssetImage } from './brew_icons';

// A list draws hundreds of these small icons. An <img> of an SVG costs the browser several times
// the paint of the same shapes drawn inline, so each file is read once and drawn as inline SVG.
// Anything but plain shapes keeps the <img>, so the picture is the same either way.

/** A drawing read, "missing" (the file does not exist) or "image" (kept as <img>). */
type ArtworkState = Artwork | 'loading' | 'missing' | 'image';

const artworks = new Map<string, ArtworkState>();
const artworkListeners = new Map<string, Set<() => void>>();

function loadArtwork(path: string): void {
  artworks.set(path, 'loading');
  const settle = (state: ArtworkState) => {
    artworks.set(path, state);
    for (const listener of artworkListeners.get(path) ?? []) listener();
  };
  fetch(assetUrl(path)).then(
    async (response) => {
      if (response.status === 404) settle('missing');
      else if (!response.ok) settle('image');
      else settle(parseArtwork(await response.text()) ?? 'image');
    },
    () => {
      settle('image');
    },
  );
}

function useArtwork(path: string): ArtworkState {
  const subscribe = useCallback(
    (listener: () => void) => {
      let listeners = artworkListeners.get(path);
      if (listeners === undefined) {
        listeners = new Set();
        artworkListeners.set(path, listeners);
      }
      listeners.add(listener);
      if (!artworks.has(path)) loadArtwork(path);
      return () => {
        listeners.delete(listener);
      };
    },
    [path],
  );
  const snapshot = () => artworks.get(path) ?? 'loading';
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function drawShapes(shapes: readonly ArtworkShape[], prefix: string): ReactNode[] {
  return shapes.map((shape, index) => {
    const key = `${prefix}${String(index)}`;
    return createElement(
      shape.tag,
      { ...shape.attributes, key },
      ...drawShapes(shape.children, `${key}.`),
    );
  });
}

/** The drawn shapes of each read file, kept: a list draws the same few files hundreds of times. */
const drawn = new WeakMap<Artwork, ReactNode[]>();

function shapesOf(artwork: Artwork): ReactNode[] {
  let nodes = drawn.get(artwork);
  if (nodes === undefined) {
    nodes = drawShapes(artwork.shapes, '');
    drawn.set(artwork, nodes);
  }
  return nodes;
}

const artworkBox: CSSProperties = { display: 'block', flexShrink: 0 };

/**
 * An image of the app's artwork drawn inline, `fallback` when the file does not exist. Until the
 * file is read its place stays empty, as an image's does while it loads.
 */
export function InlineArtwork({
  path,
  size,
  fallback,
}: {
  path: string;
  size: number;
  fallback: ReactNode;
}) {
  const artwork = useArtwork(path);
  if (artwork === 'loading') return <span style={{ ...artworkBox, width: size, height: size }} />;
  if (artwork === 'missing') return <>{fallback}</>;
  if (artwork === 'image') return <AssetImage path={path} size={size} fallback={fallback} />;
  return (
    <svg width={size} height={size} viewBox={artwork.viewBox} aria-hidden="true" style={artworkBox}>
      {shapesOf(artwork)}
    </svg>
  );
}
