/*
 * Drives ScreenWakeLock through a fake page that counts requests, hands out fake locks and flips
 * visibility. Starting asks for a lock when the page is visible, a return to visibility asks again
 * if none is held, and stopping releases the lock and removes the listener. Grants arrive through
 * promises, so the tests await settle where the lock must have been received first.
 */
import { describe, expect, it } from 'vitest';
import { ScreenWakeLock, type WakeLockEnvironment } from '../../src/platform/screen-wake-lock';
import type { HeldWakeLock } from '../../src/platform/types';

class FakeLock implements HeldWakeLock {
  released = false;
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

/** A page whose visibility the test flips, and a browser that grants or refuses locks. */
class FakePage implements WakeLockEnvironment {
  visible = true;
  /**
   * Selects one of four answers: a granted lock, a rejected promise, undefined for a browser
   * without the feature, or an exception thrown before any promise exists. The last two never
   * reach a promise handler, so the caller has to deal with them separately.
   */
  grant: 'yes' | 'no' | 'unsupported' | 'throws' = 'yes';
  requests = 0;
  locks: FakeLock[] = [];
  private _listeners = new Set<() => void>();

  requestWakeLock(): Promise<HeldWakeLock> | undefined {
    this.requests++;
    if (this.grant === 'unsupported') return undefined;
    if (this.grant === 'throws') throw new DOMException('Not allowed', 'NotAllowedError');
    if (this.grant === 'no') return Promise.reject(new DOMException('No', 'NotAllowedError'));
    const lock = new FakeLock();
    this.locks.push(lock);
    return Promise.resolve(lock);
  }
  isVisible(): boolean {
    return this.visible;
  }
  onVisibilityChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  setVisible(visible: boolean): void {
    // State changes come before the listeners run, because a listener that calls isVisible or
    // looks at its lock must see the new situation.
    this.visible = visible;
    // The browser drops a held lock whenever the page is hidden.
    if (!visible) for (const lock of this.locks) lock.released = true;
    // Iterates over a copy, so a listener may unsubscribe while it is being called.
    for (const listener of [...this._listeners]) listener();
  }
  get listeners(): number {
    return this._listeners.size;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenWakeLock', () => {
  it('asks again each time the page comes back, and lets go on stop', async () => {
    const page = new FakePage();
    const lock = new ScreenWakeLock(page);
    lock.start();
    await settle();
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    expect(page.requests).toBe(2);
    lock.stop();
    expect(page.locks.every((l) => l.released)).toBe(true);
    expect(page.listeners).toBe(0);
  });

  it('does not ask while hidden or while holding a lock', async () => {
    const page = new FakePage();
    page.visible = false;
    const lock = new ScreenWakeLock(page);
    lock.start();
    expect(page.requests).toBe(0);
    page.setVisible(true);
    await settle();
    // Visibility is reported again while the lock is still held, so the count must stay at 1.
    page.setVisible(true);
    expect(page.requests).toBe(1);
    lock.stop();
  });

  it.each(['no', 'unsupported', 'throws'] as const)(
    'changes nothing when the browser answers %s',
    async (grant) => {
      const page = new FakePage();
      page.grant = grant;
      const lock = new ScreenWakeLock(page);
      expect(() => lock.start()).not.toThrow();
      await settle();
      expect(() => lock.stop()).not.toThrow();
    },
  );

  it('gives back a lock granted after the game has gone', async () => {
    const page = new FakePage();
    const lock = new ScreenWakeLock(page);
    lock.start();
    // Stop comes before the grant's promise callback can run. The lock therefore arrives at an
    // object that has already stopped, which must release it at once.
    lock.stop();
    await settle();
    expect(page.locks[0]?.released).toBe(true);
  });
});
