// The two screens a scan can open. Their code is fetched as the camera opens, so the screen is drawn
// as soon as the lookup answers instead of one more round trip later.
export function loadBatchScreens(): void {
  Promise.all([import('./scanInfo'), import('./transfer')]).catch(() => undefined);
}
