import { useEffect } from 'react';
import { useOnNetworkBack } from '../util/networkStatus';
import { useScreenContext } from '../util/screen/screenContext';
import { sendOutbox } from './engine';
import { refreshOutbox, useOutboxEntries } from './outboxStore';

/**
 * Sends what the signed-in user kept: when the home screen opens (a start, a sign-in) and whenever
 * the device is on a network again while entries wait.
 */
export function useOutboxSender(): void {
  const context = useScreenContext();
  const waiting = useOutboxEntries().some((e) => e.state === 'waiting');
  useEffect(() => void refreshOutbox().then(() => sendOutbox(context)), [context]);
  useOnNetworkBack(() => void sendOutbox(context), waiting);
}
