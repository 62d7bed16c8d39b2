import url from './wave-worker.ts?worker&url';
import type { WorkerEntry } from '../../../platform/types';

/** The wave worker, as the app hands it to the platform to start. */
export const waveWorker: WorkerEntry = { url, drawsOnCanvases: true };
