import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { configDefaults } from 'vitest/config';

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
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          setupFiles: ['./test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, 'test/node/**'],
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
          alias: {
            '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
          },
        },
      },
      // The demo server and the checks of installed packages run in Node, without DOM or toolkit.
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['demo-server/**/*.test.ts', 'test/node/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
