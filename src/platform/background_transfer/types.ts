/** A request handed to the background transfer service: it runs once, even after the screen that made it is gone. */
export interface DataTask {
  url: string;
  method: 'POST' | 'GET' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  /** The request body, as text. */
  post: string;
  /** Tasks of one kind share a group. */
  group: string;
  priority: number;
  requiresWiFi: boolean;
  retries: number;
  /** "status": only status changes are reported, never progress. */
  updates: 'status' | 'statusAndProgress';
  displayName: string;
  metaData: string;
}

export type TaskStatus = 'enqueued' | 'running' | 'complete' | 'failed';

/** The platform's queue of background requests. */
export interface BackgroundTransfer {
  /** Enqueues every task in one call; true when the service took them. */
  enqueueAll(tasks: readonly DataTask[]): Promise<boolean>;
}
