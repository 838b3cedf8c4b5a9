/**
 * The address of an image that ships with the app. Callers name assets as "images/share.png"; our
 * artwork is drawn as SVG under the same base name, so the extension is replaced.
 */
export function assetUrl(path: string): string {
  const relative = path.replace(/^\/+/, '').replace(/\.(png|jpe?g|webp|gif)$/i, '.svg');
  return `${import.meta.env.BASE_URL}${relative}`;
}

export const Images = {
  backArrow: 'images/back_arrow.svg',
  closeIcon: 'images/close_icon.png',
  imagePlaceholder: 'images/image_placeholder.jpg',
} as const;
