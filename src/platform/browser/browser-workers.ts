/*
 * Starts module workers and answers undefined where one cannot be had, so callers need a way to do
 * without.
 */
import type { WorkerEntry, Workers } from '../types';

function canDrawInWorker(): boolean {
  return (
    typeof HTMLCanvasElement === 'function' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

export const browserWorkers = {
  start(entry: WorkerEntry) {
    if (typeof Worker !== 'function') return undefined;
    // Checked first, so no worker is started only to find it cannot draw.
    if (entry.drawsOnCanvases && !canDrawInWorker()) return undefined;
    try {
      return new Worker(entry.url, { type: 'module' });
    } catch {
      return undefined; // refused (a policy, a missing file): the app does without
    }
  },
} satisfies Workers;
