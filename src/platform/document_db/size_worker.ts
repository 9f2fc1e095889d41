// Measures a database off the UI thread: one request, one reply.
import { measureReplicaSize } from './size';

const scope = self as unknown as { onmessage: ((e: MessageEvent<string>) => void) | null; postMessage(m: unknown): void };

scope.onmessage = (event) => {
  measureReplicaSize(event.data).then(
    (size) => scope.postMessage({ size }),
    (e: unknown) => scope.postMessage({ error: e instanceof Error ? e.message : String(e) }),
  );
};
