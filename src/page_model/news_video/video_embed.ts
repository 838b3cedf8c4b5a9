/**
 * The address of the player a video's embed code names: the `src` of its first iframe, when that
 * is an absolute http(s) address. Anything else (a script address, a relative path, no iframe)
 * gives null: nothing of the embed code itself is ever run.
 */
export function videoPlayerUrl(embed: string | undefined): string | null {
  if (embed === undefined || embed.trim() === '') return null;
  // A parsed document is inert: no script runs and nothing loads.
  const frame = new DOMParser().parseFromString(embed, 'text/html').querySelector('iframe');
  const src = frame?.getAttribute('src')?.trim() ?? '';
  if (src === '') return null;
  // Protocol-relative embeds ("//player.example/…") are common; they mean https here.
  const address = src.startsWith('//') ? `https:${src}` : src;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** A link prefix followed by the video id, encoded as one path segment. */
export function videoLink(prefix: string, videoId: string | undefined): string {
  return `${prefix}${encodeURIComponent(videoId ?? '')}`;
}
