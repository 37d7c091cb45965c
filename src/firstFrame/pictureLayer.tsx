import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { onSessionEnd } from '../util/sessionEnd';
import { TranslationContext, type TranslationBase } from '../util/translation_string';
import { hasListOnScreen, whenHomeDrawn } from './handOver';
import { HomePicture, type HomeLines } from './homePicture';

/** The longest the picture stands in: a home screen slower than this shows its own waiting state. */
const LONGEST_MS = 3000;

interface Layer {
  readonly root: Root;
  readonly host: HTMLElement;
  /** Set once the picture is on screen. */
  timer?: number;
}

let layer: Layer | undefined;

function draw(into: Layer, home: HomeLines, texts: TranslationBase): void {
  // Drawn in this very task, before the toolkit's work that follows can hold up the frame.
  flushSync(() =>
    into.root.render(
      <TranslationContext.Provider value={texts}>
        <HomePicture home={home} />
      </TranslationContext.Provider>,
    ),
  );
}

function newLayer(): Layer {
  const host = document.createElement('div');
  host.className = 'home-picture-layer';
  // Only a picture: assistive technology meets the screen being drawn under it, and nothing in it
  // takes focus or a tap. The layer itself takes the taps, so that none reaches what it covers.
  host.setAttribute('aria-hidden', 'true');
  const picture = document.createElement('div');
  picture.className = 'home-picture-holder';
  picture.inert = true;
  host.append(picture);
  return { root: createRoot(picture), host };
}

/**
 * Draws the picture, with no line in it yet, hidden: while a login waits for its user, so that
 * showing it later only fills it in and lays out the lines.
 */
export function preparePicture(texts: TranslationBase): void {
  if (layer || hasListOnScreen()) return;
  layer = newLayer();
  const empty = { labType: undefined, locationCode: undefined, role: undefined, total: undefined };
  draw(layer, { ...empty, lines: [], keptAt: undefined }, texts);
  layer.host.classList.add('hidden-picture');
  document.body.append(layer.host);
}

/**
 * Draws the picture of the home screen over whatever is on screen, or draws it anew with what has
 * come since; nothing once the home screen has a list on screen.
 */
export function showPicture(home: HomeLines, texts: TranslationBase): void {
  // Once a list of the home screen is on screen, it is the one to wait for.
  if (hasListOnScreen()) return;
  layer ??= newLayer();
  draw(layer, home, texts);
  if (layer.timer === undefined) {
    layer.host.classList.remove('hidden-picture');
    if (!layer.host.isConnected) document.body.append(layer.host);
    layer.timer = window.setTimeout(hidePicture, LONGEST_MS);
  }
}

export function hidePicture(): void {
  const picture = layer;
  if (!picture) return;
  layer = undefined;
  clearTimeout(picture.timer);
  picture.root.unmount();
  picture.host.remove();
}

whenHomeDrawn(hidePicture);

// Nothing of the user stays; a picture prepared for the next login is prepared again.
onSessionEnd(hidePicture);
