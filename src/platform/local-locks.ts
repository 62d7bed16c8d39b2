/*
 * Chains each name's tasks on a promise tail, with a count of unfinished tasks showing whether the
 * name is free.
 */
import type { HeldLock, Locks } from './types';

/** Serialises tasks by name within one page: the fallback where Web Locks are missing. */
export class LocalLocks implements Locks {
  private readonly _tails = new Map<string, Promise<unknown>>();
  private readonly _queued = new Map<string, number>();

  withLock<T>(name: string, task: (held: HeldLock) => Promise<T>): Promise<T> {
    // Read before this call counts itself: behind one running task it finds 1, so waited is true.
    const held = { waited: (this._queued.get(name) ?? 0) > 0 };
    this._queued.set(name, (this._queued.get(name) ?? 0) + 1);
    const previous = this._tails.get(name) ?? Promise.resolve();
    const run = previous
      .then(
        () => task(held),
        () => task(held),
      )
      .finally(() => this._queued.set(name, (this._queued.get(name) ?? 1) - 1));
    // The stored tail never rejects; the caller still gets the failure through run.
    this._tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }

  withLockIfFree(name: string, task: () => Promise<void>): Promise<boolean> {
    // No await separates this check from withLock's count, so two calls cannot both find the name
    // free.
    if ((this._queued.get(name) ?? 0) > 0) return Promise.resolve(false);
    return this.withLock(name, task).then(() => true);
  }
}
