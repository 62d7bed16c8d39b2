import { systemClock, type Clock } from './clock';
import { wallNow, type WaveCommand, type WaveWorkerReady } from './wave_messages';
import { WaveScene } from './wave_scene';

/** Where a wave's canvas is drawn: in the wave worker, or on the page. */
export interface WaveHost {
  /** Starts drawing a wave on the canvas, its cycle beginning now; returns its id. */
  add(canvas: HTMLCanvasElement, speed: number, offset: number): number;
  /** The canvas's new size in logical px, and device px per logical px. */
  resize(id: number, width: number, height: number, scale: number): void;
  remove(id: number): void;
}

const reducedMotion = '(prefers-reduced-motion: reduce)';
// A worker that has not said it is ready by then is not going to draw.
const workerReadyTimeout = 5000; // ms

let nextWaveId = 1;

/** Tells the scene, now and from now on, whether the page is hidden and motion reduced. */
function followPage(setHidden: (hidden: boolean) => void, setStill: (still: boolean) => void) {
  const still = window.matchMedia(reducedMotion);
  setHidden(document.visibilityState !== 'visible');
  setStill(still.matches);
  document.addEventListener('visibilitychange', () => {
    setHidden(document.visibilityState !== 'visible');
  });
  still.addEventListener('change', () => setStill(still.matches));
}

/** Draws on the page's own frames: where no worker can draw, and under a test's clock. */
class PageWaveHost implements WaveHost {
  private readonly _scene: WaveScene;

  constructor(private readonly _clock: Clock) {
    this._scene = new WaveScene(_clock);
    followPage(
      (hidden) => this._scene.setHidden(hidden),
      (still) => this._scene.setStill(still),
    );
  }

  add(canvas: HTMLCanvasElement, speed: number, offset: number): number {
    const id = nextWaveId++;
    const context = canvas.getContext('2d');
    if (context) this._scene.add(id, canvas, context, { speed, offset, start: this._clock.now() });
    return id;
  }

  resize(id: number, width: number, height: number, scale: number): void {
    this._scene.resize(id, width, height, scale);
  }

  remove(id: number): void {
    this._scene.remove(id);
  }
}

/** Hands each canvas over to the wave worker and passes on what the page learns. */
class WorkerWaveHost implements WaveHost {
  constructor(private readonly _worker: Worker) {
    followPage(
      (hidden) => this._post({ type: 'hidden', hidden }),
      (still) => this._post({ type: 'still', still }),
    );
  }

  add(canvas: HTMLCanvasElement, speed: number, offset: number): number {
    const id = nextWaveId++;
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
      resolve(pageHost(systemClock));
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
        resolve(pageHost(systemClock));
      }
    };
    const timer = setTimeout(() => settle(false), workerReadyTimeout);
    worker.onmessage = (event: MessageEvent<WaveWorkerReady>) => {
      if (event.data.type === 'ready') settle(event.data.frames);
    };
    worker.onerror = () => settle(false);
  });
}

const pageHosts = new WeakMap<Clock, PageWaveHost>();
let workerHost: Promise<WaveHost> | undefined;

function pageHost(clock: Clock): PageWaveHost {
  let host = pageHosts.get(clock);
  if (!host) {
    host = new PageWaveHost(clock);
    pageHosts.set(clock, host);
  }
  return host;
}

/**
 * The host for waves on that clock: one worker shared by every wave of the app when
 * the browser can draw in one and the clock is the system's, else the page itself.
 */
export function waveHost(clock: Clock = systemClock): Promise<WaveHost> {
  if (clock !== systemClock || !workerCanDraw()) return Promise.resolve(pageHost(clock));
  workerHost ??= startWorker();
  return workerHost;
}
