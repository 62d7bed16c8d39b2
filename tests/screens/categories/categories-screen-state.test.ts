/*
 * Tests the state behind the pack selection screen, from toggling packs to opening a shuffled
 * game. A real database built from a small fixture supplies the statements, while setUp replaces
 * navigation, alerts, screen reports and randomness with recorders. A start validates the choice,
 * reads the statements, logs, shuffles and pushes a route; a prepared game does the reading and
 * shuffling earlier and stages its route for a matching press. Console lines are compared exactly,
 * so the order and number of log calls are part of the tested behaviour.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDatabaseBytes } from '../../../scripts/content-lib';
import { CustomConstants } from '../../../src/game/catalogue';
import type { TaskModel } from '../../../src/game/models';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node/node-platform';
import {
  CategoriesScreenState,
  EmptyDeckError,
  emptyDeckMessage,
  emptyDeckTitle,
  readFailureMessage,
  readFailureTitle,
  type CategoriesScreenServices,
} from '../../../src/screens/categories/categories-screen-state';
import { DatabaseHelper } from '../../../src/game/database-helper';
import { ElasticScaleRoute } from '../../../src/navigation/elastic-scale-route';
import type { Route } from '../../../src/navigation/route';
import { SlideRoute } from '../../../src/navigation/slide-route';
import type { RandomSource } from '../../../src/lib/random';
import { ButtonState } from '../../../src/ui/animated-button/button-state';

// A small database: three packs with statements, six without.
const fixture = [
  { name: 'Complimentary', lines: ['Quillow c1.', 'Quillow c2.', 'Quillow c3.'] },
  { name: 'Mocktail', lines: ['Quillow m1.'] },
  { name: 'Young & Dumb', lines: ['Quillow y1.', 'Quillow y2.'] },
];
/**
 * Gives -1 for a name the catalogue lacks. togglePack refuses that index, so a misspelt pack fails
 * the test and does not go unnoticed.
 */
const index = (name: string) => CustomConstants.gameModes.findIndex((m) => m.name === name);

let p: NodePlatform;
let database: DatabaseHelper;

// The fixture is served under the asset path before createDatabase runs, so the helper works on
// these six statements and not on the shipped database.
beforeEach(async () => {
  const bytes = await buildDatabaseBytes(fixture);
  p = createNodePlatform();
  p.assets.serve('asset/data.db', bytes);
  database = new DatabaseHelper(p);
  await database.createDatabase();
  // Drops whatever the setup logged, so each test compares only its own lines. Setting the length
  // empties the existing array and keeps the reference the console holds.
  p.console.lines.length = 0;
});

afterEach(async () => {
  await p.dispose();
});

/** A source that answers every draw with pick(bound), counting how many were made. */
function scriptedRandom(pick: (bound: number, draw: number) => number) {
  const made: { bounds: number[] }[] = [];
  const factory = (): RandomSource => {
    const source = { bounds: [] as number[] };
    made.push(source);
    return {
      nextInt(bound) {
        source.bounds.push(bound);
        return pick(bound, source.bounds.length - 1);
      },
    };
  };
  return { factory, made };
}

/**
 * Builds a state whose services write into the returned arrays. Overrides are spread last and
 * replace the default service whole: a test that passes its own getStatements gets nothing in
 * names, and one that passes its own random gets nothing in the returned random. The own array is
 * shared with the services, so changing it later changes the count they report.
 */
function setUp(overrides: Partial<CategoriesScreenServices> = {}, own: TaskModel[] = []) {
  const pushed: Route[] = [];
  const staged: Route[] = [];
  const unstaged: Route[] = [];
  const offered: string[] = [];
  const link = { fragment: '' };
  const alerts: [string, string][] = [];
  const reports: [string, string][] = [];
  const names: (readonly string[])[] = [];
  // Every draw is 0, so the number of shuffles and the resulting order are fixed, and tests can
  // expect an exact deck.
  const random = scriptedRandom(() => 0);
  const state = new CategoriesScreenState({
    navigator: {
      pushScreen: <R>(route: Route<R>) => {
        pushed.push(route);
        return route.popped;
      },
      stage: (route: Route) => staged.push(route),
      unstage: (route: Route) => unstaged.push(route),
    },
    setCurrentScreen: (screen, className) => {
      reports.push([screen, className]);
      return Promise.resolve();
    },
    getStatements: (categories) => {
      names.push(categories);
      return database.getStatements(categories);
    },
    console: p.console,
    random: random.factory,
    showAlert: (title, message) => alerts.push([title, message]),
    // Wraps the deck in a plain object in place of a real screen, so a test can build a route and
    // check which list the game received.
    gameScreen: (deck) => ({ game: deck }) as unknown as string,
    instructionsScreen: () => 'rules',
    ownCards: {
      count: () => own.length,
      // Hands out copies of the cards, so nothing done to the deck's entries can reach the own
      // array.
      statements: () => own.map((t) => ({ ...t })),
      editorScreen: () => Promise.resolve(() => 'editor'),
      // Taking the link also clears it, so a second call finds nothing left to offer.
      takeOpeningLink: () => {
        const { fragment } = link;
        link.fragment = '';
        return fragment;
      },
      offerLink: (fragment) => {
        offered.push(fragment);
        return Promise.resolve();
      },
    },
    ...overrides,
  });
  return { state, pushed, staged, unstaged, alerts, reports, names, random, own, offered, link };
}

/** Presses START GAME the way the animated button does, recording what it was told. */
function press(state: CategoriesScreenState, buttonState = ButtonState.Idle) {
  const calls: string[] = [];
  const done = state.onStartGameTap(
    () => calls.push('busy'),
    () => calls.push('idle'),
    buttonState,
  );
  return { calls, done };
}

const selectedNames = (state: CategoriesScreenState) =>
  state.packSelections.filter((e) => e.selected).map((e) => e.pack.name);
const texts = (deck: readonly TaskModel[]) => deck.map((t) => t.description);

describe('pack selection', () => {
  it('opens with only Complimentary chosen, one entry per pack in catalogue order', () => {
    const { state } = setUp();

    expect(state.packSelections.map((e) => e.pack)).toEqual(CustomConstants.gameModes);
    // One true followed by eight false: nine packs, with Complimentary first in the catalogue.
    expect(state.packSelections.map((e) => e.selected)).toEqual([
      true,
      ...Array<boolean>(8).fill(false),
    ]);
    expect(state.deck).toEqual([]);
  });

  it.each([0, 4, 8])('flips entry %i and flips it back on a second tap', (i) => {
    const { state } = setUp();
    // Copied out as plain booleans, so later toggles cannot alter the values compared against.
    const before = state.packSelections.map((e) => e.selected);

    state.togglePack(i);
    expect(state.packSelections[i].selected).toBe(!before[i]);
    expect(state.packSelections.filter((_, j) => j !== i).map((e) => e.selected)).toEqual(
      before.filter((_, j) => j !== i),
    );
    state.togglePack(i);
    expect(state.packSelections.map((e) => e.selected)).toEqual(before);
  });

  it('tells its view about each toggle with a new snapshot', () => {
    const { state } = setUp();
    let heard = 0;
    state.subscribe(() => (heard += 1));
    const before = state.getSnapshot();

    state.togglePack(3);

    expect(heard).toBe(1);
    expect(state.getSnapshot()).not.toBe(before);
    // The earlier snapshot still shows the old value. A toggle must therefore replace the changed
    // entry, because altering it in place would also rewrite snapshots a view already holds.
    expect(before.packSelections[3].selected).toBe(false);
  });

  // These are the nearest indexes outside the valid range, which runs from 0 to 8 for nine packs.
  it.each([-1, 9])('refuses to toggle the index %i', (i) => {
    expect(() => setUp().state.togglePack(i)).toThrow(RangeError);
  });

  it('reports the screen once, however often the view starts it', () => {
    const { state, reports } = setUp();

    // A view may run its start effect more than once, so the state itself has to remember that it
    // has reported.
    state.init();
    state.init();

    expect(reports).toEqual([['categories_screen', 'CategoriesScreen']]);
  });

  it('opens the rules in an elastic route named InstructionScreen', () => {
    const { state, pushed } = setUp();

    state.openInstructions();

    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toBeInstanceOf(ElasticScaleRoute);
    expect(pushed[0].name).toBe('InstructionScreen');
    expect(pushed[0].builder()).toBe('rules');
  });
});

describe('_validateInputs', () => {
  // Toggles apply on top of the opening choice, where entry 0 is on. Tapping 5 thus leaves two
  // packs chosen and seven not, while tapping 0 leaves none chosen and nine not. The last column
  // is the number of 'not selected' lines, one for each pack that is off.
  it.each([
    ['the opening choice', [], true, 8],
    ['every pack dropped', [0], false, 9],
    ['two packs', [5], true, 7],
    ['all nine', [1, 2, 3, 4, 5, 6, 7, 8], true, 0],
  ])('with %s', (_label, toggles, valid, notSelected) => {
    const { state } = setUp();
    for (const i of toggles) state.togglePack(i);

    expect(state._validateInputs()).toBe(valid);
    expect(p.console.lines).toEqual(Array<string>(notSelected).fill('not selected'));
  });
});

describe('startGame', () => {
  it('builds the deck from the chosen packs, logs it, shuffles it and opens the game', async () => {
    const { state, pushed } = setUp();

    await state.startGame();

    // After the eight lines for the unchosen packs come the number of statements read and the
    // first of them. That first line is c1 although the shuffled deck starts with c2, so logging
    // happens before the shuffle.
    expect(p.console.lines).toEqual([
      ...Array<string>(8).fill('not selected'),
      'continue to start game',
      '3',
      'Quillow c1.',
    ]);
    // One shuffle (the count draw was 0), every draw 0: c1 c2 c3 -> c3 c2 c1 -> c2 c3 c1.
    expect(texts(state.deck)).toEqual(['Quillow c2.', 'Quillow c3.', 'Quillow c1.']);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toBeInstanceOf(SlideRoute);
    expect(pushed[0].name).toBe('MainGameScreen');
    // The game gets the very list the screen keeps, not a copy.
    expect((pushed[0].builder() as unknown as { game: TaskModel[] }).game).toBe(state.deck);
  });

  it('asks for the names in catalogue order, whatever order they were tapped in', async () => {
    const { state, names } = setUp();
    // Complimentary is switched off, then Young & Dumb is tapped before Mocktail. The names still
    // go out with Mocktail first, because they are gathered by walking the catalogue.
    state.togglePack(0);
    state.togglePack(index('Young & Dumb'));
    state.togglePack(index('Mocktail'));

    await state.startGame();

    expect(names).toEqual([['Mocktail', 'Young & Dumb']]);
    expect(texts(state.deck).sort()).toEqual(['Quillow m1.', 'Quillow y1.', 'Quillow y2.']);
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('draws %i for the count and so shuffles %i times, each with a new generator', async (c, n) => {
    // Returns c for the first draw of any generator asked with bound 3, and 0 otherwise. The
    // shuffles meet that condition too, which changes the resulting order but not the bounds, and
    // only the bounds are checked.
    const random = scriptedRandom((bound, draw) => (bound === 3 && draw === 0 ? c : 0));
    const { state } = setUp({ random: random.factory });
    // Only the first generator draws the count; the others shuffle three statements.
    const counting = random.made;

    await state.startGame();

    // One generator for the count plus one for each shuffle: a draw of 2 means three shuffles and
    // so four generators.
    expect(counting).toHaveLength(1 + n);
    expect(counting[0].bounds).toEqual([3]);
    // Shuffling three cards takes two draws, the first among 3 positions and the second among the
    // remaining 2. A single card left over needs none.
    for (const shuffle of counting.slice(1)) expect(shuffle.bounds).toEqual([3, 2]);
  });

  it('keeps every statement of the chosen packs exactly once', async () => {
    const { state } = setUp({
      // Real random numbers make the order unpredictable, so the deck is compared after sorting. A
      // lost or doubled statement would still show.
      random: () => ({ nextInt: (bound) => Math.floor(Math.random() * bound) }),
    });
    // Complimentary is still on, so the deck holds all 3 + 1 + 2 = 6 fixture lines. Workoholics
    // has no statements in the fixture and must add nothing.
    for (const name of ['Mocktail', 'Young & Dumb', 'Workoholics']) state.togglePack(index(name));

    await state.startGame();

    expect(texts(state.deck).sort()).toEqual(fixture.flatMap((f) => f.lines).sort());
  });

  it('replaces the deck on the next start and leaves the earlier game its own list', async () => {
    const { state, pushed } = setUp();
    await state.startGame();
    const first = state.deck;
    // The texts are copied out now. If the second start reordered or refilled the first list in
    // place, the later comparison would notice.
    const firstOrder = texts(first);

    await state.startGame();

    expect(state.deck).not.toBe(first);
    expect(texts(first)).toEqual(firstOrder);
    expect(pushed).toHaveLength(2);
  });

  it('opens a game of one card when the packs hold one statement', async () => {
    const { state, pushed } = setUp();
    // Switching Complimentary off leaves Mocktail with its single statement, the smallest deck
    // that can still be played.
    state.togglePack(0);
    state.togglePack(index('Mocktail'));

    await state.startGame();

    expect(texts(state.deck)).toEqual(['Quillow m1.']);
    expect(pushed).toHaveLength(1);
  });

  it('fails with no game and an empty deck when the packs hold no statement', async () => {
    const { state, pushed } = setUp();
    state.togglePack(0);
    state.togglePack(index('Wicked Wild'));

    // The error comes after 'continue to start game', because only the read can show that a
    // validly chosen pack is empty. No count is logged and no route is pushed.
    await expect(state.startGame()).rejects.toBeInstanceOf(EmptyDeckError);

    expect(state.deck).toEqual([]);
    expect(pushed).toEqual([]);
    expect(p.console.lines.at(-1)).toBe('continue to start game');
  });

  it('fails with the database error and keeps the previous deck when the read fails', async () => {
    // The flag lets the first start succeed, so there is a previous deck to keep when the second
    // read fails.
    let failing = false;
    const { state, pushed } = setUp({
      getStatements: (names) =>
        failing ? Promise.reject(new Error('disk I/O error')) : database.getStatements(names),
    });
    await state.startGame();
    const previous = state.deck;
    failing = true;

    await expect(state.startGame()).rejects.toThrow('disk I/O error');

    // Compared by identity: a failed read must not even replace the list with an equal one.
    expect(state.deck).toBe(previous);
    expect(pushed).toHaveLength(1);
  });

  it('builds the deck from the choice made when it started, not from later taps', async () => {
    let release!: () => void;
    // Holds the read open, so the tap on Mocktail lands while the start is waiting.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { state } = setUp({
      getStatements: async (names) => {
        await gate;
        return database.getStatements(names);
      },
    });

    const started = state.startGame();
    state.togglePack(index('Mocktail'));
    release();
    await started;

    expect(texts(state.deck).sort()).toEqual(['Quillow c1.', 'Quillow c2.', 'Quillow c3.']);
    // The tap still counts for the selection itself, so the next start would include Mocktail.
    expect(selectedNames(state)).toEqual(['Complimentary', 'Mocktail']);
  });
});

describe('a game prepared ahead', () => {
  it('is played by the next press with the same packs: same lines, a fresh shuffle, its screen', async () => {
    const { state, pushed, staged, names, random } = setUp();
    await state.prepareGame();
    // The second call must neither query nor stage again, which the two length checks below
    // confirm.
    await state.prepareGame(); // nothing changed: nothing more to do
    expect(staged).toHaveLength(1);
    expect(names).toHaveLength(1);
    // Preparing stays silent. The lines appear when the game is started, and they match those of a
    // start without preparation.
    expect(p.console.lines).toEqual([]);
    // Shuffled ahead: its screen is built with the card that opens the game.
    const stagedDeck = (staged[0].builder() as unknown as { game: TaskModel[] }).game;
    expect(texts(stagedDeck)).toEqual(['Quillow c2.', 'Quillow c3.', 'Quillow c1.']);
    // Remembers how many generators exist after preparing. The press must add none, since both the
    // count draw and the shuffle are already done.
    const draws = random.made.length;

    await state.startGame();
    expect(random.made).toHaveLength(draws);

    expect(names).toHaveLength(1);
    expect(p.console.lines).toEqual([
      ...Array<string>(8).fill('not selected'),
      'continue to start game',
      '3',
      'Quillow c1.',
    ]);
    expect(texts(state.deck)).toEqual(['Quillow c2.', 'Quillow c3.', 'Quillow c1.']);
    // The pushed route is the staged one, so a screen built ahead is the one the players get to
    // see.
    expect(pushed).toEqual(staged);
    expect((pushed[0].builder() as unknown as { game: TaskModel[] }).game).toBe(state.deck);

    // Each prepared game is played once: the next one is gathered and shuffled anew.
    const first = state.deck;
    await state.prepareGame();
    await state.startGame();
    expect(staged).toHaveLength(2);
    expect(pushed[1]).toBe(staged[1]);
    expect(state.deck).not.toBe(first);
  });

  it('is dropped when the packs change, and the press asks the database itself', async () => {
    const { state, pushed, staged, unstaged, names } = setUp();
    await state.prepareGame();
    // The staged deck holds only Complimentary lines, so it no longer matches the choice and its
    // route has to be unstaged.
    state.togglePack(index('Mocktail'));

    await state.startGame();

    expect(unstaged).toEqual(staged);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).not.toBe(staged[0]);
    // The first query belonged to the preparation, so the last entry is the one made by the press.
    expect(names.at(-1)).toEqual(['Complimentary', 'Mocktail']);
    expect(texts(state.deck).sort()).toEqual([
      'Quillow c1.',
      'Quillow c2.',
      'Quillow c3.',
      'Quillow m1.',
    ]);
  });

  // Both cases start by switching Complimentary off. The second then turns on a pack without
  // statements, so there is something to query but nothing to play.
  it.each([
    ['no pack is chosen', ['Complimentary']],
    ['the packs hold no statement', ['Complimentary', 'Wicked Wild']],
  ])('prepares nothing when %s', async (_, taps) => {
    const { state, staged } = setUp();
    for (const name of taps) state.togglePack(index(name));

    await state.prepareGame();

    expect(staged).toEqual([]);
  });

  it('prepares nothing for a choice that changed while its query ran, nor during a start', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { state, staged } = setUp({
      getStatements: async (names) => {
        await gate;
        return database.getStatements(names);
      },
    });
    // Three calls overlap while the gate is closed: a preparation whose choice then changes, a
    // start, and a preparation requested during that start. Opening the gate lets them finish
    // together, and neither preparation may leave a staged screen behind.
    const preparing = state.prepareGame();
    state.togglePack(index('Mocktail'));
    const starting = state.startGame();
    const duringStart = state.prepareGame();
    release();
    await Promise.all([preparing, starting, duringStart]);

    expect(staged).toEqual([]);
  });
});

describe('START GAME', () => {
  it('turns busy, checks, starts the game and turns idle again', async () => {
    const { state, pushed, alerts } = setUp();

    const { calls, done } = press(state);
    // Busy is reported synchronously, before any waiting, so the button changes state as soon as
    // it is pressed.
    expect(calls).toEqual(['busy']);
    await done;

    expect(calls).toEqual(['busy', 'idle']);
    expect(pushed).toHaveLength(1);
    expect(alerts).toEqual([]);
    // Sixteen lines are two passes of eight: the press validates the choice, and startGame
    // validates it again.
    expect(p.console.lines).toEqual([
      ...Array<string>(16).fill('not selected'),
      'continue to start game',
      '3',
      'Quillow c1.',
    ]);
  });

  it('says "Validation Error" after turning idle when no pack is chosen', async () => {
    const { state, pushed, alerts, names } = setUp();
    state.togglePack(0);
    const order: string[] = [];

    await state.onStartGameTap(
      () => order.push('busy'),
      () => order.push('idle'),
      ButtonState.Idle,
    );
    order.push(...alerts.map(([title]) => title));

    expect(order).toEqual(['busy', 'idle', 'Validation Error']);
    expect(alerts).toEqual([['Validation Error', 'Please select atleast 1 pack to proceed.']]);
    // Validation fails before any read, so the database is not asked.
    expect(names).toEqual([]);
    expect(pushed).toEqual([]);
    expect(state.packSelections.every((e) => !e.selected)).toBe(true);
    // Nine lines mean one validation pass over nine packs. The press stops there and does not
    // reach the second pass in startGame.
    expect(p.console.lines).toEqual(Array<string>(9).fill('not selected'));
  });

  it('ignores a press while the button is busy', async () => {
    const { state, pushed } = setUp();

    // The button passes its own state in, and a busy one must end the call before validation, as
    // the empty console shows.
    const { calls, done } = press(state, ButtonState.Busy);
    await done;

    expect(calls).toEqual([]);
    expect(pushed).toEqual([]);
    expect(p.console.lines).toEqual([]);
  });

  it('opens one game for two presses that both find the button idle', async () => {
    const { state, pushed } = setUp();

    const first = press(state);
    // Both presses pass Idle, as happens when the second arrives before the button has been
    // redrawn. The argument cannot tell them apart, so the state has to know that a start is
    // already running, and the second press gets no callbacks at all.
    const second = press(state);
    await Promise.all([first.done, second.done]);

    expect(pushed).toHaveLength(1);
    expect(second.calls).toEqual([]);
  });

  // The first case uses the real database with only an empty pack chosen. The second keeps
  // Complimentary chosen and replaces the read with a rejection. They differ in the alert but
  // share the rest: idle again, no route, one warning and an unchanged choice.
  it.each([
    ['the packs hold no statement', undefined, [emptyDeckTitle, emptyDeckMessage], ['Wicked Wild']],
    [
      'the read fails',
      new Error('database disk image is malformed'),
      [readFailureTitle, readFailureMessage],
      [],
    ],
  ])(
    'tells the players, turns idle and keeps the choice when %s',
    async (_label, error, alert, extra) => {
      const { state, pushed, alerts } = setUp(
        error ? { getStatements: () => Promise.reject(error) } : {},
      );
      if (!error) state.togglePack(0);
      for (const name of extra) state.togglePack(index(name));
      // Recorded after the taps and before the press, so the later comparison covers only what the
      // failed start might have changed.
      const chosen = selectedNames(state);

      const { calls, done } = press(state);
      await done;

      expect(calls).toEqual(['busy', 'idle']);
      expect(alerts).toEqual([alert]);
      expect(pushed).toEqual([]);
      expect(selectedNames(state)).toEqual(chosen);
      expect(p.console.warnings).toEqual(['The game could not start']);
    },
  );

  it('starts a game on the next press once the players chose a pack with statements', async () => {
    const { state, pushed, alerts } = setUp();
    state.togglePack(0);
    state.togglePack(index('Wicked Wild'));
    await press(state).done;
    expect(alerts).toHaveLength(1);

    state.togglePack(index('Young & Dumb'));
    // The failed press must have cleared the running state, or this one would be ignored like a
    // double press. Wicked Wild is still chosen and adds no lines, so the deck has just the two
    // from Young & Dumb.
    const retry = press(state);
    await retry.done;

    expect(retry.calls).toEqual(['busy', 'idle']);
    expect(pushed).toHaveLength(1);
    expect(texts(state.deck).sort()).toEqual(['Quillow y1.', 'Quillow y2.']);
  });
});

describe("the players' own cards", () => {
  const mine = (...texts: string[]) =>
    texts.map((t) => ({ category: 'Your cards', description: t }));

  it('cannot be turned on while none is written, and goes off with the last one', () => {
    const { state, own } = setUp();
    // With no card written this toggle is ignored. It is not remembered either: the next toggle,
    // once a card exists, turns the cards on and not off.
    state.toggleOwnCards();
    expect(state.getSnapshot().ownCardsSelected).toBe(false);

    own.push(...mine('Quillow o1.'));
    state.toggleOwnCards();
    expect(state.getSnapshot().ownCardsSelected).toBe(true);
    own.length = 0;
    // Emptying the array does not inform the state, so the new count is passed in explicitly, and
    // a count of 0 switches the cards off.
    state.ownCardsCountChanged(0);
    expect(state.getSnapshot().ownCardsSelected).toBe(false);
  });

  it('mix into the deck after the database rows and their lines, before the shuffle', async () => {
    const { state, pushed, own } = setUp({}, mine('Quillow o1.', 'Quillow o2.'));
    expect(own).toHaveLength(2);
    state.toggleOwnCards();
    const { calls, done } = press(state);
    await done;

    expect(calls).toEqual(['busy', 'idle']);
    expect(pushed).toHaveLength(1);
    // Three database lines and two of the players' own make five. They are sorted because the
    // shuffle mixes both kinds.
    expect(texts(state.deck).sort()).toEqual(
      ['Quillow c1.', 'Quillow c2.', 'Quillow c3.', 'Quillow o1.', 'Quillow o2.'].sort(),
    );
    // The count and the first statement are the database's, as without them.
    const lines = p.console.lines;
    const at = lines.indexOf('continue to start game');
    // The logged count is 3 although the deck has five cards, so the players' own cards are added
    // after logging.
    expect(lines.slice(at + 1)).toEqual(['3', 'Quillow c1.']);
  });

  it('play alone when no pack is chosen, without asking the database', async () => {
    const { state, pushed, names, alerts } = setUp({}, mine('Quillow o1.'));
    // With Complimentary off and the own cards on, validation must pass without a single pack.
    state.togglePack(0);
    state.toggleOwnCards();
    await press(state).done;

    expect(alerts).toEqual([]);
    expect(names).toEqual([]);
    expect(texts(state.deck)).toEqual(['Quillow o1.']);
    expect(pushed).toHaveLength(1);
    // Two validation passes over nine unchosen packs give 18 lines. The own cards make the choice
    // valid but do not change what is logged for each pack.
    expect(p.console.lines.filter((l) => l === 'not selected')).toHaveLength(18);
  });

  it('leave everything as it was while off: no pack chosen is the validation error', async () => {
    // One card exists but is not turned on, so its mere presence must not make an empty pack
    // choice valid.
    const { state, pushed, alerts } = setUp({}, mine('Quillow o1.'));
    state.togglePack(0);
    await press(state).done;

    expect(pushed).toEqual([]);
    expect(alerts).toEqual([['Validation Error', 'Please select atleast 1 pack to proceed.']]);
  });

  it('are offered once from the link the app was opened with', () => {
    const { state, offered, link } = setUp();
    link.fragment = '#cards=abc';
    state.offerOpeningLink();
    // The first call took the fragment and left the link empty, so this one must offer nothing.
    state.offerOpeningLink();
    expect(offered).toEqual(['#cards=abc']);
  });
});
