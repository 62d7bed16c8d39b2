import type { Clock } from '../../../lib/clock';
import type { Device } from '../../../platform/types';
import { followPage, nextWaveId, type WaveHost } from './wave-page';
import { WaveScene } from './wave-scene';

/** Draws on the page's own frames: where no worker can draw, and under a test's clock. */
class PageWaveHost implements WaveHost {
  private readonly _scene: WaveScene;

  constructor(
    private readonly _clock: Clock,
    device: Device,
  ) {
    this._scene = new WaveScene(_clock);
    followPage(
      device,
      (hidden) => this._scene.setHidden(hidden),
      (still) => this._scene.setStill(still),
    );
  }

  add(canvas: HTMLCanvasElement, speed: number, offset: number): number {
    const id = nextWaveId();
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

  hold(id: number, held: boolean): void {
    this._scene.hold(id, held);
  }
}

const hosts = new WeakMap<Clock, PageWaveHost>();

/** One page host per clock, shared by every wave drawn on it. */
export function pageWaveHost(clock: Clock, device: Device): PageWaveHost {
  let host = hosts.get(clock);
  if (!host) {
    host = new PageWaveHost(clock, device);
    hosts.set(clock, host);
  }
  return host;
}
