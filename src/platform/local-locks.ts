import type { Locks } from './types';

/** Serialises tasks by name within one page: the fallback where Web Locks are missing. */
export class LocalLocks implements Locks {
  private readonly _tails = new Map<string, Promise<unknown>>();

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(name) ?? Promise.resolve();
    const run = previous.then(task, task);
    this._tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}
