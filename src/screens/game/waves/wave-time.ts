import { waveAngle } from './curve-painter';

/**
 * A wave's own running time: from its start, less every moment it has stood still. The
 * page keeps one for each wave the worker draws, fed the same moments, so it knows where
 * a held wave stands without asking the worker.
 */
export class WaveTime {
  private _heldAt: number | undefined;
  private _heldFor = 0;

  constructor(private readonly _start: number) {}

  get held(): boolean {
    return this._heldAt !== undefined;
  }

  /** Stands still from `at` on, or goes on from where it stood; false when nothing changed. */
  hold(held: boolean, at: number): boolean {
    if (this.held === held) return false;
    if (held) {
      this._heldAt = at;
    } else {
      this._heldFor += at - (this._heldAt ?? at);
      this._heldAt = undefined;
    }
    return true;
  }

  /** The phase drawn at `now` (or where the wave stands): the running angle plus the offset. */
  phase(now: number, cycle: number, offset: number, still: boolean): number {
    if (still) return offset;
    return waveAngle((this._heldAt ?? now) - this._start - this._heldFor, cycle) + offset;
  }
}
