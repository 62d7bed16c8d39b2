import type { Pictures } from '../types';

/** Records what is fetched ahead; a test says when a marked element has been painted. */
export class FakePictures implements Pictures {
  readonly preloaded: string[] = [];
  private readonly _paintListeners = new Map<string, Set<() => void>>();

  preload(paths: readonly string[]): void {
    this.preloaded.push(...paths);
  }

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
}
