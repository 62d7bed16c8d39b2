/*
 * Simulates the device's display in memory: a setter stores the new value and then calls the
 * subscribed listeners synchronously, while requests for portrait are only counted and always
 * succeed.
 */
import type { Display } from '../types';

/** A display for tests: visible, motion as asked; each setting can change while a test runs. */
export class FakeDisplay implements Display {
  /**
   * Assigning this directly suits a starting value, since only `setReducedMotion` tells the
   * listeners.
   */
  reducedMotion = false;
  visible = true;
  portraitRequests = 0;
  private readonly _motionListeners = new Set<(reduced: boolean) => void>();
  private readonly _visibilityListeners = new Set<() => void>();

  lockPortrait(): Promise<void> {
    this.portraitRequests += 1;
    return Promise.resolve();
  }

  prefersReducedMotion(): boolean {
    return this.reducedMotion;
  }

  onReducedMotionChange(listener: (reduced: boolean) => void): () => void {
    this._motionListeners.add(listener);
    return () => this._motionListeners.delete(listener);
  }

  setReducedMotion(reduced: boolean): void {
    this.reducedMotion = reduced;
    for (const listener of this._motionListeners) listener(reduced);
  }

  isVisible(): boolean {
    return this.visible;
  }

  onVisibilityChange(listener: () => void): () => void {
    this._visibilityListeners.add(listener);
    return () => this._visibilityListeners.delete(listener);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    // The listeners receive no argument, so `visible` is set first for those that ask `isVisible`;
    // repeating the same value notifies them again.
    for (const listener of this._visibilityListeners) listener();
  }
}
