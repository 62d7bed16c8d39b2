import type { ReactNode } from 'react';
import type { DebugConsole } from '../../platform/types';
import type { Clock } from '../../lib/clock';
import type { Navigator } from '../../navigation/navigator';
import type { Route } from '../../navigation/route';
import { SlideRoute } from '../../navigation/slide-route';
import { Store } from '../../lib/store';
import type { StartFailureKind } from '../../services/start-failure';
import { AnimationDriver } from './splash-screen-driver';

export const introDuration = 1000; // ms: the logo and the title fade in
export const loaderDuration = 200; // ms: then the spinner and the loading line

export interface SplashScreenServices {
  readonly navigator: Pick<Navigator, 'replaceScreen' | 'stage' | 'unstage'>;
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
  /** Pack selection, built ahead out of sight for the hand-over to bring in. */
  private _packSelection: Route | undefined;
  /** The hand-over was made or the start failed: nothing is built ahead any more. */
  private _ended = false;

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
        this._ended = true;
        // The failure screen is shown alone: pack selection is never brought in.
        if (this._packSelection) this._services.navigator.unstage(this._packSelection);
        this._packSelection = undefined;
        this._services.console.warn(
          'Start-up stopped: the statement database could not be prepared',
          error,
        );
        this._services.reportStartFailure('database');
      });
    });
  }

  /** When both fades end and the database step begins (clock's scale), once known. */
  get fadesEndAt(): number | undefined {
    const started = this.introController.startedAt;
    return started === undefined ? undefined : started + introDuration + loaderDuration;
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
   * Builds pack selection out of sight, laid out with its pictures, so that the hand-over
   * only has to bring it in. The screen reports nothing and writes nothing until then.
   * Once per run; too late once the hand-over was made or the start failed.
   */
  stagePackSelection(): void {
    if (this._packSelection || this._ended) return;
    this._packSelection = this._packSelectionRoute();
    this._services.navigator.stage(this._packSelection);
  }

  /**
   * Waits for the database, then puts pack selection in the splash screen's place (the one
   * built ahead, if it was). Fails with the database's error, leaving the splash screen as
   * it is.
   */
  async performBackgroundTasks(): Promise<void> {
    await this._services.createDatabase();
    this._ended = true;
    const route = this._packSelection ?? this._packSelectionRoute();
    void this._services.navigator.replaceScreen(route);
  }

  private _packSelectionRoute(): Route {
    const build = this._services.packSelectionScreen;
    return new SlideRoute({ builder: () => build() });
  }
}
