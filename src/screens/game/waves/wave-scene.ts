import type { Clock } from '../../../lib/clock';
import { CurvePainter, waveCycle, type WaveCanvas } from './curve-painter';
import { WaveTime } from './wave-time';

/** The drawing buffer of a wave's canvas, sized in device px. */
export interface WaveSurface {
  width: number;
  height: number;
}

/** The painter's canvas plus the transform that maps logical px onto device px. */
export interface WaveContext extends WaveCanvas {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

export interface WaveSettings {
  readonly speed: number; // factor: one cycle lasts 5000 / speed ms
  readonly offset: number; // radians added to the running angle
  readonly start: number; // ms on the scene's clock when the wave's cycle began
}

interface Wave {
  readonly surface: WaveSurface;
  readonly context: WaveContext;
  readonly painter: CurvePainter;
  readonly cycle: number; // ms
  readonly settings: WaveSettings;
  width: number; // logical px
  height: number; // logical px
  scale: number; // device px per logical px
  readonly time: WaveTime;
}

/**
 * Every wave of a screen, drawn together in one frame loop of the clock. The same
 * scene runs in the wave worker (on the worker's own frames) and on the page when a
 * worker cannot draw. Each wave's angle runs from its own start, so adding, resizing
 * or removing one never restarts another. Nothing is drawn while the page is hidden;
 * with reduced motion each wave stands still at its offset.
 */
export class WaveScene {
  private readonly _waves = new Map<number, Wave>();
  private _hidden = false;
  private _still = false;
  private _cancelFrame: (() => void) | undefined;

  constructor(private readonly _clock: Clock) {}

  /** Whether a frame is booked. */
  get running(): boolean {
    return this._cancelFrame !== undefined;
  }

  add(id: number, surface: WaveSurface, context: WaveContext, settings: WaveSettings): void {
    this._waves.set(id, {
      surface,
      context,
      painter: new CurvePainter(settings.offset),
      cycle: waveCycle(settings.speed),
      settings,
      width: 0,
      height: 0,
      scale: 1,
      time: new WaveTime(settings.start),
    });
    this._schedule();
  }

  /**
   * Holds the wave still where it stands, or lets it go on from there: a held wave is not
   * redrawn, so a screen covered by another (under a blur that would be redone on every
   * frame of the wave) costs no frames. `at` is the moment on the clock (now unless told):
   * a held wave is drawn as it stood then, which the page may already have drawn itself.
   */
  hold(id: number, held: boolean, at = this._clock.now()): void {
    const wave = this._waves.get(id);
    if (!wave || !wave.time.hold(held, at)) return;
    if (held) this._draw(wave, at);
    this._schedule();
  }

  /** Where the wave is drawn now, or stands while held (radians); undefined for no wave. */
  phase(id: number): number | undefined {
    const wave = this._waves.get(id);
    return wave && this._phaseOf(wave, this._clock.now());
  }

  /** The band's new size in logical px and the display's device px per logical px. */
  resize(id: number, width: number, height: number, scale: number): void {
    const wave = this._waves.get(id);
    if (!wave) return;
    Object.assign(wave, { width, height, scale });
    wave.surface.width = Math.max(1, Math.round(width * scale));
    wave.surface.height = Math.max(1, Math.round(height * scale));
    // A resized buffer is blank; waiting for the next frame would show it blank.
    this._draw(wave, this._clock.now());
    this._schedule();
  }

  remove(id: number): void {
    this._waves.delete(id);
    if (this._waves.size === 0) this._pause();
  }

  setHidden(hidden: boolean): void {
    this._hidden = hidden;
    if (hidden) this._pause();
    else this._schedule();
  }

  setStill(still: boolean): void {
    this._still = still;
    this._pause();
    const now = this._clock.now();
    for (const wave of this._waves.values()) this._draw(wave, now);
    this._schedule();
  }

  private readonly _frame = (time: number) => {
    this._cancelFrame = undefined;
    for (const wave of this._waves.values()) {
      if (!wave.time.held) this._draw(wave, time);
    }
    this._schedule();
  };

  private _draw(wave: Wave, time: number): void {
    if (wave.width <= 0 || wave.height <= 0) return;
    wave.painter.value = this._phaseOf(wave, time);
    wave.context.setTransform(wave.scale, 0, 0, wave.scale, 0, 0);
    wave.painter.paint(wave.context, wave.width, wave.height);
  }

  private _phaseOf(wave: Wave, time: number): number {
    return wave.time.phase(time, wave.cycle, wave.settings.offset, this._still);
  }

  private _schedule(): void {
    // Every wave that is not held moves on every frame: while one is on, a frame is due.
    if (this._cancelFrame || this._still || this._hidden) return;
    const moving = [...this._waves.values()].some((wave) => !wave.time.held);
    if (moving) this._cancelFrame = this._clock.onFrame(this._frame);
  }

  private _pause(): void {
    this._cancelFrame?.();
    this._cancelFrame = undefined;
  }
}
