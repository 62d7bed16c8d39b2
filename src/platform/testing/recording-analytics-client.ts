/*
 * Collects screen reports in memory, so a test can read back what was sent.
 */
import type { AnalyticsClient } from '../analytics/analytics-client';

export interface ScreenReport {
  readonly screenName: string;
  readonly screenClass: string;
}

/** Keeps every report in call order; `failWith` makes the following reports fail. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly reports: ScreenReport[] = [];
  failWith: Error | undefined;

  get screenNames(): string[] {
    return this.reports.map((r) => r.screenName);
  }

  setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    // Recorded before the outcome is decided, so a report rejected with `failWith` still shows up
    // in `reports` and `screenNames`.
    this.reports.push({ screenName, screenClass });
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
