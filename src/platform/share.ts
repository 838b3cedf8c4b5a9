/**
 * The system share sheet. Where the browser can share files (Web Share API level 2) the sheet
 * opens; elsewhere a file is saved as a download and a text is copied to the clipboard.
 */

/** How a share ended: through the sheet, as a download, on the clipboard, or closed by the user. */
export type ShareOutcome = 'shared' | 'saved' | 'copied' | 'cancelled';

/** The parts of the browser the share layer uses; tests pass their own. */
export interface ShareEnvironment {
  navigator: Pick<Navigator, 'share' | 'canShare'> & { clipboard?: Pick<Clipboard, 'writeText'> };
  document: Document;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
}

function browserEnvironment(): ShareEnvironment {
  return {
    navigator: globalThis.navigator,
    document: globalThis.document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => {
      URL.revokeObjectURL(url);
    },
  };
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function canShare(env: ShareEnvironment, data: ShareData): boolean {
  const { navigator } = env;
  if (typeof navigator.share !== 'function') return false;
  if (typeof navigator.canShare !== 'function') return data.files === undefined;
  try {
    return navigator.canShare(data);
  } catch {
    return false;
  }
}

/** Opens the sheet; false when the browser turned the data down before showing anything. */
async function openSheet(env: ShareEnvironment, data: ShareData): Promise<ShareOutcome | null> {
  try {
    await env.navigator.share(data);
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'cancelled';
    // No user activation left, or the data was refused: fall back.
    if (error instanceof DOMException && ['NotAllowedError', 'DataError'].includes(error.name)) {
      return null;
    }
    throw error;
  }
}

function download(env: ShareEnvironment, file: File): void {
  const url = env.createObjectURL(file);
  const link = env.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  env.document.body.append(link);
  link.click();
  link.remove();
  // The download has started by now; the address is only needed that long.
  setTimeout(() => {
    env.revokeObjectURL(url);
  }, 60_000);
}

async function copy(env: ShareEnvironment, text: string): Promise<void> {
  const clipboard = env.navigator.clipboard;
  if (clipboard !== undefined && typeof clipboard.writeText === 'function') {
    await clipboard.writeText(text);
    return;
  }
  const doc = env.document;
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.append(field);
  field.select();
  // The old way, for browsers without the clipboard API.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  const copied = doc.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('the text could not be copied');
}

/**
 * Shares files with a text: the system sheet where it takes files, else each file is saved as
 * a download. Rejects only when neither worked.
 */
export async function shareFiles(
  files: readonly File[],
  text: string,
  env: ShareEnvironment = browserEnvironment(),
): Promise<ShareOutcome> {
  const data: ShareData = { files: [...files], text };
  if (canShare(env, data)) {
    const outcome = await openSheet(env, data);
    if (outcome !== null) return outcome;
  }
  for (const file of files) download(env, file);
  return 'saved';
}

/** Shares a text: the system sheet where there is one, else the text goes to the clipboard. */
export async function shareText(
  text: string,
  env: ShareEnvironment = browserEnvironment(),
): Promise<ShareOutcome> {
  const data: ShareData = { text };
  if (canShare(env, data)) {
    const outcome = await openSheet(env, data);
    if (outcome !== null) return outcome;
  }
  await copy(env, text);
  return 'copied';
}

/** Puts a text on the system clipboard; rejects when the browser refused it. */
export async function copyText(
  text: string,
  env: ShareEnvironment = browserEnvironment(),
): Promise<void> {
  await copy(env, text);
}
