/**
 * Registers the service worker (the image cache and the offline copy of the app). Installing it
 * fetches and stores the whole build, which on a phone line competes with the start for the line
 * and the disk: it waits until `started` settles (the first screen is up) and the main thread is
 * idle. Only in a build: the development server has no worker.
 */
export function registerServiceWorkerAfter(
  started: Promise<unknown>,
  base: string = import.meta.env.BASE_URL,
): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
      // The app works without it, only without the image cache.
      console.warn('service worker not registered', error);
    });
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  void started.finally(whenIdle);
}
