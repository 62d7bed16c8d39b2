/*
 * Follows the splash screen along its timeline: the intro fade, the loader fade, one request for
 * the database, and then either the move to pack selection or a reported failure. Time moves only
 * when a test advances the fake clock, and the database settles only when a test resolves or
 * rejects its promise, so any stage can be held still and examined. The navigator and the failure
 * callback write to arrays that setUp returns. What follows the database runs in promise
 * callbacks, so tests call settle before they look at those arrays.
 */
import { describe, expect, it } from 'vitest';
import { RecordingConsole } from '../../../src/platform/testing/recording-console';
import {
  SplashScreenState,
  introDuration,
  loaderDuration,
} from '../../../src/screens/splash/splash-screen-state';
import { FakeClock } from '../../../src/platform/testing/fake-clock';
import type { Route } from '../../../src/navigation/route';
import { SlideRoute } from '../../../src/navigation/slide-route';

/**
 * Advancing a new clock by this much reaches its first frame, from which the intro is counted.
 */
const frame = 1000 / 60; // ms

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the "!" only tells the compiler so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The splash screen over a fake clock, a recording navigator and a database it controls. */
function setUp() {
  const clock = new FakeClock();
  const console = new RecordingConsole();
  const replaced: Route[] = [];
  const staged: Route[] = [];
  const database = deferred();
  const calls: number[] = []; // clock times at which the database was asked for
  const failures: string[] = [];
  const state = new SplashScreenState({
    clock,
    console,
    navigator: {
      replaceScreen: <R>(route: Route<R>) => {
        replaced.push(route);
        return route.popped;
      },
      stage: (route) => void staged.push(route),
      unstage: (route) => void staged.splice(staged.indexOf(route), 1),
    },
    createDatabase: () => {
      // Notes when the request was made, not when it was answered, which lets tests measure it
      // against the start of the fades.
      calls.push(clock.now());
      return database.promise;
    },
    packSelectionScreen: () => 'pack selection',
    reportStartFailure: (kind) => failures.push(kind),
  });
  return { clock, console, replaced, staged, database, calls, failures, state };
}

/** Lets pending promise callbacks run. */
async function settle(): Promise<void> {
  // Each await lets one round of callbacks run, and a chain of promises needs a round per link.
  // The fake clock does not move meanwhile.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('SplashScreenState', () => {
  it('shows nothing but the background until the first frame', () => {
    const { clock, state } = setUp();
    state.start();

    expect([state.introFade, state.loaderFade]).toEqual([0, 0]);
    clock.advance(frame);
    expect([state.introFade, state.loaderFade]).toEqual([0, 0]);
    // The first frame only fixes the intro's start. No time has passed since then, so both fades
    // still read 0.
    expect(state.getSnapshot()).toEqual({ introStartedAt: frame, loaderStartedAt: undefined });
  });

  // The rows fit a 1000 ms intro followed by a 200 ms loader fade: at 1100 ms the intro is full
  // and the loader is at 100 / 200 = 0.5. Past 1200 ms both stay at 1.
  it.each([
    // ms after the first frame, intro opacity, loader opacity
    [0, 0, 0],
    [250, 0.25, 0],
    [500, 0.5, 0],
    [900, 0.9, 0],
    [1100, 1, 0.5],
    [1400, 1, 1],
  ])('fades linearly: %i ms after the first frame', (at, intro, loader) => {
    const { clock, state } = setUp();
    state.start();
    clock.advance(frame);

    clock.advance(at);

    // Frames come every 16.7 ms, so a value lags its exact time by less than one frame.
    const slack = 1e-9;
    expect(state.introFade).toBeLessThanOrEqual(intro + slack);
    // One frame is 16.7 / 1000, about 0.017 of the intro, so at 250 ms a value between 0.233 and
    // 0.25 passes. The slack absorbs floating-point rounding.
    expect(state.introFade).toBeGreaterThan(intro - frame / introDuration - slack);
    expect(state.loaderFade).toBeLessThanOrEqual(loader + slack);
    // Two frames are allowed here, because the loader's start can come late as well as the
    // reading: at 1100 ms anything from about 0.333 to 0.5 passes. Math.max keeps the bound from
    // going below 0 in the rows where the loader has not begun.
    expect(state.loaderFade).toBeGreaterThanOrEqual(
      Math.max(0, loader - (2 * frame) / loaderDuration - slack),
    );
  });

  it('asks for the database once, no earlier than 1.2 s after the first frame', () => {
    const { clock, calls, state } = setUp();
    state.start();
    clock.advance(frame);
    const first = clock.now();

    // This is 1199 ms after the first frame, one short of the end of both fades. The three frames
    // that follow, 50 ms, leave room for each fade to end on a frame.
    clock.advance(introDuration + loaderDuration - 1);
    expect(calls).toEqual([]);
    clock.advance(3 * frame);
    expect(calls).toHaveLength(1);
    expect(calls[0] - first).toBeGreaterThanOrEqual(introDuration + loaderDuration);

    clock.advance(5000);
    expect(calls).toHaveLength(1);
    expect(state.loaderController.isAnimating).toBe(false);
  });

  it.each([
    // ms since the page began the intro, intro opacity, loader start (ms after the intro's)
    [300, 0.3, undefined],
    [1100, 1, introDuration],
    // The fades end between two frames.
    [1099.5, 1, introDuration],
  ])(
    'takes up the fades the page began %s ms ago where that start puts them',
    (ago, intro, loaderAfter) => {
      const { clock, calls, state } = setUp();
      // Moves the clock on first so that the page's start lies in its past: with 300 ms ago, began
      // is 5000 - 300 = 4700.
      clock.advance(5000);
      const began = clock.now() - ago;

      state.start(began);

      // Read straight after start, with no frame in between, so the fades must not begin again
      // from 0.
      expect(state.introFade).toBeCloseTo(intro, 9);
      expect(state.getSnapshot()).toEqual({
        introStartedAt: began,
        loaderStartedAt: loaderAfter === undefined ? undefined : began + loaderAfter,
      });
      // Goes to 1 ms before the fades' end, counted from the page's start: 1200 - 300 - 1 = 899 ms
      // for the first row, 99 ms for the second.
      clock.advance(introDuration + loaderDuration - ago - 1);
      expect(calls).toEqual([]);
      clock.advance(2 * frame);
      expect(calls).toHaveLength(1);
      expect(calls[0] - began).toBeGreaterThanOrEqual(introDuration + loaderDuration);
      // At the fades' end itself (to the millisecond), not at the first frame after it.
      expect(calls[0] - began).toBeLessThan(introDuration + loaderDuration + 1);
    },
  );

  it('starts the loader fade only when the intro has completed', () => {
    const { clock, state } = setUp();
    state.start();
    // 999 ms into the intro, so it is not yet complete.
    clock.advance(frame + introDuration - 1);

    expect(state.introController.isCompleted).toBe(false);
    expect(state.getSnapshot().loaderStartedAt).toBeUndefined();
    clock.advance(2 * frame);
    expect(state.introController.isCompleted).toBe(true);
    clock.advance(frame);
    expect(state.getSnapshot().loaderStartedAt).toBeGreaterThanOrEqual(frame + introDuration);
  });

  it('puts pack selection in its place with an unnamed slide once the database is open', async () => {
    const { clock, replaced, database, state } = setUp();
    state.start();
    // Both fades are over and the database has been asked for, but its promise is still pending,
    // so the splash must stay.
    clock.advance(2000);
    await settle();
    expect(replaced).toEqual([]);

    database.resolve();
    await settle();

    expect(replaced).toHaveLength(1);
    expect(replaced[0]).toBeInstanceOf(SlideRoute);
    expect(replaced[0].name).toBeUndefined();
    expect(replaced[0].builder()).toBe('pack selection');
  });

  it('stays as it is and reports the failed start when the database cannot be prepared', async () => {
    const { clock, console, replaced, database, failures, state } = setUp();
    state.start();
    clock.advance(2000);

    database.reject(new Error('disk full'));
    await settle();
    // Further time and callbacks must bring neither a late route nor a second report.
    clock.advance(5000);
    await settle();

    expect(replaced).toEqual([]);
    expect(console.warnings).toEqual([
      'Start-up stopped: the statement database could not be prepared',
    ]);
    expect([state.introFade, state.loaderFade]).toEqual([1, 1]);
    expect(failures).toEqual(['database']);
  });

  it('brings in the pack selection built ahead, and builds none after the hand-over', async () => {
    const { clock, replaced, staged, database, state } = setUp();
    state.start();
    state.stagePackSelection();
    // A second call while one route is staged must not build another.
    state.stagePackSelection();
    expect(staged).toHaveLength(1);
    expect(staged[0].name).toBeUndefined();
    expect(staged[0].builder()).toBe('pack selection');

    clock.advance(2000);
    database.resolve();
    await settle();
    expect(replaced).toEqual([staged[0]]);

    // The fake replaceScreen leaves the staged list alone, so it still holds its one route; a
    // length of 1 shows that no other was built.
    state.stagePackSelection();
    expect(staged).toHaveLength(1);
  });

  it('drops the pack selection built ahead when the start fails, and builds none after', async () => {
    const { clock, replaced, staged, database, failures, state } = setUp();
    state.start();
    state.stagePackSelection();
    clock.advance(2000);
    database.reject(new Error('disk full'));
    await settle();

    // The failure has to unstage the route, or a screen that can no longer be reached would stay
    // built.
    expect(staged).toEqual([]);
    expect(replaced).toEqual([]);
    expect(failures).toEqual(['database']);
    state.stagePackSelection();
    expect(staged).toEqual([]);
  });

  it('lets performBackgroundTasks fail with the database error', async () => {
    const { database, state } = setUp();
    database.reject(new Error('no databases directory'));

    // Called directly, the tasks pass the error on to their caller, whereas a start turns it into
    // a warning and a reported kind.
    await expect(state.performBackgroundTasks()).rejects.toThrow('no databases directory');
  });

  it('resumes where it stood after being stopped, and runs the tasks once', () => {
    const { clock, calls, state } = setUp();
    state.start();
    clock.advance(frame + 400);
    const stoppedAt = state.introFade;

    state.stop();
    clock.advance(3000);
    expect(state.introFade).toBe(stoppedAt);
    expect(calls).toEqual([]);

    state.start();
    clock.advance(frame);
    // The first frame after a restart only sets a new base time, so the 3000 ms spent stopped are
    // not added to the fade.
    expect(state.introFade).toBeCloseTo(stoppedAt, 5);
    clock.advance(3000);
    // Stopping and starting again after the tasks have run must not run them a second time.
    state.stop();
    state.start();
    clock.advance(3000);
    expect(calls).toHaveLength(1);
  });
});
