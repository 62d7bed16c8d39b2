import type { Clock } from '../../../lib/clock';
import type { Display, WorkerEntry, Workers } from '../../../platform/types';
import { waveCycle } from './curve-painter';
import { wallNow, type WaveCommand, type WaveWorkerReady } from './wave-messages';
import { WaveTime } from './wave-time';
import { followPage, type WaveHost } from './wave-page';

export type { WaveHost } from './wave-page';

// A worker that has not said it is ready by then is not going to draw.
const workerReadyTimeout = 5000; // ms

/**
 * Hands each canvas over to the wave worker and passes on what the page learns. It keeps
 * each wave's time as the worker does, from the same moments, to tell where a wave stands.
 */
class WorkerWaveHost implements WaveHost {
  private _lastId = 0;
  private _still = false;
  private readonly _times = new Map<
    number,
    { readonly time: WaveTime; readonly cycle: number; readonly offset: number }
  >();

  constructor(
    private readonly _worker: Worker,
    display: Display,
  ) {
    followPage(
      display,
      (hidden) => this._post({ type: 'hidden', hidden }),
      (still) => {
        this._still = still;
        this._post({ type: 'still', still });
      },
    );
  }

  add(canvas: HTMLCanvasElement, speed: number, offset: number): number {
    const id = ++this._lastId;
    const offscreen = canvas.transferControlToOffscreen();
    const start = wallNow();
    this._times.set(id, { time: new WaveTime(start), cycle: waveCycle(speed), offset });
    this._post({ type: 'add', id, canvas: offscreen, speed, offset, start }, [offscreen]);
    return id;
  }

  resize(id: number, width: number, height: number, scale: number): void {
    this._post({ type: 'resize', id, width, height, scale });
  }

  remove(id: number): void {
    this._times.delete(id);
    this._post({ type: 'remove', id });
  }

  hold(id: number, held: boolean): void {
    const at = wallNow();
    if (this._times.get(id)?.time.hold(held, at) === false) return;
    this._post({ type: 'hold', id, held, at });
  }

  phase(id: number): number | undefined {
    const wave = this._times.get(id);
    return wave && wave.time.phase(wallNow(), wave.cycle, wave.offset, this._still);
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
