import { toColor } from '../../extension/string_extension';
import { Colors } from '../../widgets/theme';

const SIX_HEX = /^#?[0-9a-f]{6}$/i;

/** WCAG's minimum contrast for body text. */
const MIN_CONTRAST = 4.5;

function channelLuminance(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Contrast of white text on an opaque colour. */
export function whiteContrast([r, g, b]: readonly number[]): number {
  const l =
    0.2126 * channelLuminance(r) + 0.7152 * channelLuminance(g) + 0.0722 * channelLuminance(b);
  return 1.05 / (l + 0.05);
}

function channels(css: string): number[] {
  return (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
}

/**
 * The colour of a card's blocks, which carry white text. Only six hex digits are taken: anything
 * else (an empty text, a short or translucent colour) would leave the white text on the page
 * background, so the card falls back to the app's brown. A colour too light for white text is
 * darkened just enough to read (4.5:1); darker ones stay as the server sent them.
 */
export function cardColor(color: string | undefined): string {
  const text = (color ?? '').trim();
  const css = toColor(SIX_HEX.test(text) ? text : Colors.brown);
  const rgb = channels(css);
  if (whiteContrast(rgb) >= MIN_CONTRAST) return css;
  // The lightest shade of the same hue that is dark enough.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 16; i++) {
    const mid = (low + high) / 2;
    if (whiteContrast(rgb.map((c) => Math.floor(c * mid))) >= MIN_CONTRAST) low = mid;
    else high = mid;
  }
  const [r, g, b] = rgb.map((c) => Math.floor(c * low));
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, 1)`;
}

/**
 * A card picture's address for an `<img src>`: an http(s) address, or a path on this server
 * (resolved against `base`); undefined for anything else, so no other scheme is loaded.
 */
export function cardImageUrl(imgUrl: string | undefined, base: string): string | undefined {
  const text = (imgUrl ?? '').trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
