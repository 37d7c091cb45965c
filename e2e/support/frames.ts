import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn `count` more frames. An intersection observer reports, and
 * what a finished task changed is drawn, by the frame after it: a check after this one sees
 * whatever a scroll or an answer that came in before it was going to bring.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = (n: number) => (n === 0 ? resolve() : requestAnimationFrame(() => next(n - 1)));
        next(left);
      }),
    count,
  );
}
