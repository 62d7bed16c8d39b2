import type { Clock } from '../lib/clock';

// The start-up's timeline: everything the app does ahead of need, in the order it is done
// and with the reason for its place. Nothing here is seen by the players or changes what
// the start shows: the splash screen's fades run from the page's first frame, the database
// is made ready at 1.2 s (createDatabase writes and says what it does then), and pack
// selection comes in when it is. What this plan buys is that, by then, what those steps
// need has already been fetched, compiled, read and opened.

/** The longest the loads ahead wait for the splash's logo to be drawn, from the app's start. */
export const logoWait = 300; // ms

interface StartUpSteps {
  /** Opens the private file store and looks the working copy up (no read, no write). */
  readonly openFileStore: () => Promise<void>;
  /** Downloads and compiles the SQLite engine. */
  readonly loadEngine: () => Promise<void>;
  /** Fetches and decodes the nine pack pictures. */
  readonly loadPackPictures: () => void;
  /** Reads and opens the database the start will open (the copy, or the packaged one). */
  readonly openDatabaseAhead: () => Promise<void>;
  /** Runs the deck query once, so its code is compiled before the first START GAME. */
  readonly warmUpDeckQuery: () => Promise<void>;
  /** Gets the game screen's drawing (its waves) ready before any game opens. */
  readonly prepareGame: () => void;
  /** Registers the offline worker, which copies the app for offline use. */
  readonly registerOfflineWorker: () => void;
}

export interface StartUpPlanServices {
  readonly clock: Clock;
  /** Calls back at an idle moment, or after the deadline (ms) at the latest. */
  readonly whenIdle: (task: () => void, deadline: number) => () => void;
  readonly steps: StartUpSteps;
}

const deckQueryDeadline = 1000; // ms
const gameDeadline = 2000; // ms
const offlineWorkerDeadline = 3000; // ms

/**
 * The plan, driven by the moments of the start, in their order: `begin` (the app's script
 * runs; the page's splash is usually on the display already), `logoShown` (the splash's
 * logo has been drawn, or cannot be) and `packSelectionShown` (the start is over). Each
 * step runs once.
 */
export class StartUpPlan {
  private readonly _done = new Set<string>();

  constructor(private readonly _services: StartUpPlanServices) {}

  begin(): void {
    const { clock, steps } = this._services;
    // 1. The file store: opening OPFS (or its fallbacks) and finding the folder take round
    //    trips that cost the main thread nothing, and the database step at 1.2 s would
    //    otherwise wait for them. It downloads nothing, so it cannot delay the logo.
    this._once('file store', () => void steps.openFileStore().catch(() => undefined));
    // 2. If the browser never says the logo was drawn (no element timing), the loads below
    //    start anyway, soon enough to be done well before 1.2 s.
    clock.after(logoWait, () => this.logoShown());
  }

  logoShown(): void {
    const { clock, steps } = this._services;
    this._once('loads ahead', () => {
      // Heard inside a frame's callbacks: a timer lets that frame be drawn first.
      clock.after(0, () => {
        // 3. The engine (196 KB and a compile), now and not earlier: on a slow first visit
        //    its download would come before the logo, the largest paint, and delay it. It
        //    goes first of these loads, since it takes the longest.
        const engine = steps.loadEngine();
        // 4. The pack pictures, so pack selection slides in complete.
        steps.loadPackPictures();
        // 5. Once the engine is in: the working copy (or the packaged database, on a first
        //    start) read and opened, which also compiles the open's code. This is what the
        //    database step at 1.2 s would otherwise do itself, and nothing of it is stored
        //    or said before then.
        // 6. Then, at an idle moment: the deck query once, so the first START GAME does not
        //    compile its code. It runs while the splash's fades play on the compositor.
        void engine
          .then(() => steps.openDatabaseAhead())
          .then(() => this._whenIdle(() => void steps.warmUpDeckQuery(), deckQueryDeadline))
          .catch(() => undefined); // the step at 1.2 s reports what failed
      });
    });
  }

  packSelectionShown(): void {
    const { steps } = this._services;
    // 7. The game's waves: their worker loads while pack selection is idle, so a game
    //    opens with its waves drawn. Later than the start, so as not to compete with it.
    this._once('game', () => this._whenIdle(() => steps.prepareGame(), gameDeadline));
    // 8. Last, the offline worker: its copy of the app must never compete with the start.
    //    Most of what it keeps it takes from the HTTP cache the start filled.
    this._once('offline worker', () =>
      this._whenIdle(() => steps.registerOfflineWorker(), offlineWorkerDeadline),
    );
  }

  private _whenIdle(task: () => void, deadline: number): void {
    this._services.whenIdle(task, deadline);
  }

  private _once(step: string, run: () => void): void {
    if (this._done.has(step)) return;
    this._done.add(step);
    run();
  }
}
