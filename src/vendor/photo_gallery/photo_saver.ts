const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/avif': 'avif',
};

/** A file name for the saved photo: the address's own name when it has one, else a dated one. */
export function photoFileName(url: string, contentType: string, now = new Date()): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url, 'http://localhost/').pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  let safe = '';
  for (const char of last) {
    if (char.charCodeAt(0) >= 32 && !'\\/:*?"<>|'.includes(char)) safe += char;
  }
  if (/\.[A-Za-z0-9]{2,5}$/.test(safe)) return safe;
  const ext = EXTENSIONS[contentType] ?? 'jpg';
  return `kettlewren_${String(now.getTime())}.${ext}`;
}

/** Hands the bytes to the browser as a download, the web's way of saving a photo. */
function triggerDownload(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the bytes by then.
    setTimeout(() => {
      URL.revokeObjectURL(href);
    }, 10_000);
  }
}

/**
 * Downloads the photo and saves it. True only for a real save: a reply other than 200, a reply
 * that is not an image, an empty body or a failing save all give false.
 */
export async function savePhoto(
  url: string,
  save: (blob: Blob, fileName: string) => void = triggerDownload,
): Promise<boolean> {
  try {
    const response = await fetch(url);
    if (response.status !== 200) return false;
    const contentType = (response.headers.get('content-type') ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (!contentType.startsWith('image/')) return false;
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength === 0) return false;
    save(new Blob([bytes], { type: contentType }), photoFileName(url, contentType));
    return true;
  } catch {
    return false;
  }
}
