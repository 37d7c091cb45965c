// The two screens a scan can open. Their code is fetched as the camera opens, so the screen is drawn
// as soon as the lookup answers instead of one more round trip later.
import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import type { ScanInfoProps } from './scanInfo';
import type { TransferBatchesProps } from './transfer';

/**
 * A screen whose code is loaded on demand. Once loaded it renders at once: a lazy component would
 * suspend on its first render even so, and React holds a revealed fallback back for some 300 ms.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const fetch = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  const Screen = (props: P): ReactElement => createElement(loaded ?? Lazy, props);
  return { Screen, fetch };
}

const scanInfo = onDemand<ScanInfoProps>(() => import('./scanInfo').then((m) => m.ScanInfo));
const transfer = onDemand<TransferBatchesProps>(() => import('./transfer').then((m) => m.TransferBatches));

export const ScanInfoScreen = scanInfo.Screen;
export const TransferBatchesScreen = transfer.Screen;

export function loadBatchScreens(): void {
  Promise.all([scanInfo.fetch(), transfer.fetch()]).catch(() => undefined);
}
