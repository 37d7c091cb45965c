/** Runs `then` once the next frame has been drawn, so that it does not hold that frame up. */
export function afterNextFrame(then: () => void): void {
  // A hidden page draws no frames.
  if (typeof requestAnimationFrame !== 'function' || document.hidden) {
    setTimeout(then, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(then, 0));
}
