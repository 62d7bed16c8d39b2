/*
 * Draws waves within the page: one WaveScene gets every canvas's 2D context under the id that add
 * returns, and followPage passes the page's hidden and still states to it.
 */
import type { Clock } from '../../../lib/clock';
import type { Display } from '../../../platform/types';
import { followPage, type WaveHost } from './wave-page';
import { WaveScene } from './wave-scene';

/** Draws on the page's own frames, where no worker can draw (and in the Node tests). */
export class PageWaveHost implements WaveHost {
  private readonly _scene: WaveScene;
  private _lastId = 0;

  constructor(
    private readonly _clock: Clock,
    display: Display,
  ) {
    this._scene = new WaveScene(_clock);
    // Comes after the scene is created, since both callbacks use it.
    followPage(
      display,
      (hidden) => this._scene.setHidden(hidden),
      (still) => this._scene.setStill(still),
    );
  }

  add(canvas: HTMLCanvasElement, speed: number, offset: number): number {
    const id = ++this._lastId;
    const context = canvas.getContext('2d');
    // With no 2D context nothing joins the scene, yet an id is still returned. The start time
    // comes from the scene's own clock.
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

  /**
   * On undefined, AnimatedWave shows no still picture.
   */
  phase(id: number): number | undefined {
    return this._scene.phase(id);
  }
}
