import { isNativeShell } from './platform';

/**
 * Lets the web build open without a network once it has been opened with one. Not on a device,
 * whose app carries its own files, and not in development, where there is no worker to register.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in navigator)) return;
  // After the first screen is up, so the worker's downloads never slow it.
  const register = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
