import { LocalLocks } from '../local-locks';
import type { Locks } from '../types';

/** The Web Locks API: one holder at a time across every tab of the origin. */
export class WebLocks implements Locks {
  private readonly _local = new LocalLocks();

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (!navigator.locks) return this._local.withLock(name, task);
    return navigator.locks.request(name, () => task());
  }
}
