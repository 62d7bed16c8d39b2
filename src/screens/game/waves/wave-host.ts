import type { Clock } from '../../../lib/clock';
import type { Display, WorkerEntry, Workers } from '../../../platform/types';
import { wallNow, type WaveCommand, type WaveWorkerReady } from './wave-messages';
import { followPage, type WaveHost } from './wave-page';

export type { WaveHost } from './wave-page';

// A worker that has not said it is ready by then is not going to draw.
const workerReadyTimeout = 5000; // ms

/** Hands each canvas over to the wave worker and passes on what the page learns. */
class WorkerWaveHost implements WaveHost {
  private _lastId = 0;

  constructor(
    private readonly _worker: Worker,
    display: Display,
  ) {
    followPage(
      display,
      (hidden) => this._post({ type: 'hidden', hidden }),
      (still) => this._post({ type: 'still', still }),
    );
  }

  add(canvas: HTMLCanvasElement, speed: number, offset: number): number {
    const id = ++this._lastId;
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

export interface WaveHostServices {
  readonly workers: Workers;
  readonly display: Display;
  /** The page's frames and timeouts: the page host draws on it, the worker's start waits on it. */
  readonly clock: Clock;
  /** The wave worker's script. */
  readonly worker: WorkerEntry;
}

/**
 * Finds, once for the whole app, where its waves are drawn: in the wave worker when the
 * platform can start it and it says it can draw, else on the page's own frames. Every
 * wave of every game shares that one host.
 */
export class WaveHostLoader {
  private _host: Promise<WaveHost> | undefined;

  constructor(private readonly _services: WaveHostServices) {}

  /** The host; the first call starts looking for it, and later calls share the answer. */
  load(): Promise<WaveHost> {
    this._host ??= this._start();
    return this._host;
  }

  private _start(): Promise<WaveHost> {
    const { workers, display, clock, worker: entry } = this._services;
    return new Promise((resolve) => {
      const worker = workers.start(entry);
      if (!worker) {
        void this._pageHost().then(resolve);
        return;
      }
      const settle = (ready: boolean) => {
        cancelTimeout();
        worker.onmessage = null;
        worker.onerror = null;
        if (ready) {
          resolve(new WorkerWaveHost(worker, display));
        } else {
          worker.terminate();
          void this._pageHost().then(resolve);
        }
      };
      const cancelTimeout = clock.after(workerReadyTimeout, () => settle(false));
      worker.onmessage = (event: MessageEvent<WaveWorkerReady>) => {
        if (event.data.type === 'ready') settle(event.data.frames);
      };
      worker.onerror = () => settle(false);
    });
  }

  /**
   * The page's own host, loaded only where it is needed, so browsers that draw in the
   * worker never download the drawing code twice.
   */
  private _pageHost(): Promise<WaveHost> {
    const { clock, display } = this._services;
    return import('./page-wave-host').then((page) => new page.PageWaveHost(clock, display));
  }
}
