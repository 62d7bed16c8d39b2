import { type AnalyticsClient, AnalyticsPlatformError } from './analytics-client';
import type { FirebaseSettings } from './firebase-settings';

type ScreenView = (screenName: string, screenClass: string) => void;

/**
 * Reports through the Firebase JS SDK, which is fetched as its own chunk on the first
 * report so it never delays the first screen. Reports made while it loads wait for it
 * and go out in the order they were made.
 */
export class FirebaseAnalyticsClient implements AnalyticsClient {
  private _ready: Promise<ScreenView> | undefined;

  constructor(private readonly _settings: FirebaseSettings) {}

  async setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    const screenView = await this._load();
    try {
      screenView(screenName, screenClass);
    } catch (error) {
      throw new AnalyticsPlatformError('Firebase Analytics refused a screen view', {
        cause: error,
      });
    }
  }

  private _load(): Promise<ScreenView> {
    this._ready ??= (async () => {
      try {
        const { initializeApp, initializeAnalytics, logEvent } = await import('./firebase-sdk');
        // gtag sends a page view of its own on start unless told not to; the game reports
        // screen views only.
        const analytics = initializeAnalytics(initializeApp({ ...this._settings }), {
          config: { send_page_view: false },
        });
        return (screenName: string, screenClass: string) =>
          logEvent(analytics, 'screen_view', {
            firebase_screen: screenName,
            firebase_screen_class: screenClass,
          });
      } catch (error) {
        throw new AnalyticsPlatformError('Firebase Analytics could not start', { cause: error });
      }
    })();
    return this._ready;
  }
}
