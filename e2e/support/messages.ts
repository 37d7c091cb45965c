import type { Page } from '@playwright/test';

declare global {
  interface Window {
    shownMessages?: string[];
  }
}

/**
 * Records the text of every toast and snack bar the page shows from now on, also of those that
 * are gone again: a message stays only three seconds, a count of what is on screen misses some.
 */
export async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    window.shownMessages = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            window.shownMessages?.push(String((node as HTMLElement & { message?: unknown }).message));
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.shownMessages ?? []);
}
