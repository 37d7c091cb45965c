/*
 * Runs inside the page from its first script on. Each animation frame it looks for the button with the
 * given accessible name and records the first frame in which a user could press it.
 */

export interface UsableMark {
  /** performance.now() of that frame: milliseconds since navigation start. */
  readonly at: number;
  /** Every resource fully received by then. */
  readonly resources: readonly string[];
}

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

export interface ProbeState {
  readonly usable: Promise<UsableMark>;
  element: Element | undefined;
  /** Every task of 50 ms or more on the main thread since the page began. */
  readonly longTasks: LongTask[];
}

export type ProbeWindow = Window & { __usableProbe?: ProbeState };

// tsx keeps function names with a helper that does not exist in the page.
export const NAME_HELPER_SHIM = 'globalThis.__name ??= (fn) => fn;';

export function installUsableProbe(name: string): void {
  const wanted = name.replace(/\s+/g, ' ').trim().toLowerCase();
  const buttonSelector = 'button, input[type="button"], input[type="submit"], [role="button"]';

  const composedParent = (node: Node): Node | null => {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    if (node.parentNode instanceof ShadowRoot) return node.parentNode.host;
    return node.parentNode;
  };

  const flatText = (node: Node): string => {
    if (node instanceof Text) return node.data;
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes({ flatten: true });
      return (assigned.length > 0 ? assigned : Array.from(node.childNodes)).map(flatText).join('');
    }
    if (node instanceof Element) {
      if (node.getAttribute('aria-hidden') === 'true') return '';
      if (node instanceof HTMLStyleElement || node instanceof HTMLScriptElement) return '';
      const children = node.shadowRoot ? node.shadowRoot.childNodes : node.childNodes;
      return Array.from(children).map(flatText).join('');
    }
    return '';
  };

  const accessibleName = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return label;
    if (element instanceof HTMLInputElement) return element.value;
    return flatText(element);
  };

  const find = (root: Document | ShadowRoot): Element | undefined => {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      if (
        element.matches(buttonSelector) &&
        accessibleName(element).replace(/\s+/g, ' ').trim().toLowerCase() === wanted
      ) {
        return element;
      }
      if (element.shadowRoot) {
        const inner = find(element.shadowRoot);
        if (inner) return inner;
      }
    }
    return undefined;
  };

  const hitAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };

  const composedContains = (ancestor: Node, node: Node | null): boolean => {
    for (let at = node; at; at = composedParent(at)) if (at === ancestor) return true;
    return false;
  };

  const shadowHosts = (element: Element): Element[] => {
    const hosts: Element[] = [];
    for (let root = element.getRootNode(); root instanceof ShadowRoot; root = root.host.getRootNode()) {
      hosts.push(root.host);
    }
    return hosts;
  };

  const usable = (element: Element): boolean => {
    if (!element.isConnected || element.matches(':disabled')) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    for (let at: Node | null = element; at; at = composedParent(at)) {
      if (!(at instanceof Element)) continue;
      if (at.getAttribute('aria-disabled') === 'true') return false;
      const style = getComputedStyle(at);
      // A page still fading in is on screen but not yet seen.
      if (style.display === 'none' || Number(style.opacity) === 0) return false;
      if (at === element && style.visibility !== 'visible') return false;
    }
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = hitAt(x, y);
    // Slotted text is hit as the host that renders it, so the host's hit counts for the button inside it.
    return hit !== null && (composedContains(element, hit) || shadowHosts(element).includes(hit));
  };

  let markUsable: (mark: UsableMark) => void = () => undefined;
  const state: ProbeState = {
    usable: new Promise<UsableMark>((resolve) => (markUsable = resolve)),
    element: undefined,
    longTasks: [],
  };
  (window as ProbeWindow).__usableProbe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const check = () => {
    if (!state.element?.isConnected) state.element = find(document);
    if (state.element && usable(state.element)) {
      const at = performance.now();
      const resources = performance.getEntriesByType('resource').map((entry) => entry.name);
      markUsable({ at, resources });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
