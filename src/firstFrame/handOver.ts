// What the home screen tells of itself to a picture of it drawn before it: without the picture's
// code, which the home screen does not need.
import { onSessionEnd } from '../util/sessionEnd';

let listOnScreen = false;
let drawnListener: (() => void) | undefined;

/** A list of the home screen is on screen, waiting for its lines or not. */
export function listMounted(): void {
  listOnScreen = true;
}

/** Whether the home screen has a list on screen, which a picture would only hold up. */
export function hasListOnScreen(): boolean {
  return listOnScreen;
}

/** The home screen shows its lines, or what stands in their place. */
export function homeDrawn(): void {
  drawnListener?.();
}

/** The picture's own: called when the home screen is drawn. */
export function whenHomeDrawn(listener: () => void): void {
  drawnListener = listener;
}

// The next session's home screen is a new one.
onSessionEnd(() => {
  listOnScreen = false;
});
