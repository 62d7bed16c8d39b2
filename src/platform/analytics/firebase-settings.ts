/** What the Firebase SDK needs to send to the app's analytics property. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly measurementId: string;
}

/** The build's environment as Vite hands it over. */
export type BuildEnv = Readonly<Record<string, unknown>>;

export const firebaseSettingNames = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MEASUREMENT_ID',
] as const;

/**
 * The settings when all four are given, else undefined: the SDK throws on a missing API
 * key and sends nowhere useful without the others, so a partial set means off.
 */
export function readFirebaseSettings(env: BuildEnv): FirebaseSettings | undefined {
  const [apiKey, projectId, appId, measurementId] = firebaseSettingNames.map((name) => {
    const value = env[name];
    return typeof value === 'string' ? value.trim() : '';
  });
  if (!apiKey || !projectId || !appId || !measurementId) return undefined;
  return { apiKey, projectId, appId, measurementId };
}
