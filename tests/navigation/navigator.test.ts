/*
 * Checks the navigator's stack, its answer to back, the phases of its routes and staging. Two
 * views of the stack differ in time: `routes` changes at once with a push, replace or pop, while
 * the snapshot's `entries` keep a leaving route until `transitionDone` reports it or the clock
 * runs out. Pushing returns a promise that settles when that route is closed or replaced; tests
 * that don't need the value mark the call `void`. Time comes from a FakeClock, so it passes only
 * when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/testing/fake-clock';
import { DialogRoute } from '../../src/navigation/dialog-route';
import { ElasticScaleRoute } from '../../src/navigation/elastic-scale-route';
import { Navigator } from '../../src/navigation/navigator';
import type { Route } from '../../src/navigation/route';
import type { RouteObserver } from '../../src/navigation/route-observer';
import { SlideRoute } from '../../src/navigation/slide-route';

/**
 * One step for `fold`, told apart by which key it carries. `pop` holds the value to close with,
 * `popMany` the number of routes to close.
 */
type Op =
  | { push: string; as?: 'slide' | 'scale' | 'dialog' }
  | { replace: string }
  | { pop: unknown }
  | { popMany: number };

/**
 * '-' stands for a missing route as well as for one without a name; in "push / over -" it means
 * that nothing lies below the root.
 */
const label = (route: Route | undefined) => route?.name ?? '-';

function routeFor(name: string, as: 'slide' | 'scale' | 'dialog' = 'slide'): Route {
  const builder = () => null;
  if (as === 'scale') return new ElasticScaleRoute({ name, builder });
  if (as === 'dialog') return new DialogRoute({ name, builder });
  return new SlideRoute({ name, builder });
}

/** Runs the operations on a fresh stack; returns the names left and what the observer heard. */
function fold(ops: readonly Op[]) {
  const events: string[] = [];
  const observer: RouteObserver = {
    didPush: (r, p) => events.push(`push ${label(r)} over ${label(p)}`),
    didReplace: (r, o) => events.push(`replace ${label(o)} by ${label(r)}`),
    didPop: (r, p) => events.push(`pop ${label(r)} to ${label(p)}`),
  };
  // The observer is handed to the constructor because the root's push is already reported there;
  // added later, it would miss that event.
  const nav = new Navigator({ home: () => null, observers: [observer], clock: new FakeClock() });
  for (const op of ops) {
    // `in` looks for the key and not its value, so `{ pop: undefined }` still counts as a pop.
    if ('push' in op) void nav.pushScreen(routeFor(op.push, op.as));
    else if ('replace' in op) void nav.replaceScreen(routeFor(op.replace));
    else if ('pop' in op) nav.popScreen(op.pop);
    else nav.popScreens(op.popMany);
  }
  // The clock is never advanced, yet closed routes are gone from `routes`: the stack does not wait
  // for exits to finish.
  return { stack: nav.routes.map(label), events };
}

describe('Navigator stack operations', () => {
  // Each row holds a title, the operations, the names left from bottom to top, and the events.
  // Closing several routes reports each one by itself, top first. With only A above the root,
  // `popMany: 5` closes one route and the other four do nothing.
  it.each<[string, Op[], string[], string[]]>([
    ['the root alone', [], ['/'], ['push / over -']],
    [
      'push then pop',
      [{ push: 'A' }, { pop: undefined }],
      ['/'],
      ['push / over -', 'push A over /', 'pop A to /'],
    ],
    [
      'replace keeps the depth',
      [{ replace: 'B' }, { push: 'C' }],
      ['B', 'C'],
      ['push / over -', 'replace / by B', 'push C over B'],
    ],
    [
      'popScreens(2) closes a dialog and its screen and stops at the third',
      [{ replace: 'P' }, { push: 'G' }, { push: 'Q', as: 'dialog' }, { popMany: 2 }],
      ['P'],
      [
        'push / over -',
        'replace / by P',
        'push G over P',
        'push Q over G',
        'pop Q to G',
        'pop G to P',
      ],
    ],
    [
      'pops never take the bottom route',
      [{ push: 'A' }, { popMany: 5 }, { pop: 1 }],
      ['/'],
      ['push / over -', 'push A over /', 'pop A to /'],
    ],
  ])('%s', (_name, ops, stack, events) => {
    expect(fold(ops)).toEqual({ stack, events });
  });

  it('hands each route the value it was closed with', async () => {
    const nav = new Navigator({ home: () => null, clock: new FakeClock() });
    const game = nav.pushScreen(new SlideRoute({ builder: () => null }));
    const dialog = nav.pushScreen(new DialogRoute<boolean>({ builder: () => null }));
    nav.popScreen(true);
    const rules = nav.pushScreen(new ElasticScaleRoute({ builder: () => null }));
    nav.popScreens(2);
    // The dialog is closed with true before the rules open. `popScreens(2)` then closes the rules
    // and the game, both without a value. The results stand in the order of this array, not in the
    // order of closing.
    expect(await Promise.all([game, dialog, rules])).toEqual([undefined, true, undefined]);
  });

  it('refuses a route that is already on the stack', () => {
    const nav = new Navigator({ home: () => null, clock: new FakeClock() });
    const route = routeFor('A');
    void nav.pushScreen(route);
    // The refusal is thrown by the call itself and is not a rejected promise, hence the wrapping
    // function.
    expect(() => nav.pushScreen(route)).toThrow(/only once/);
  });

  it('resolves a replaced route with no value', async () => {
    const nav = new Navigator({ home: () => null, clock: new FakeClock() });
    const first = nav.pushScreen(new SlideRoute({ builder: () => null }));
    void nav.replaceScreen(new SlideRoute({ builder: () => null }));
    // Whoever awaits a replaced route must still get an answer, or it would wait forever.
    await expect(first).resolves.toBeUndefined();
  });
});

describe('Navigator back (maybePop)', () => {
  // Puts a game with one back check above the root. The check receives the navigator so that it
  // can change the stack while it is being asked.
  function gameWithCheck(check: (nav: Navigator) => Promise<boolean>) {
    const nav = new Navigator({ home: () => null, clock: new FakeClock() });
    const game = new SlideRoute({ name: 'G', builder: () => null });
    game.addWillPop(() => check(nav));
    void nav.pushScreen(game);
    return { nav, game };
  }

  it.each([
    [true, ['/']],
    [false, ['/', 'G']],
  ])('closes the screen only when its check says %s', async (answer, stack) => {
    const { nav } = gameWithCheck(() => Promise.resolve(answer));
    // The result tells whether a route was closed, which here is the check's own answer.
    await expect(nav.maybePop()).resolves.toBe(answer);
    expect(nav.routes.map(label)).toEqual(stack);
  });

  it('leaves the bottom route to the platform', async () => {
    const nav = new Navigator({ home: () => null, clock: new FakeClock() });
    // False at the bottom means that nothing was closed, so the caller can let the platform handle
    // back.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('does not close a route that is no longer on top when its check answers', async () => {
    // The check agrees, but R lies on top by then. Closing whatever is on top would take R instead
    // of the game, so the top has to be compared again after the answer.
    const { nav } = gameWithCheck((nav) => {
      void nav.pushScreen(routeFor('R', 'scale'));
      return Promise.resolve(true);
    });
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.routes.map(label)).toEqual(['/', 'G', 'R']);
  });

  it('closes the game once when the leave question confirms from back', async () => {
    // The game's check opens a question; its confirm closes the question with true,
    // and the back handling then closes the game itself.
    const { nav } = gameWithCheck(async (nav) => {
      const question = nav.pushScreen(new DialogRoute<boolean>({ builder: () => null }));
      // The confirm runs in a microtask, once the check is already waiting for the question. When
      // the answer arrives the game is on top again, so `maybePop` may close it.
      queueMicrotask(() => nav.popScreen(true));
      return (await question) === true;
    });
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.routes.map(label)).toEqual(['/']);
  });

  it('asks the latest registered checks, all of which must agree', async () => {
    const asked: string[] = [];
    const { nav, game } = gameWithCheck(() => {
      asked.push('first');
      return Promise.resolve(true);
    });
    const remove = game.addWillPop(() => {
      asked.push('second');
      return Promise.resolve(false);
    });
    await expect(nav.maybePop()).resolves.toBe(false);
    remove();
    await expect(nav.maybePop()).resolves.toBe(true);
    // The first back asks both checks in the order they were added, and the second one refuses.
    // After its removal the next back asks only the first, which agrees: three calls in all.
    expect(asked).toEqual(['first', 'second', 'first']);
  });
});

describe('Navigator phases', () => {
  // Reads the snapshot's entries and not `routes`, so routes on their way out show up as well.
  const phases = (nav: Navigator) =>
    nav.getSnapshot().entries.map((e) => `${label(e.route)}:${e.phase}`);

  it('settles entrances and exits on the clock when the view reports nothing', () => {
    const clock = new FakeClock();
    const nav = new Navigator({ home: () => null, clock });
    void nav.pushScreen(routeFor('R', 'scale'));
    expect(phases(nav)).toEqual(['/:shown', 'R:entering']);
    // This route takes 500 ms to come in and 300 ms to go out. Both advances in this test go 1100
    // ms beyond that, far enough for the clock to settle the phase without a report from the view.
    clock.advance(1600);
    expect(phases(nav)).toEqual(['/:shown', 'R:shown']);
    nav.popScreen();
    expect(phases(nav)).toEqual(['/:shown', 'R:exiting']);
    clock.advance(1400);
    expect(phases(nav)).toEqual(['/:shown']);
  });

  it('keeps a replaced route drawn until its replacement has come in', () => {
    const nav = new Navigator({ home: () => null, clock: new FakeClock() });
    const next = routeFor('P');
    void nav.replaceScreen(next);
    expect(phases(nav)).toEqual(['/:replaced', 'P:entering']);
    // One report does two things: P becomes shown, and the replaced root is dropped although
    // nothing was reported for it.
    nav.transitionDone(next);
    expect(phases(nav)).toEqual(['P:shown']);
  });

  it('drops a closed route as soon as the view reports its exit', () => {
    const nav = new Navigator({ home: () => null, clock: new FakeClock() });
    const dialog = routeFor('D', 'dialog');
    void nav.pushScreen(dialog);
    nav.popScreen();
    // The effect of a report depends on the phase: an entering route becomes shown, an exiting one
    // is removed. No time passes here, so the report alone must be enough.
    nav.transitionDone(dialog);
    expect(phases(nav)).toEqual(['/:shown']);
  });

  it('gives every transition its length', () => {
    // The columns are milliseconds in, milliseconds out, `opaque` and `kind`. The last two are
    // independent: the scale route is a page, yet not opaque.
    expect(
      [routeFor('a', 'scale'), routeFor('b'), routeFor('c', 'dialog')].map((r) => [
        r.forwardDuration,
        r.reverseDuration,
        r.opaque,
        r.kind,
      ]),
    ).toEqual([
      [500, 300, false, 'page'],
      [400, 400, true, 'page'],
      [200, 200, false, 'dialog'],
    ]);
  });
});

describe('Navigator staged routes', () => {
  it('keeps a staged route off the stack, unheard, until its push brings it in', () => {
    const events: string[] = [];
    const nav = new Navigator({
      home: () => null,
      observers: [{ didPush: (r) => events.push(`push ${label(r)}`) }],
      clock: new FakeClock(),
    });
    const game = routeFor('G');
    const dropped = routeFor('H');
    // Two routes are staged and one is taken back, so the test covers both ways out of staging:
    // being dropped and being pushed.
    nav.stage(game);
    nav.stage(dropped);
    nav.unstage(dropped);

    expect(nav.routes.map(label)).toEqual(['/']);
    expect(nav.getSnapshot().staged).toEqual([game]);
    expect(events).toEqual(['push /']);

    void nav.pushScreen(game);

    // The push moves the same route object from `staged` to `entries`. It starts as entering like
    // any other push, and only now do observers hear of it.
    expect(nav.getSnapshot().staged).toEqual([]);
    expect(nav.getSnapshot().entries.map((e) => [label(e.route), e.phase])).toEqual([
      ['/', 'shown'],
      ['G', 'entering'],
    ]);
    expect(events).toEqual(['push /', 'push G']);
    // On the stack it is no longer staged: unstaging it changes nothing.
    nav.unstage(game);
    expect(nav.routes.map(label)).toEqual(['/', 'G']);
    // A route is either staged or on the stack, not both. Staging one that is on the stack throws,
    // while unstaging it is silently ignored.
    expect(() => nav.stage(game)).toThrow();
  });
});
