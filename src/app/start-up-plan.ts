import type { Clock } from '../lib/clock';

// The start-up's timeline: everything the app does ahead of need, in the order it is done
// and with the reason for its place. The page's entry (main.tsx) drives it. Nothing here is seen by the players or changes what
// the start shows: the splash screen's fades run from the page's first frame, the database
// is made ready at 1.2 s (createDatabase writes and says what it does then), and pack
// selection comes in when it is. What this plan buys is that, by then, what those steps
// need has already been fetched, compiled, read and opened.

interface StartUpSteps {
  /** Opens the private file store and looks the working copy up (no read, no write). */
  readonly openFileStore: () => Promise<void>;
  /** Downloads and compiles the SQLite engine. */
  readonly loadEngine: () => Promise<void>;
  /** Fetches the nine pack pictures. */
  readonly loadPackPictures: () => void;
  /**
   * Reads the database the start will open (the copy, or the packaged one) and opens it
   * once the engine is in.
   */
  readonly openDatabaseAhead: () => Promise<void>;
  /** Runs the deck query once, so its code is compiled before the first START GAME. */
  readonly warmUpDeckQuery: () => Promise<void>;
  /**
   * Settles once the app has put the splash screen on its stack, with the time (on the
   * clock's scale) its fades end and the database step begins, where it is known.
   */
  readonly splashMounted: () => Promise<number | undefined>;
  /** Builds pack selection out of sight, pictures in, for the hand-over to bring in. */
  readonly stagePackSelection: () => void;
  /** Gets the game screen's drawing (its waves) ready before any game opens. */
  readonly prepareGame: () => void;
  /** Registers the offline worker, which copies the app for offline use. */
  readonly registerOfflineWorker: () => void;
}

export interface StartUpPlanServices {
  /** The app's clock: every wait of the plan, timed or idle, is on it. */
  readonly clock: Clock;
  readonly steps: StartUpSteps;
}

const deckQueryDeadline = 1000; // ms
const packSelectionDeadline = 200; // ms
// The deck query takes one long task (150 ms and more on a slow phone): closer than this
// to the end of the fades it would hold up the database step, so it waits for the start's end.
const deckQueryRoom = 400; // ms
const gameDeadline = 2000; // ms
const offlineWorkerDeadline = 3000; // ms

/**
 * The plan, driven by the two moments of the start, in their order: `begin` (the page has
 * drawn its first frame, with the splash on it, and the app's code is about to be
 * evaluated) and `packSelectionShown` (the start is over). Each step runs once.
 */
export class StartUpPlan {
  private readonly _done = new Set<string>();
  private _shown = false;
  private _deckQueryAfterStart = false;

  constructor(private readonly _services: StartUpPlanServices) {}

  begin(): void {
    const { steps } = this._services;
    this._once('loads ahead', () => {
      // Not before the page's first frame, which carries the splash's logo: on a slow first
      // visit these downloads would otherwise come before the logo, the largest paint.
      // Before the app's own code is evaluated (a few hundred ms on a slow phone), so the
      // downloads and the engine's compile, which run off the main thread, overlap it.
      //
      // 1. The engine (196 KB and a compile) first, since it takes the longest.
      const engine = steps.loadEngine();
      // 2. The file store: opening OPFS (or its fallbacks) and finding the folder take
      //    round trips, which the database step at 1.2 s would otherwise wait for.
      void steps.openFileStore().catch(() => undefined);
      // 3. The working copy (or the packaged database, on a first start) read, and opened
      //    once the engine is in, which also compiles the open's code; a copy that is due
      //    is written under its temporary name. This is what the database step at 1.2 s
      //    would otherwise do itself; nothing the database step reads is stored or said
      //    before then.
      const database = steps.openDatabaseAhead();
      // 4. Pack selection's pictures: small files, each read into a drawing as it comes
      //    (a few ms of the main thread), so that pack selection is built with them in.
      steps.loadPackPictures();
      // 5. Once the app is up with its splash screen, at an idle moment: pack selection
      //    built, laid out and painted out of sight (its first render is long on a slow
      //    phone), so that at 1.2 s what is left is the database step and the hand-over. The
      //    screen reports and writes nothing until it is brought in.
      // 6. After it, at an idle moment: the deck query once, so the first START GAME does
      //    not compile its code. It runs while the splash's fades play on the compositor,
      //    or after the start when too little of the fades is left.
      const ready = Promise.all([engine, database]);
      void steps.splashMounted().then((fadesEnd) => {
        this._whenIdle(() => {
          steps.stagePackSelection();
          void ready
            .then(() => this._whenIdle(() => this._warmUpDeckQuery(fadesEnd), deckQueryDeadline))
            .catch(() => undefined); // the step at 1.2 s reports what failed
        }, packSelectionDeadline);
      });
    });
  }

  private _warmUpDeckQuery(fadesEnd: number | undefined): void {
    const { clock, steps } = this._services;
    if (!this._shown && fadesEnd !== undefined && clock.now() + deckQueryRoom > fadesEnd) {
      this._deckQueryAfterStart = true;
      return;
    }
    void steps.warmUpDeckQuery();
  }

  packSelectionShown(): void {
    const { steps } = this._services;
    this._shown = true;
    // 6, late: the deck query, put off past a start that came too close to the fades' end.
    if (this._deckQueryAfterStart) {
      this._deckQueryAfterStart = false;
      this._whenIdle(() => void steps.warmUpDeckQuery(), deckQueryDeadline);
    }
    // 7. The game's waves: their worker loads while pack selection is idle, so a game
    //    opens with its waves drawn. Later than the start, so as not to compete with it.
    this._once('game', () => this._whenIdle(() => steps.prepareGame(), gameDeadline));
    // 8. Last, the offline worker: its copy of the app must never compete with the start.
    //    Most of what it keeps it takes from the HTTP cache the start filled.
    // Not a step of this plan, since it is redone after every change of the choice and after
    // every game: pack selection builds the game of the packs on screen (deck query, screen
    // laid out unseen) at each idle moment it rests alone on the stack (`prepareGame` of its
    // state).
    this._once('offline worker', () =>
      this._whenIdle(() => steps.registerOfflineWorker(), offlineWorkerDeadline),
    );
  }

  private _whenIdle(task: () => void, deadline: number): void {
    this._services.clock.whenIdle(task, deadline);
  }

  private _once(step: string, run: () => void): void {
    if (this._done.has(step)) return;
    this._done.add(step);
    run();
  }
}
