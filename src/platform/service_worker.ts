/**
 * Registers the service worker (the image cache and the offline copy of the app) once the page has
 * loaded and the main thread is idle, so that it never competes with the first screen. Only in a
 * build: the development server has no worker.
 */
export function registerServiceWorkerAfterLoad(base: string = import.meta.env.BASE_URL): void {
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
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
