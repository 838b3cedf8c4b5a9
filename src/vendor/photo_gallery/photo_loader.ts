/*
 * Loads a photo by reading its bytes as a stream, so that progress can be shown, and hands the
 * result on as an object URL. The hook starts the fetch once the photo is wanted and falls back to
 * the plain address when fetching fails. The caller puts the address in an image element and
 * reports back through the two callbacks, which move the state to shown or failed.
 */
import { useEffect, useState } from 'react';

/**
 * Loading has two stages: without an address while bytes arrive, and with one while the image
 * element still has to display it.
 */
export type PhotoLoadState =
  | { readonly phase: 'loading'; readonly progress: number; readonly src?: string }
  | { readonly phase: 'shown'; readonly src: string }
  | { readonly phase: 'failed' };

/** Loaded bytes over the expected total; 0 while the total is unknown. */
export function loadedFraction(loaded: number, total: number | null): number {
  if (total === null || !Number.isFinite(total) || total <= 0) return 0;
  // For a compressed response the header may count fewer bytes than the reader delivers, so the
  // quotient can pass 1 and is capped.
  return Math.min(1, Math.max(0, loaded / total));
}

function expectedTotal(response: Response): number | null {
  // A missing header becomes an empty text and then 0, which counts as unknown.
  const length = Number(response.headers.get('content-length') ?? '');
  return Number.isFinite(length) && length > 0 ? length : null;
}

async function readWithProgress(
  response: Response,
  onProgress: (fraction: number) => void,
): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  // Without a stream the body is read in one go and no progress is reported.
  if (response.body === null) return new Blob([await response.arrayBuffer()], { type });
  const total = expectedTotal(response);
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(loadedFraction(loaded, total));
  }
  return new Blob(chunks, { type });
}

/**
 * Loads a photo while wanted, reporting the loaded fraction. Where the bytes cannot be read (an
 * image host without CORS) the image element loads the address itself, without progress.
 */
export function usePhotoLoad(
  url: string,
  wanted: boolean,
): {
  state: PhotoLoadState;
  onShown: () => void;
  onFailed: () => void;
} {
  const [state, setState] = useState<PhotoLoadState>({ phase: 'loading', progress: 0 });
  const [started, setStarted] = useState(wanted);
  // Latches the first request: a photo that is no longer wanted keeps loading instead of being
  // aborted. Setting state during render makes React render again at once, and the condition keeps
  // that from looping.
  if (wanted && !started) setStarted(true);

  useEffect(() => {
    if (!started) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    const fallBack = () => {
      // Aborting also rejects the fetch and ends up here, so the check keeps a finished effect
      // from overwriting newer state.
      if (!abort.signal.aborted) setState({ phase: 'loading', progress: 0, src: url });
    };
    fetch(url, { signal: abort.signal })
      .then(async (response) => {
        if (!response.ok) {
          fallBack();
          return;
        }
        const blob = await readWithProgress(response, (progress) => {
          if (!abort.signal.aborted) setState({ phase: 'loading', progress });
        });
        // Must precede the creation of the URL: the cleanup has already run by then and would
        // never revoke it.
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ phase: 'loading', progress: 1, src: objectUrl });
      })
      .catch(fallBack);
    // Runs on unmount and when the address changes; a blob stays in memory until its object URL is
    // revoked.
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url, started]);

  return {
    state,
    onShown: () => {
      // A late report changes nothing once the photo has failed, or while there is no address to
      // show.
      setState((s) =>
        s.phase === 'loading' && s.src !== undefined ? { phase: 'shown', src: s.src } : s,
      );
    },
    onFailed: () => {
      setState({ phase: 'failed' });
    },
  };
}
