// The device's shell marks the page before any of the app's code runs (its bridge sets
// window.Capacitor up first), so the first screen can tell where it runs without loading the
// platform's code.
interface BridgeWindow {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/** Whether the app runs inside the device's shell rather than in a browser. */
export function isNativeShell(): boolean {
  return (window as BridgeWindow).Capacitor?.isNativePlatform?.() === true;
}
