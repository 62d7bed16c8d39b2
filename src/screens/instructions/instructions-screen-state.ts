/** What the rules screen needs from the app; tests hand in fakes. */
export interface InstructionsScreenServices {
  readonly setCurrentScreen: (screenName: string, className: string) => Promise<void>;
  /** Closes the top route, which is this screen while it is on top. */
  readonly popScreen: () => void;
  /** Whether this screen is still the top route (not already on its way out). */
  readonly isOnTop: () => boolean;
}

/** The rules screen holds no data: it reports itself once and closes itself. */
export class InstructionsScreenState {
  private _initialised = false;

  constructor(private readonly _services: InstructionsScreenServices) {}

  /** Reports the screen view; a second call (the view mounted again) sends nothing. */
  init(): void {
    if (this._initialised) return;
    this._initialised = true;
    void this._services.setCurrentScreen('instructions_screen', 'InstructionsScreen');
  }

  /** The close control: a second press while the screen is leaving closes nothing else. */
  readonly close = (): void => {
    if (this._services.isOnTop()) this._services.popScreen();
  };
}
