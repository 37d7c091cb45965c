/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';

// @ionic/core declares no sideEffects, so without this every component lands in the bundle.
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions)],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponentModule.test(id) },
    },
  },
  // While developing, the API goes to a demo server started apart (npm run demo-server).
  server: { port: 5173, proxy: { '/api': `http://127.0.0.1:${process.env.DEMO_PORT ?? '8100'}` } },
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
    alias: {
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
    },
  },
});
