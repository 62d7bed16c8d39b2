// Fakes of the device's small services: its languages, its screen lock and its workers.
import type { DeviceLanguages, HeldWakeLock, ScreenWake, WorkerEntry, Workers } from '../types';

/** English (as a British phone has it) unless a test says otherwise. */
export class FakeLanguages implements DeviceLanguages {
  tags: readonly string[] = ['en-GB'];

  preferred(): readonly string[] {
    return this.tags;
  }
}

/** A device with no screen lock. */
export class FakeScreenWake implements ScreenWake {
  requestWakeLock(): Promise<HeldWakeLock> | undefined {
    return undefined;
  }
}

/** A device that runs no workers: the app does their work on the page. Keeps what was asked. */
export class FakeWorkers implements Workers {
  readonly asked: WorkerEntry[] = [];

  start(entry: WorkerEntry): Worker | undefined {
    this.asked.push(entry);
    return undefined;
  }
}
