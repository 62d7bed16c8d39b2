import type { ReactNode } from 'react';
import type { Clock } from '../lib/clock';
import type { DebugConsole } from '../platform/types';
import type { AppTranslations, Locale } from '../localization/app-translations';
import { AppTranslationsDelegate } from '../localization/app-translations-delegate';
import { resolveLocale } from '../localization/locales';
import { Navigator } from '../navigation/navigator';
import type { RouteObserver } from '../navigation/route-observer';
import { Store } from '../lib/store';
import type { StartFailureKind } from '../services/start-failure';

export interface MyAppServices {
  readonly console: DebugConsole;
  readonly clock: Clock;
  /** The device's preferred languages, most wanted first (BCP 47 tags). */
  readonly deviceLanguages: () => readonly string[];
  /** Asks the system to keep the display in portrait; its answer is not awaited. */
  readonly lockPortrait: () => Promise<void>;
  /** The analytics route observer. */
  readonly routeObserver: RouteObserver;
  /** The app's texts, loaded here before the first screen. */
  readonly translations: AppTranslations;
  /** Tells the players that the app cannot start. */
  readonly reportStartFailure: (kind: StartFailureKind) => void;
  /** The first screen. */
  readonly homeScreen: () => ReactNode;
  /**
   * Work that must not compete with the start (the offline copy of the app): called once,
   * when the screen that replaced the first one has finished coming in.
   */
  readonly afterStartUp?: () => void;
}

export interface MyAppSnapshot {
  /** The navigation stack, made once the texts are loaded; until then the app is empty. */
  readonly navigator: Navigator | undefined;
}

/**
 * The application's fixed settings: portrait only, English texts loaded before any screen,
 * the analytics observer on the stack, and the splash screen first.
 */
export class MyAppState extends Store<MyAppSnapshot> {
  localeDelegate: AppTranslationsDelegate | undefined;
  private _started = false;

  constructor(private readonly _services: MyAppServices) {
    super({ navigator: undefined });
  }

  /** Runs once; later calls (the root mounted again) do nothing. */
  init(): Promise<void> {
    if (this._started) return Promise.resolve();
    this._started = true;
    const { console, lockPortrait, routeObserver, deviceLanguages, translations } = this._services;
    this.localeDelegate = new AppTranslationsDelegate(translations);
    // Most browsers refuse the lock outside full screen; the manifest and the page's own
    // portrait column cover those.
    lockPortrait().catch(() => undefined);
    return this._loadTexts(resolveLocale(deviceLanguages()), this.localeDelegate).then(
      () => {
        const navigator = new Navigator({
          home: this._services.homeScreen,
          clock: this._services.clock,
          observers: [routeObserver],
        });
        this._callAfterStartUp(navigator);
        this.update({ navigator });
      },
      (error: unknown) => {
        // No table, no screens: the app stays on its empty start screen.
        console.warn('The texts of the app could not be loaded', error);
        this._services.reportStartFailure('texts');
      },
    );
  }

  private _callAfterStartUp(navigator: Navigator): void {
    const afterStartUp = this._services.afterStartUp;
    const home = navigator.top;
    if (!afterStartUp || !home) return;
    const unsubscribe = navigator.subscribe(() => {
      const { entries } = navigator.getSnapshot();
      if (!entries.some((e) => e.route !== home && e.phase === 'shown')) return;
      unsubscribe();
      afterStartUp();
    });
  }

  private async _loadTexts(locale: Locale, delegate: AppTranslationsDelegate): Promise<void> {
    if (delegate.isSupported(locale)) await delegate.load(locale);
  }
}
