/*
 * Tests the game screen's state without drawing anything: background color, leave dialog, rules
 * page and end of the deck. The state reaches the outside through a services object, and fakes
 * here write each navigation call, dialog and screen report into shared lists that are renewed
 * before each test. Swipe outcomes go in through onSwipe, and the snapshot shows the resulting
 * color, whether the deck is played through and the round. The fake navigator and the fake dialog
 * are linked: popping a screen also answers the open dialog, so a test can follow a leave request
 * to its end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomConstants } from '../../../src/game/catalogue';
import { TaskModel } from '../../../src/game/models';
import { RecordingConsole } from '../../../src/platform/testing/recording-console';
import {
  MainGameScreenState,
  playedThroughText,
  white,
  type LeaveDialogOptions,
  type MainGameScreenServices,
} from '../../../src/screens/game/main-game-screen-state';
import type { LocaleKeys } from '../../../src/localization/app-translations';
import { ElasticScaleRoute } from '../../../src/navigation/elastic-scale-route';
import type { Route } from '../../../src/navigation/route';
import { SwipeOutcome } from '../../../src/game/swipe';

const task = (category: string) =>
  TaskModel.fromMap({ SNo: 1, Category: category, Description: `Quillow did ${category}.` });

/**
 * The name has to match a pack exactly; an unknown one throws here instead of giving a color.
 */
const colorOf = (name: string) => CustomConstants.gameModes.find((m) => m.name === name)!.color;

const texts: Record<string, string> = {
  confirmationdialog_title: 'Leave this game?',
  confirmationdialog_descr: 'The deck will be gone.',
  confirmationdialog_yes: 'Leave',
  confirmationdialog_cancel: 'Keep playing',
};

/**
 * Logs calls as short strings in the order they happen, so one list comparison checks both the
 * calls and their sequence. Pushed and staged routes are also kept as objects, for checks of
 * identity.
 */
class FakeNavigator {
  readonly calls: string[] = [];
  readonly pushed: Route[] = [];
  pushScreen<R>(route: Route<R>): Promise<R | undefined> {
    this.pushed.push(route);
    this.calls.push(`push ${route.name}`);
    // Stays pending for good, so code waiting for a pushed route to close does not run in these
    // tests.
    return new Promise(() => undefined);
  }
  popScreen(result?: unknown): void {
    this.calls.push(`pop ${String(result)}`);
    // The value popped becomes the answer of the open dialog, as if the dialog itself were the
    // screen being closed.
    this.closeDialog?.(result);
  }
  popScreens(count: number): void {
    this.calls.push(`pops ${count}`);
    // Popping several screens closes the dialog without an answer, so its promise resolves to
    // undefined and not to true.
    this.closeDialog?.(undefined);
  }
  readonly staged: Route[] = [];
  stage(route: Route): void {
    this.staged.push(route);
    this.calls.push(`stage ${route.name}`);
  }
  unstage(route: Route): void {
    this.calls.push(`unstage ${route.name}`);
  }
  /**
   * Resolver of the dialog opened last, set by the confirm service. It is not cleared after use,
   * which does no harm, since resolving a settled promise again has no effect.
   */
  closeDialog: ((result: unknown) => void) | undefined;
}

/**
 * Shadows the global console within this file; the state gets this one through its services.
 */
let console: RecordingConsole;
let navigator: FakeNavigator;
let dialogs: LeaveDialogOptions[];
let reports: string[];

/**
 * The default translation looks keys up in the table above. A test can pass its own function to
 * imitate a translation that lacks texts.
 */
function services(translate: (key: LocaleKeys) => string | undefined = (k) => texts[k]) {
  return {
    navigator,
    console,
    translate,
    setCurrentScreen: (name: string, cls: string) => {
      reports.push(`${name} ${cls}`);
      return Promise.resolve();
    },
    confirm: (options: LeaveDialogOptions) => {
      dialogs.push(options);
      // The promise stays open until the navigator pops, which lets a test act while the dialog is
      // showing.
      return new Promise<unknown>((resolve) => (navigator.closeDialog = resolve));
    },
    instructionsScreen: () => null,
    // Always the first place: [a, b, c] shuffles to [b, c, a], an order a test can foresee.
    random: () => ({ nextInt: () => 0 }),
  } satisfies MainGameScreenServices;
}

/**
 * Builds the state and runs the start-up step, as most tests need. Tests of the constructor alone
 * create the state directly.
 */
function open(deck: TaskModel[], s = services()): MainGameScreenState {
  const state = new MainGameScreenState(deck, s);
  state.initVariables();
  return state;
}

beforeEach(() => {
  console = new RecordingConsole();
  navigator = new FakeNavigator();
  dialogs = [];
  reports = [];
});

describe('MainGameScreenState', () => {
  it('is in the first statement’s color from its first snapshot, and reports itself once', () => {
    // Construction alone sets the color, with no log lines and no report. Those come from
    // initVariables, and calling it twice still leaves a single report.
    const state = new MainGameScreenState([task('Mocktail')], services());
    expect(state.getSnapshot().background).toBe(colorOf('Mocktail'));
    expect(console.lines).toEqual([]);
    expect(reports).toEqual([]);
    state.initVariables();
    state.initVariables();
    expect(state.getSnapshot().background).toBe(colorOf('Mocktail'));
    expect(console.lines).toContain('match found');
    expect(reports).toEqual(['game_screen GameScreen']);
  });

  it('starts white when the first statement names no pack', () => {
    expect(open([task('No such pack')]).getSnapshot().background).toBe(white);
  });

  it('writes one line per pack and "match found" after the matching one', () => {
    open([task('Mocktail')]);
    const names = CustomConstants.gameModes.map((m) => m.name);
    // The search does not stop at a match: Mocktail is the second pack, yet the packs after it are
    // logged too.
    expect(console.lines).toEqual([
      `${names[0]} Mocktail`,
      'Mocktail Mocktail',
      'match found',
      ...names.slice(2).map((n) => `${n} Mocktail`),
    ]);
  });

  it('keeps the color when no pack matches, comparing case and all', () => {
    const state = open([task('Mocktail')]);
    // Drops the lines written during start-up, so the checks below see only those of the direct
    // call.
    console.lines.length = 0;
    state._setColor(task('mocktail'));
    expect(state.getSnapshot().background).toBe(colorOf('Mocktail'));
    expect(console.lines).toHaveLength(CustomConstants.gameModes.length);
    expect(console.lines).not.toContain('match found');
  });

  // The color comes from position + 1, wrapped by the deck length: position 2 of 3 gives (2 + 1) %
  // 3 = 0, the first card. A returned card keeps the current color.
  it.each<[string, SwipeOutcome, number, string]>([
    ['a card gone left shows the next pack', SwipeOutcome.goneLeft, 0, 'Wicked Wild'],
    ['a card gone right the same', SwipeOutcome.goneRight, 0, 'Wicked Wild'],
    ['a card gone up the same', SwipeOutcome.goneUp, 0, 'Wicked Wild'],
    ['a card gone down the same', SwipeOutcome.goneDown, 1, 'Young & Dumb'],
    ['after the last card: the first one’s color', SwipeOutcome.goneLeft, 2, 'Mocktail'],
    ['a returned card changes nothing', SwipeOutcome.returned, 0, 'Mocktail'],
  ])('%s', (_name, outcome, position, pack) => {
    const state = open([task('Mocktail'), task('Wicked Wild'), task('Young & Dumb')]);
    state.onSwipe(outcome, position);
    expect(state.getSnapshot().background).toBe(colorOf(pack));
  });

  it('wraps to the first statement on a deck of one', () => {
    const state = open([task('Couples Stuff')]);
    state.onSwipe(SwipeOutcome.goneLeft, 0);
    expect(state.getSnapshot().background).toBe(colorOf('Couples Stuff'));
  });

  it('asks with the four translated texts before leaving by the close control', () => {
    const state = open([task('Mocktail')]);
    state.onClose();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      title: 'Leave this game?',
      text: 'The deck will be gone.',
      confirmLabel: 'Leave',
      cancelLabel: 'Keep playing',
    });
    dialogs[0].onConfirm();
    // Two screens go in one call: the dialog and the game beneath it.
    expect(navigator.calls).toEqual(['pops 2']);
  });

  it('lets the system back close the game only once the players confirm', async () => {
    const state = open([task('Mocktail')]);
    const confirmed = state._onWillPop();
    dialogs[0].onConfirm();
    // Here only the dialog is popped, with true as its result. The awaited answer then tells the
    // back handling that the game may close, so popping two screens would be one too many.
    expect(navigator.calls).toEqual(['pop true']);
    await expect(confirmed).resolves.toBe(true);

    const cancelled = state._onWillPop();
    navigator.closeDialog?.(undefined); // cancel, a tap outside or back again
    await expect(cancelled).resolves.toBe(false);
  });

  it('opens one leave dialog at a time', async () => {
    const state = open([task('Mocktail')]);
    state.onClose();
    state.onClose();
    // With a dialog already open, the back request is answered false at once; it neither waits for
    // the first dialog nor opens another.
    await expect(state._onWillPop()).resolves.toBe(false);
    expect(dialogs).toHaveLength(1);
    navigator.closeDialog?.(undefined);
    // The state learns of the closed dialog in promise callbacks. A zero timeout lets those run
    // first; without it the next close request could still find the dialog marked as open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.onClose();
    expect(dialogs).toHaveLength(2);
  });

  it('shows the dialog’s own fallbacks for texts the translation lacks', () => {
    const state = open(
      [task('Mocktail')],
      services(() => undefined),
    );
    state.onClose();
    // Missing title and text are passed on as undefined, while the two button labels get a
    // replacement, so the buttons are not left blank.
    expect(dialogs[0]?.title).toBeUndefined();
    expect(dialogs[0]?.text).toBeUndefined();
    expect(dialogs[0]?.confirmLabel).toBeTruthy();
    expect(dialogs[0]?.cancelLabel).toBeTruthy();
  });

  describe('at the end of the deck', () => {
    // A function, so that each call gives a new array and no test sees an order left by another.
    const deck = () => [task('Mocktail'), task('Wicked Wild'), task('Young & Dumb')];
    const playThrough = (state: MainGameScreenState) => {
      // Reports each position in turn as gone left; the last one, deck.length - 1, marks the deck
      // as played.
      for (let p = 0; p < state.deck.length; p++) state.onSwipe(SwipeOutcome.goneLeft, p);
    };

    it('is reached when the last card goes, not before, and not by a returned card', () => {
      const state = open(deck());
      state.onSwipe(SwipeOutcome.goneLeft, 0);
      state.onSwipe(SwipeOutcome.goneRight, 1);
      state.onSwipe(SwipeOutcome.returned, 2);
      // Position 2 is the last card, but it came back, so the deck is not finished until the same
      // position is reported as gone.
      expect(state.getSnapshot().played).toBe(false);
      state.onSwipe(SwipeOutcome.goneUp, 2);
      expect(state.getSnapshot()).toMatchObject({ played: true, round: 0 });
    });

    it('shuffles the same statements into a new order, from the first card’s color', () => {
      const given = deck();
      const state = open(given);
      playThrough(state);
      state.onSwipe(SwipeOutcome.goneLeft, 0); // a stray report changes nothing
      state.onShuffleAgain();
      expect(state.deck.map((t) => t.category)).toEqual([
        'Wicked Wild',
        'Young & Dumb',
        'Mocktail',
      ]);
      expect(state.getSnapshot()).toEqual({
        background: colorOf('Wicked Wild'),
        played: false,
        round: 1,
      });
      // The deck the game was opened with is left as it was.
      expect(given.map((t) => t.category)).toEqual(['Mocktail', 'Wicked Wild', 'Young & Dumb']);
      // The second round can be finished like the first, which shows that the shuffle really reset
      // the played mark.
      playThrough(state);
      expect(state.getSnapshot().played).toBe(true);
      expect(navigator.calls).toEqual([]);
    });

    it('goes back to pack selection at once, with no question', () => {
      const state = open(deck());
      state.onChoosePacks(); // not offered while cards are left
      expect(navigator.calls).toEqual([]);
      playThrough(state);
      state.onChoosePacks();
      // A single pop without a result leaves the game, and no dialog was opened on the way.
      expect(navigator.calls).toEqual(['pop undefined']);
      expect(dialogs).toEqual([]);
    });

    it.each([
      [1, 'That was the only card.'],
      [90, 'That was all 90 cards.'],
    ])('says how many cards were played (%i)', (count, text) => {
      expect(playedThroughText(count)).toBe(text);
    });
  });

  it('opens the rules as the route "InstructionScreen"', () => {
    const state = open([task('Mocktail')]);
    state.onRules();
    expect(navigator.calls).toEqual(['push InstructionScreen']);
    expect(navigator.pushed[0]).toBeInstanceOf(ElasticScaleRoute);
  });

  // Staging twice builds one route, and opening uses it up. The second opening therefore builds
  // its own, and staging works again afterwards. Of the two unstage calls only the first finds a
  // route to take away.
  it('brings in the rules built ahead, once, and builds them again for the next opening', () => {
    const state = open([task('Mocktail')]);
    state.stageRules();
    state.stageRules();
    state.onRules();
    state.onRules();
    state.stageRules();
    state.unstageRules();
    state.unstageRules();
    expect(navigator.calls).toEqual([
      'stage InstructionScreen',
      'push InstructionScreen',
      'push InstructionScreen',
      'stage InstructionScreen',
      'unstage InstructionScreen',
    ]);
    // The route built ahead is the one pushed; the second opening had none ahead.
    expect(navigator.pushed[0]).toBe(navigator.staged[0]);
    // Compared by identity, since both routes have the same name and the call log cannot tell them
    // apart.
    expect(navigator.pushed[1]).not.toBe(navigator.staged[0]);
  });
});
