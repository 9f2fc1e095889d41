import { useEffect } from 'react';
import type { BroadcastReceiving } from '../../interfaces/broadcast_receiver';

/** Subscribes `receiver` while the calling component is mounted. */
export function useBroadcastReceiver(receiver: BroadcastReceiving): void {
  useEffect(() => {
    receiver.broadcastListen();
    return () => receiver.broadcastCancel();
  }, [receiver]);
}
