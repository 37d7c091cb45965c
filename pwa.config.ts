// The installable web app: a manifest, and a service worker that keeps the app shell and the
// decoder so the app opens without a network. Server answers are never cached: a list or a
// batch shown from a cache could be stale stock.
import type { VitePWAOptions } from 'vite-plugin-pwa';

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  registerType: 'autoUpdate',
  // Registered by the app itself, and only in a browser: the native app carries its files.
  injectRegister: false,
  manifest: {
    name: 'Stockwarden',
    short_name: 'Stockwarden',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#ff9800',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,png,svg,wasm,webmanifest}'],
    // The QR decoder's WebAssembly is larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    cleanupOutdatedCaches: true,
    // No runtimeCaching: every /api/ request goes to the network as if there were no worker.
  },
};
