// Accessibility checks of what is on screen: axe-core's rules (WCAG 2.1 A and AA and its best
// practices), and the size of every control a person taps.
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { RunOptions } from 'axe-core';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const RUN_OPTIONS: RunOptions = {
  resultTypes: ['violations'],
  elementRef: true,
};

/**
 * Faults inside the toolkit's own elements that no style or attribute of ours reaches, each by its
 * rule and the element it stands on. Everything else on those screens is still checked.
 */
const TOOLKIT_FAULTS: readonly { rule: string; selector: string; why: string }[] = [
  {
    rule: 'aria-required-children',
    selector: 'ion-select-popover ion-list',
    why: "the select's popover menu puts its radio group inside a list element that always has role list",
  },
];

interface Violation {
  readonly id: string;
  readonly help: string;
  readonly nodes: readonly { target: unknown; failureSummary?: string }[];
}

/** What a failure prints: one line per rule and element, with axe's own summary of the fault. */
function describe(violations: readonly Violation[]): string {
  return violations
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} at ${JSON.stringify(node.target)}: ${(node.failureSummary ?? violation.help).replace(/\s+/g, ' ')}`,
      ),
    )
    .join('\n');
}

/** Runs axe on the whole page as it stands and fails with the list of violations. */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // Transitions settle first: a half-faded text or an overlay on its way in would read as a contrast fault.
  await page.evaluate(async () => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++)
      roots[i]?.querySelectorAll('*').forEach((el) => el.shadowRoot && roots.push(el.shadowRoot));
    await Promise.all(
      roots.flatMap((root) =>
        root
          .getAnimations()
          // A spinner turns for as long as it is shown; a leave animation waits, paused, for its time.
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
  });
  const violations = await page.evaluate(
    async ({ options, known }) => {
      const { axe } = window as unknown as { axe: typeof import('axe-core') };
      const results = await axe.run(document, options);
      return results.violations
        .map((violation) => ({
          id: violation.id,
          help: violation.help,
          nodes: violation.nodes
            .filter(
              (node) =>
                !known.some((k) => k.rule === violation.id && node.element?.matches(k.selector) === true),
            )
            .map((node) => ({ target: node.target, failureSummary: node.failureSummary })),
        }))
        .filter((violation) => violation.nodes.length > 0);
    },
    { options: RUN_OPTIONS, known: TOOLKIT_FAULTS },
  );
  expect.soft(describe(violations), `axe violations on ${screen}`).toBe('');
}

const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(',');

/**
 * Every control on screen that a person taps, with the box they can hit: a control inside a toolkit
 * element counts as that element's box when the element takes the tap for it (an input in its field,
 * a radio's inner circle in its row).
 */
export async function smallControls(page: Page, min = 48): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: Element[] = [];
      const walk = (root: Document | ShadowRoot) => {
        root.querySelectorAll(selector).forEach((el) => found.push(el));
        root.querySelectorAll('*').forEach((el) => el.shadowRoot && walk(el.shadowRoot));
      };
      walk(document);
      const hitBox = (el: Element): DOMRect => {
        const root = el.getRootNode();
        // Inside a toolkit element the host takes the tap for its inner control.
        const host = root instanceof ShadowRoot ? root.host : undefined;
        // A label that wraps its control takes the tap for it too.
        const boxes = [el, host, el.closest('label')].flatMap((e) => (e ? [e.getBoundingClientRect()] : []));
        return boxes.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
      };
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: false });
      };
      const name = (el: Element) => {
        const root = el.getRootNode();
        const host = root instanceof ShadowRoot ? root.host : el;
        const text = (host.getAttribute('aria-label') ?? host.textContent ?? '').trim().slice(0, 40);
        return `${host.tagName.toLowerCase()}${host.className ? `.${String(host.className).split(' ')[0]}` : ''} "${text}"`;
      };
      return found
        .filter(shown)
        .map((el) => ({ el, box: hitBox(el) }))
        .filter(({ box }) => Math.round(box.width) < min || Math.round(box.height) < min)
        .map(({ el, box }) => `${name(el)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    },
    { selector: TAPPABLE, min },
  );
}

/** The page passes axe and every control on it is at least 48 × 48 CSS px. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expectNoAxeViolations(page, screen);
  expect.soft(await smallControls(page), `controls under 48 × 48 px on ${screen}`).toEqual([]);
}
