/*
 * Picks the analytics client from the build's settings and returns it behind one interface, so
 * callers report screens the same way whether analytics is on or off.
 */
import type { DebugConsole } from '../types';
import type { AnalyticsClient } from './analytics-client';
import { FirebaseAnalyticsClient } from './firebase-analytics-client';
import { type BuildEnv, firebaseSettingNames, readFirebaseSettings } from './firebase-settings';
import { OffAnalyticsClient } from './off-analytics-client';

/**
 * The last name is left out here and joined with "and" below: A, B, C, D reads "A, B, C and D".
 */
const firstSettings = firebaseSettingNames.slice(0, -1).join(', ');
export const analyticsOffLine = `Analytics is off: set ${firstSettings} and ${firebaseSettingNames.at(-1)} to turn it on`;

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
