import type { AnalyticsClient } from './analytics-client';

/** The client of a build without analytics settings: it sends and fetches nothing. */
export class OffAnalyticsClient implements AnalyticsClient {
  setCurrentScreen(): Promise<void> {
    return Promise.resolve();
  }
}
