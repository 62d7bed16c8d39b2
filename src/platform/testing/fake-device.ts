import type { Device, HeldWakeLock } from '../types';
import { FakeSessionHistory } from './fake-session-history';

/**
 * A device for tests: English, visible, motion as asked, no wake lock, random words from
 * Node's generator. Each setting can be changed while a test runs.
 */
export class FakeDevice implements Device {
  languageTags: readonly string[] = ['en-GB'];
  reducedMotion = false;
  visible = true;
  portraitRequests = 0;
  readonly history = new FakeSessionHistory();
  private readonly _motionListeners = new Set<(reduced: boolean) => void>();
  private readonly _visibilityListeners = new Set<() => void>();

  languages(): readonly string[] {
    return this.languageTags;
  }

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
    for (const listener of this._visibilityListeners) listener();
  }

  requestWakeLock(): Promise<HeldWakeLock> | undefined {
    return undefined;
  }

  readonly preloaded: string[] = [];

  preloadPictures(paths: readonly string[]): void {
    this.preloaded.push(...paths);
  }

  private readonly _paintListeners = new Map<string, Set<() => void>>();

  onPainted(identifier: string, listener: () => void): () => void {
    let listeners = this._paintListeners.get(identifier);
    if (!listeners) this._paintListeners.set(identifier, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Tells the listeners that the marked element has reached the display. */
  painted(identifier: string): void {
    for (const listener of [...(this._paintListeners.get(identifier) ?? [])]) listener();
  }

  randomWords(words: Uint32Array<ArrayBuffer>): void {
    crypto.getRandomValues(words);
  }

  startWorker(): Worker | undefined {
    return undefined;
  }
}
