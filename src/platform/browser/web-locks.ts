import { LocalLocks } from '../local-locks';
import type { HeldLock, Locks } from '../types';

const missed = Symbol('lock held elsewhere');

/** The Web Locks API: one holder at a time across every tab of the origin. */
export class WebLocks implements Locks {
  private readonly _local = new LocalLocks();

  async withLock<T>(name: string, task: (held: HeldLock) => Promise<T>): Promise<T> {
    const locks = navigator.locks as LockManager | undefined;
    if (!locks) return this._local.withLock(name, task);
    // Asked for first only if free, so the task knows whether another holder came before.
    const free = await locks.request(name, { ifAvailable: true }, (lock) =>
      lock ? task({ waited: false }) : missed,
    );
    if (free !== missed) return free;
    return locks.request(name, () => task({ waited: true }));
  }

  async withLockIfFree(name: string, task: () => Promise<void>): Promise<boolean> {
    const locks = navigator.locks as LockManager | undefined;
    if (!locks) return this._local.withLockIfFree(name, task);
    return locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return false;
      await task();
      return true;
    });
  }
}
