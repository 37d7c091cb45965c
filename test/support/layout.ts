import { afterEach, beforeEach } from 'vitest';

/**
 * Gives every element of the document a box, as a browser would lay it out: `viewport` tall to
 * a scroll container, `row` tall to anything measured. jsdom lays nothing out, and a windowed list
 * draws only what fits on a screen of some height.
 */
export function withLayout({ viewport, row }: { viewport: number; row: number }): void {
  const client = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => viewport });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => row });
  });
  afterEach(() => {
    if (client) Object.defineProperty(HTMLElement.prototype, 'clientHeight', client);
    if (offset) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offset);
  });
}
