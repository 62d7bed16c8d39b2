/**
 * The analytics service as the app sees it: it only ever learns which screen is shown.
 * Reports carry screen names and class names, never anything a player wrote or read.
 */
export interface AnalyticsClient {
  /** Sets the service's current screen; resolves once the report is handed over. */
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
}

/** The service or its SDK failed (not loaded, refused): a report lost, nothing worse. */
export class AnalyticsPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AnalyticsPlatformError';
  }
}
