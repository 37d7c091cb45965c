// One place that receives the system back request (hardware button on a device, the browser's
// back on the web) and hands it to whoever sits on top: an open scanner or dialog first, then
// the navigator.
type BackHandler = () => void;

const handlers: BackHandler[] = [];

/** Registers a handler for back requests; the latest registered one wins. Returns its removal. */
export function pushBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Delivers one back request to the topmost handler. */
export function dispatchBackRequest(): void {
  handlers[handlers.length - 1]?.();
}
