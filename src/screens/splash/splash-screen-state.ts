import type { ReactNode } from 'react';
import type { DebugConsole } from '../../platform/types';
import type { Clock } from '../../lib/clock';
import type { Navigator } from '../../navigation/navigator';
import { SlideRoute } from '../../navigation/slide-route';
import { Store } from '../../lib/store';
import type { StartFailureKind } from '../../services/start-failure';
import { AnimationDriver } from './splash-screen-driver';

export const introDuration = 1000; // ms: the logo and the title fade in
export const loaderDuration = 200; // ms: then the spinner and the loading line

export interface SplashScreenServices {
  readonly navigator: Pick<Navigator, 'replaceScreen'>;
  readonly clock: Clock;
  readonly console: DebugConsole;
  /** Brings the statement database up to date and opens it. */
  readonly createDatabase: () => Promise<void>;
  /** Tells the players that the app cannot start. */
  readonly reportStartFailure: (kind: StartFailureKind) => void;
  /** Builds the pack selection screen that replaces the splash. */
  readonly packSelectionScreen: () => ReactNode;
}

/** When each fade began, on the clock's scale; the view plays them from these times. */
export interface SplashScreenSnapshot {
  readonly introStartedAt: number | undefined;
  readonly loaderStartedAt: number | undefined;
}

/**
 * The start-up sequence: the intro fade, then the loader fade, then, once, the database
 * preparation and the hand-over to pack selection. The fades are timed here on the clock;
 * the view only draws them.
 */
export class SplashScreenState extends Store<SplashScreenSnapshot> {
  readonly introController: AnimationDriver;
  readonly loaderController: AnimationDriver;
  private _started = false;

  constructor(private readonly _services: SplashScreenServices) {
    super({ introStartedAt: undefined, loaderStartedAt: undefined });
    this.introController = new AnimationDriver(_services.clock, introDuration);
    this.loaderController = new AnimationDriver(_services.clock, loaderDuration);
    this.introController.addStartListener(() =>
      this.update({ introStartedAt: this.introController.startedAt }),
    );
    this.loaderController.addStartListener(() =>
      this.update({ loaderStartedAt: this.loaderController.startedAt }),
    );
    // Each completion is one change of value, so each of these runs once per run. The
    // loader is timed from the moment the intro ended, not from the frame that saw it end.
    this.introController.addListener(() => {
      const { isCompleted, startedAt } = this.introController;
      if (isCompleted) this.loaderController.forward((startedAt ?? 0) + introDuration);
    });
    this.loaderController.addListener(() => {
      if (!this.loaderController.isCompleted) return;
      this.performBackgroundTasks().catch((error: unknown) => {
        this._services.console.warn(
          'Start-up stopped: the statement database could not be prepared',
          error,
        );
        this._services.reportStartFailure('database');
      });
    });
  }

  /** The opacity of the logo and the title, 0 to 1. */
  get introFade(): number {
    return this.introController.value;
  }

  /** The opacity of the spinner and the loading line, 0 to 1. */
  get loaderFade(): number {
    return this.loaderController.value;
  }

  /**
   * Starts the intro on the next frame, or at `introStartedAt` (on the clock's scale) when
   * the page began it before the app ran; later calls resume whichever fade was stopped.
   */
  start(introStartedAt?: number): void {
    if (!this._started) {
      this._started = true;
      this.introController.forward(introStartedAt);
      return;
    }
    if (!this.introController.isCompleted) this.introController.forward();
    else this.loaderController.forward();
  }

  /** Stops the frame callbacks while the screen is off; the sequence can be resumed. */
  stop(): void {
    this.introController.stop();
    this.loaderController.stop();
  }

  /**
   * Waits for the database, then puts pack selection in the splash screen's place. Fails
   * with the database's error, leaving the splash screen as it is.
   */
  async performBackgroundTasks(): Promise<void> {
    await this._services.createDatabase();
    const build = this._services.packSelectionScreen;
    void this._services.navigator.replaceScreen(new SlideRoute({ builder: () => build() }));
  }
}
