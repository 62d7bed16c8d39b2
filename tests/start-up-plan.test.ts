/*
 * Checks in what order the start-up plan runs its steps and that repeated signals do not repeat
 * them. Every step adds its name to ran, which the tests compare after each move. A test moves the
 * plan on by its own calls, by the fake clock, by engineLoaded and by runIdle, since idle tasks
 * wait in a queue until then.
 */
import { describe, expect, it } from 'vitest';
import { StartUpPlan, logoWait } from '../src/app/start-up-plan';
import { FakeClock } from '../src/lib/clock';

/** Lets pending promise callbacks run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The plan over a fake clock, with steps that note when they ran and an engine it controls. */
function setUp() {
  const clock = new FakeClock();
  const ran: string[] = [];
  const idle: (() => void)[] = [];
  let engineLoaded!: () => void;
  const engine = new Promise<void>((resolve) => (engineLoaded = resolve));
  const step = (name: string) => () => {
    ran.push(name);
    return Promise.resolve();
  };
  const note = (name: string) => () => void ran.push(name);
  const plan = new StartUpPlan({
    clock,
    whenIdle: (task) => {
      idle.push(task);
      // The cancel function does nothing, so a queued task stays queued until runIdle.
      return () => undefined;
    },
    steps: {
      openFileStore: step('file store'),
      // Notes its name at once but finishes only when a test calls engineLoaded, which holds back
      // the steps that depend on it.
      loadEngine: () => {
        ran.push('engine');
        return engine;
      },
      loadPackPictures: note('pictures'),
      openDatabaseAhead: step('database ahead'),
      warmUpDeckQuery: step('deck query'),
      prepareGame: note('game'),
      registerOfflineWorker: note('offline worker'),
    },
  });
  // Takes the whole queue before running it, so a task queued by a running one waits for the next
  // call.
  const runIdle = () => idle.splice(0).forEach((task) => task());
  return { clock, ran, plan, engineLoaded, runIdle };
}

describe('StartUpPlan', () => {
  it('runs the start-up in its order: store, then after the logo the loads, then the rest', async () => {
    const { clock, ran, plan, engineLoaded, runIdle } = setUp();
    plan.begin();
    expect(ran).toEqual(['file store']);

    clock.advance(40);
    plan.logoShown();
    expect(ran).toEqual(['file store']); // the frame that drew the logo is not held up
    // Fires timers that are already due without moving the time.
    clock.advance(0);
    expect(ran).toEqual(['file store', 'engine', 'pictures']);

    await settle();
    runIdle();
    expect(ran).toHaveLength(3); // nothing is opened before the engine is in
    engineLoaded();
    await settle();
    expect(ran.at(-1)).toBe('database ahead');
    runIdle();
    expect(ran.at(-1)).toBe('deck query');

    // Only queues the last two steps; they wait for the next idle moment.
    plan.packSelectionShown();
    expect(ran.at(-1)).toBe('deck query');
    runIdle();
    expect(ran.slice(-2)).toEqual(['game', 'offline worker']);
  });

  it('starts the loads without the logo once its wait is over', () => {
    const { clock, ran, plan } = setUp();
    plan.begin();
    clock.advance(logoWait - 1);
    expect(ran).toEqual(['file store']);
    clock.advance(1);
    expect(ran).toEqual(['file store', 'engine', 'pictures']);
  });

  it('runs every step once, however often a moment is heard', async () => {
    const { clock, ran, plan, engineLoaded, runIdle } = setUp();
    plan.begin();
    plan.begin();
    plan.logoShown();
    plan.logoShown();
    // Also passes the logo's wait, which must not start the loads a second time.
    clock.advance(logoWait * 2);
    engineLoaded();
    await settle();
    runIdle();
    plan.packSelectionShown();
    plan.packSelectionShown();
    runIdle();

    // Sorting both sides ignores the order but still fails on a step that is missing or ran twice.
    expect([...ran].sort()).toEqual(
      [
        'file store',
        'engine',
        'pictures',
        'database ahead',
        'deck query',
        'game',
        'offline worker',
      ].sort(),
    );
  });
});
