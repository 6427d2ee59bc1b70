import type { AlertRequest } from './alertTypes';

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: readonly AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]): void {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export function enqueueAlert(request: AlertRequest): void {
  publish([...queue, request]);
}

export function dismissAlert(request: AlertRequest): void {
  publish(queue.filter((queued) => queued !== request));
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
