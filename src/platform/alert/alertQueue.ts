// The browser's pending alerts, oldest first; AlertHost shows the head of the queue.
import type { AlertButton, AlertOptions } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

type Listener = () => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

/**
 * The new array is stored before listeners run, so they read the current queue. They are looped
 * over as a copy, because one may unsubscribe while being called.
 */
function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export function enqueueAlert(alert: Omit<QueuedAlert, 'id'>): number {
  // Ids only grow and are not reused, so a late removal cannot hit a newer alert.
  const id = nextId++;
  publish([...queue, { ...alert, id }]);
  return id;
}

export function removeAlert(id: number): void {
  // An id already gone publishes nothing, which makes a second removal harmless.
  if (queue.some((a) => a.id === id)) publish(queue.filter((a) => a.id !== id));
}

export function pendingAlerts(): readonly QueuedAlert[] {
  return queue;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests start from an empty queue. */
export function clearAlerts(): void {
  publish([]);
}
