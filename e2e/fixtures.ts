import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../demo-server/src/app';

// E2E_DIST lets a developer test a build of their own while another one is being made.
const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

export interface DemoServer {
  readonly url: string;
  reset(): Promise<void>;
  state<T = unknown>(): Promise<T>;
}

/** Each worker runs its own demo server, so cases reset it without stepping on each other. */
export const test = base.extend<{ server: DemoServer }, { workerServer: DemoServer }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = buildServer({ staticDir: distDir, testHooks: true, logger: false });
      const url = await app.listen({ host: '127.0.0.1', port: 0 });
      await use({
        url,
        reset: async () => {
          const res = await fetch(`${url}/__demo/reset`, { method: 'POST' });
          if (!res.ok) throw new Error(`reset failed: ${res.status}`);
        },
        state: async <T>() => (await (await fetch(`${url}/__demo/state`)).json()) as T,
      });
      await app.close();
    },
    { scope: 'worker' },
  ],
  // Every case starts from the seed, whether or not it looks at the server itself.
  server: [
    async ({ workerServer }, use) => {
      await workerServer.reset();
      await use(workerServer);
    },
    { auto: true },
  ],
  baseURL: async ({ workerServer }, use) => use(workerServer.url),
});

export { expect };

/** A toast or snack bar with this text: the toolkit's, or the first screen's own before the toolkit loads. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast, .app-toast').filter({ hasText: text });
}

/**
 * A field by its label, never the disabled copy of it that the toolkit lays over the page while it
 * scrolls a focused field into view on a phone's browser.
 */
export function fieldIn(scope: Page | Locator, label: string | RegExp, options?: { exact?: boolean }) {
  return scope.getByLabel(label, options).and(scope.locator(':not(.cloned-input)'));
}
