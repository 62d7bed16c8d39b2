import { systemClock, type Clock } from '../../../lib/clock';
import type { Device } from '../../../platform/types';
import { wallNow, type WaveCommand, type WaveWorkerReady } from './wave-messages';
import { followPage, nextWaveId, type WaveHost } from './wave-page';

export type { WaveHost } from './wave-page';

// A worker that has not said it is ready by then is not going to draw.
const workerReadyTimeout = 5000; // ms

/** Hands each canvas over to the wave worker and passes on what the page learns. */
class WorkerWaveHost implements WaveHost {
  constructor(
    private readonly _worker: Worker,
    device: Device,
  ) {
    followPage(
      device,
      (hidden) => this._post({ type: 'hidden', hidden }),
      (still) => this._post({ type: 'still', still }),
    );
  }

  add(canvas: HTMLCanvasElement, speed: number, offset: number): number {
    const id = nextWaveId();
    const offscreen = canvas.transferControlToOffscreen();
    this._post({ type: 'add', id, canvas: offscreen, speed, offset, start: wallNow() }, [
      offscreen,
    ]);
    return id;
  }

  resize(id: number, width: number, height: number, scale: number): void {
    this._post({ type: 'resize', id, width, height, scale });
  }

  remove(id: number): void {
    this._post({ type: 'remove', id });
  }

  hold(id: number, held: boolean): void {
    this._post({ type: 'hold', id, held });
  }

  private _post(command: WaveCommand, transfer: Transferable[] = []): void {
    this._worker.postMessage(command, transfer);
  }
}

/** Starts the wave worker; settles on the page's own host if it cannot draw. */
function startWorker(device: Device): Promise<WaveHost> {
  return new Promise((resolve) => {
    const worker = device.startWorker('waves');
    if (!worker) {
      void pageHost(systemClock, device).then(resolve);
      return;
    }
    const settle = (ready: boolean) => {
      clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
      if (ready) {
        resolve(new WorkerWaveHost(worker, device));
      } else {
        worker.terminate();
        void pageHost(systemClock, device).then(resolve);
      }
    };
    const timer = setTimeout(() => settle(false), workerReadyTimeout);
    worker.onmessage = (event: MessageEvent<WaveWorkerReady>) => {
      if (event.data.type === 'ready') settle(event.data.frames);
    };
    worker.onerror = () => settle(false);
  });
}

let workerHost: Promise<WaveHost> | undefined;

/**
 * The page's own host, loaded only where it is needed (no worker can draw, or a test's
 * clock), so browsers that draw in the worker never download the drawing code twice.
 */
function pageHost(clock: Clock, device: Device): Promise<WaveHost> {
  return import('./page-wave-host').then((page) => page.pageWaveHost(clock, device));
}

/**
 * The host for waves on that clock: one worker shared by every wave of the app when
 * the browser can draw in one and the clock is the system's, else the page itself.
 */
export function waveHost(device: Device, clock: Clock = systemClock): Promise<WaveHost> {
  if (clock !== systemClock) return pageHost(clock, device);
  workerHost ??= startWorker(device);
  return workerHost;
}
