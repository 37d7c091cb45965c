import { isNativeShell } from './platform';
import { whenIdle } from './prefetch';

/**
 * Lets the web build open without a network once it has been opened with one. Not on a device,
 * whose app carries its own files, and not in development, where there is no worker to register.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  const register = () => {
    if (isNativeShell() || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
  };
  // Once the page has loaded and is idle, so that neither the registration nor the worker's
  // downloads slow the first screen.
  const later = () => whenIdle(register);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
