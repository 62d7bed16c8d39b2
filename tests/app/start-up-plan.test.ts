/*
 * Checks the order and timing of the start-up steps. setUp wires a plan to steps that log their
 * names in ran, and leaves the test to decide when the engine loads, the splash mounts and idle
 * moments come. Because the plan continues through promises, a test settles after such an event
 * before calling runIdle; otherwise the idle task may not be queued yet.
 */
import { describe, expect, it } from 'vitest';
import { StartUpPlan } from '../../src/app/start-up-plan';
import type { Clock } from '../../src/lib/clock';
import { FakeClock } from '../../src/platform/testing/fake-clock';

/** Lets pending promise callbacks run. */
async function settle(): Promise<void> {
  // Each await lets one round of promise callbacks run, so chains of several steps get through
  // without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The plan over a fake clock, with steps that note when they ran and an engine it controls. */
function setUp() {
  const clock = new FakeClock();
  const ran: string[] = [];
  const idle: (() => void)[] = [];
  let engineLoaded!: () => void;
  // A promise executor runs at once, so engineLoaded is set before a test can call it. The
  // loadEngine step logs its call, not the end of loading.
  const engine = new Promise<void>((resolve) => (engineLoaded = resolve));
  const step = (name: string) => () => {
    ran.push(name);
    return Promise.resolve();
  };
  const note = (name: string) => () => void ran.push(name);
  // Idle moments come only when the test says so.
  const planClock: Clock = {
    now: () => clock.now(),
    onFrame: (callback) => clock.onFrame(callback),
    after: (delay, callback) => clock.after(delay, callback),
    whenIdle: (task) => {
      // Held until runIdle takes it. The returned canceller does nothing, so a cancelled task
      // would still run.
      idle.push(task);
      return () => undefined;
    },
  };
  let splashMounted!: (fadesEnd?: number) => void;
  const splash = new Promise<number | undefined>((resolve) => (splashMounted = resolve));
  const plan = new StartUpPlan({
    clock: planClock,
    steps: {
      openFileStore: step('file store'),
      loadEngine: () => {
        ran.push('engine');
        return engine;
      },
      loadPackPictures: note('pictures'),
      openDatabaseAhead: step('database ahead'),
      warmUpDeckQuery: step('deck query'),
      splashMounted: () => splash,
      stagePackSelection: note('pack selection'),
      prepareGame: note('game'),
      registerOfflineWorker: note('offline worker'),
    },
  });
  // splice empties the list before the tasks run, so a task queued by one of them waits for the
  // next runIdle.
  const runIdle = () => idle.splice(0).forEach((task) => task());
  return { clock, ran, plan, engineLoaded, splashMounted, runIdle };
}

describe('StartUpPlan', () => {
  it('runs the start-up in its order: the loads at once, pack selection once the splash is up, then the deck query, then the rest', async () => {
    const { ran, plan, engineLoaded, splashMounted, runIdle } = setUp();
    plan.begin();
    expect(ran).toEqual(['engine', 'file store', 'database ahead', 'pictures']);

    await settle();
    // The splash is not up yet, so this idle moment must add nothing to the four steps begun at
    // once.
    runIdle();
    splashMounted();
    await settle();
    expect(ran).toHaveLength(4); // at an idle moment only
    runIdle();
    expect(ran.at(-1)).toBe('pack selection');
    await settle();
    runIdle();
    expect(ran).not.toContain('deck query'); // it waits for the engine
    engineLoaded();
    await settle();
    runIdle();
    expect(ran.at(-1)).toBe('deck query');

    plan.packSelectionShown();
    expect(ran.at(-1)).toBe('deck query'); // at an idle moment only
    runIdle();
    expect(ran.slice(-2)).toEqual(['game', 'offline worker']);
  });

  // The number is the time from now to the end of the fades; the clock is not advanced, so it
  // still holds when the idle task runs. With 1000 the deck query runs before 'shown'; with 300 or
  // -50 it waits for packSelectionShown and the idle moment after it.
  it.each([
    ['with room before the fades end', 1000, ['deck query', 'shown']],
    ['too close to the fades end', 300, ['shown', 'deck query']],
    ['once the fades have ended', -50, ['shown', 'deck query']],
  ])(
    'runs the deck query %s while the splash is up or after the start',
    async (_label, fadesEndIn, order) => {
      const { clock, ran, plan, engineLoaded, splashMounted, runIdle } = setUp();
      plan.begin();
      engineLoaded();
      splashMounted(clock.now() + fadesEndIn);
      await settle();
      runIdle(); // pack selection
      await settle();
      runIdle(); // the deck query's moment
      ran.push('shown');
      plan.packSelectionShown();
      runIdle();
      expect(ran.filter((step) => step === 'deck query' || step === 'shown')).toEqual(order);
    },
  );

  it('builds pack selection ahead at the first idle moment after the splash screen is up', async () => {
    const { ran, plan, splashMounted, runIdle } = setUp();
    plan.begin();
    await settle();
    runIdle();
    expect(ran).not.toContain('pack selection'); // the app is not up yet

    splashMounted();
    await settle();
    expect(ran).not.toContain('pack selection'); // at an idle moment only
    runIdle();
    expect(ran.at(-1)).toBe('pack selection');
  });

  it('runs every step once, however often a moment is heard', async () => {
    const { ran, plan, engineLoaded, splashMounted, runIdle } = setUp();
    plan.begin();
    plan.begin();
    engineLoaded();
    splashMounted();
    await settle();
    runIdle();
    await settle();
    runIdle();
    plan.packSelectionShown();
    plan.packSelectionShown();
    runIdle();

    // Sorting both sides ignores the order, but a step run twice would still lengthen the list and
    // fail.
    expect([...ran].sort()).toEqual(
      [
        'pack selection',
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
