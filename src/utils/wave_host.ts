import { systemClock, type Clock } from './clock';
import { wallNow, type WaveCommand, type WaveWorkerReady } from './wave_messages';
import { followPage, nextWaveId } from './wave_page';

/** Where a wave's canvas is drawn: in the wave worker, or on the page. */
export interface WaveHost {
  /** Starts drawing a wave on the canvas, its cycle beginning now; returns its id. */
  add(canvas: HTMLCanvasElement, speed: number, offset: number): number;
  /** The canvas's new size in logical px, and device px per logical px. */
  resize(id: number, width: number, height: number, scale: number): void;
  remove(id: number): void;
  /** Holds the wave still where it stands, or lets it go on from there. */
  hold(id: number, held: boolean): void;
}

// A worker that has not said it is ready by then is not going to draw.
const workerReadyTimeout = 5000; // ms

/** Hands each canvas over to the wave worker and passes on what the page learns. */
class WorkerWaveHost implements WaveHost {
  constructor(private readonly _worker: Worker) {
    followPage(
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

function workerCanDraw(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

/** Starts the wave worker; settles on the page's own host if it cannot draw. */
function startWorker(): Promise<WaveHost> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./wave_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      void pageHost(systemClock).then(resolve);
      return;
    }
    const settle = (ready: boolean) => {
      clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
      if (ready) {
        resolve(new WorkerWaveHost(worker));
      } else {
        worker.terminate();
        void pageHost(systemClock).then(resolve);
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
function pageHost(clock: Clock): Promise<WaveHost> {
  return import('./page_wave_host').then((page) => page.pageWaveHost(clock));
}

/**
 * The host for waves on that clock: one worker shared by every wave of the app when
 * the browser can draw in one and the clock is the system's, else the page itself.
 */
export function waveHost(clock: Clock = systemClock): Promise<WaveHost> {
  if (clock !== systemClock || !workerCanDraw()) return pageHost(clock);
  workerHost ??= startWorker();
  return workerHost;
}
