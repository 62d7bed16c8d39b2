import type { DebugConsole } from '../types';
import type { AnalyticsClient } from './analytics-client';
import { FirebaseAnalyticsClient } from './firebase-analytics-client';
import { type BuildEnv, readFirebaseSettings } from './firebase-settings';
import { OffAnalyticsClient } from './off-analytics-client';

export const analyticsOffLine =
  'Analytics is off: set VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID and VITE_FIREBASE_MEASUREMENT_ID to turn it on';

/** Firebase when the build carries all four settings, else a client that sends nothing. */
export function createBrowserAnalyticsClient(
  console: DebugConsole,
  env: BuildEnv = import.meta.env,
): AnalyticsClient {
  const settings = readFirebaseSettings(env);
  if (settings) return new FirebaseAnalyticsClient(settings);
  console.log(analyticsOffLine);
  return new OffAnalyticsClient();
}
