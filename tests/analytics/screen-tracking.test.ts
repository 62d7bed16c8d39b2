/*
 * Checks which screen names reach analytics, in what order, and what happens when reporting fails
 * or is not configured. Names come from two sources: the navigator's observer reports named
 * routes, and screen states report themselves through setCurrentScreen; both end in one recording
 * client. The play helper builds a navigator and screen states without rendering, so running a
 * route's builder stands in for drawing it. Reports finish asynchronously, so tests flush before
 * reading what they left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsPlatformError } from '../../src/platform/analytics/analytics-client';
import {
  analyticsOffLine,
  createBrowserAnalyticsClient,
} from '../../src/platform/analytics/browser-analytics-client';
import { FirebaseAnalyticsClient } from '../../src/platform/analytics/firebase-analytics-client';
import {
  firebaseSettingNames,
  readFirebaseSettings,
} from '../../src/platform/analytics/firebase-settings';
import { OffAnalyticsClient } from '../../src/platform/analytics/off-analytics-client';
import { RecordingAnalyticsClient } from '../../src/platform/testing/recording-analytics-client';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node/node-platform';
import { AnalyticsHelper, routeScreenClass } from '../../src/analytics/analytics-helper';
import { FakeClock } from '../../src/platform/testing/fake-clock';
import { DialogRoute } from '../../src/navigation/dialog-route';
import { ElasticScaleRoute } from '../../src/navigation/elastic-scale-route';
import { Navigator } from '../../src/navigation/navigator';
import { SlideRoute } from '../../src/navigation/slide-route';
import { TaskModel } from '../../src/game/models';
import { CryptoRandomSource } from '../../src/lib/random';
import { CategoriesScreenState } from '../../src/screens/categories/categories-screen-state';
import { MainGameScreenState } from '../../src/screens/game/main-game-screen-state';
import { InstructionsScreenState } from '../../src/screens/instructions/instructions-screen-state';

let client: RecordingAnalyticsClient;
let platform: NodePlatform;
let analytics: AnalyticsHelper;

beforeEach(() => {
  platform = createNodePlatform();
  client = new RecordingAnalyticsClient();
  analytics = new AnalyticsHelper(client, platform.console);
});

/**
 * A zero timeout fires after the pending promise callbacks have run, so reports already under way,
 * and their console lines, have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The app's screen changes as the screens make them: each screen's own state opens the
 * next route, and each screen's state reports itself as the screen is first drawn (here:
 * as its route's builder runs, which is when the navigator's view would draw it).
 */
function play() {
  // Creating the navigator already reports the home route, which is why '/' heads the expected
  // lists before any step has run.
  const nav = new Navigator({
    home: () => null,
    observers: [analytics.getObserver()],
    clock: new FakeClock(),
  });
  // Call it once per opened screen. Each run of a builder makes a new screen state, so a second
  // call would report that screen's name again.
  const draw = () => void nav.top?.builder();
  const deck = [
    TaskModel.fromMap({ SNo: 1, Description: 'Quillow played.', Category: 'Mocktail' }),
  ];
  let game: MainGameScreenState | undefined;
  let leave: (() => void) | undefined;
  // Serves as the rules screen's builder for both pack selection and the game; init sends
  // 'instructions_screen', and null stands in for the drawn screen.
  const rules = () => {
    new InstructionsScreenState({
      setCurrentScreen: analytics.setCurrentScreen,
      popScreen: () => nav.popScreen(),
      isOnTop: () => true,
    }).init();
    return null;
  };
  const packs = new CategoriesScreenState({
    navigator: nav,
    setCurrentScreen: analytics.setCurrentScreen,
    getStatements: () => Promise.resolve([...deck]),
    console: platform.console,
    random: () => new CryptoRandomSource((words) => platform.randomWords.fill(words)),
    showAlert: () => undefined,
    instructionsScreen: rules,
    ownCards: {
      count: () => 0,
      statements: () => [],
      editorScreen: () => Promise.resolve(() => null),
      takeOpeningLink: () => '',
      offerLink: () => Promise.resolve(),
    },
    gameScreen: (cards) => {
      game = new MainGameScreenState(cards, {
        navigator: nav,
        setCurrentScreen: analytics.setCurrentScreen,
        console: platform.console,
        translate: () => undefined,
        confirm: (options) => {
          // Keeps the confirm action instead of running it, so askToLeave and leaveGame are
          // separate steps. The dialog itself is a real, unnamed route on the navigator.
          leave = options.onConfirm;
          return nav.pushScreen(new DialogRoute({ builder: () => null }));
        },
        instructionsScreen: rules,
        random: () => new CryptoRandomSource((words) => platform.randomWords.fill(words)),
      });
      game.initVariables();
      return null;
    },
  });
  return {
    nav,
    openPacks() {
      // This route has no name, so the observer adds nothing for it; 'categories_screen' comes
      // from the init call that follows.
      void nav.replaceScreen(new SlideRoute({ builder: () => null }));
      packs.init();
    },
    openRules() {
      // Once a game has been drawn the rules open from it, before that from pack selection. Either
      // way the route is pushed first and draw then lets the screen report itself, hence
      // 'InstructionScreen' before 'instructions_screen'.
      if (game) game.onRules();
      else packs.openInstructions();
      draw();
    },
    async startGame() {
      await packs.startGame();
      draw();
    },
    askToLeave: () => game?.onClose(),
    close: () => nav.popScreen(),
    leaveGame: () => leave?.(),
  };
}

describe('screen tracking in ordinary play', () => {
  it.each<[string, (game: ReturnType<typeof play>) => void | Promise<void>, string[]]>([
    ['start-up', (g) => g.openPacks(), ['/', 'categories_screen']],
    [
      'the rules from pack selection, and closing them',
      (g) => {
        g.openPacks();
        g.openRules();
        g.close();
      },
      ['/', 'categories_screen', 'InstructionScreen', 'instructions_screen'],
    ],
    [
      'a game, the rules from it, and leaving it',
      async (g) => {
        g.openPacks();
        await g.startGame();
        g.openRules();
        // Closing the rules uncovers the game, which the observer reports as 'MainGameScreen'
        // again; 'game_screen' is not repeated because nothing is redrawn. The dialog and the
        // unnamed pack selection add no name after that.
        g.close();
        g.askToLeave();
        g.leaveGame();
      },
      [
        '/',
        'categories_screen',
        'MainGameScreen',
        'game_screen',
        'InstructionScreen',
        'instructions_screen',
        'MainGameScreen',
      ],
    ],
    [
      'the rules twice in a row',
      (g) => {
        g.openPacks();
        g.openRules();
        // Returning to the unnamed pack selection reports nothing, so the two visits stand next to
        // each other in the expected list.
        g.close();
        g.openRules();
      },
      [
        '/',
        'categories_screen',
        'InstructionScreen',
        'instructions_screen',
        'InstructionScreen',
        'instructions_screen',
      ],
    ],
    [
      'the leave question opened and closed',
      async (g) => {
        g.openPacks();
        await g.startGame();
        g.askToLeave();
        // Closing the dialog uncovers the game too, yet no second 'MainGameScreen' is expected
        // here, unlike after closing the rules.
        g.close();
      },
      ['/', 'categories_screen', 'MainGameScreen', 'game_screen'],
    ],
  ])('%s', async (_name, steps, names) => {
    await steps(play());
    await flush();
    expect(client.screenNames).toEqual(names);
  });

  it('sends route reports with the fixed class and screen reports with their own', async () => {
    const g = play();
    g.openPacks();
    await g.startGame();
    await flush();
    expect(client.reports).toEqual([
      { screenName: '/', screenClass: routeScreenClass },
      { screenName: 'categories_screen', screenClass: 'CategoriesScreen' },
      { screenName: 'MainGameScreen', screenClass: routeScreenClass },
      { screenName: 'game_screen', screenClass: 'GameScreen' },
    ]);
  });

  it('writes a debug line for each screen report, after it is handed over', async () => {
    const g = play();
    g.openPacks();
    // The report has been started but has not settled, so its debug line is not there yet.
    expect(platform.console.lines).toEqual([]);
    await flush();
    expect(platform.console.lines).toEqual(['setCurrentScreen: categories_screen']);
    // Empties the recorded array in place, so the next check sees only lines written from here on.
    platform.console.lines.length = 0;
    await g.startGame();
    await flush();
    expect(platform.console.lines.filter((line) => line.startsWith('setCurrentScreen'))).toEqual([
      'setCurrentScreen: game_screen',
    ]);
  });

  it('gives the same observer on every call', () => {
    expect(analytics.getObserver()).toBe(analytics.getObserver());
  });
});

describe('screen tracking failures', () => {
  it('does not hold up or change navigation when route reports fail', async () => {
    // Set before play is called, because creating the navigator already sends a report that has to
    // fail too.
    client.failWith = new AnalyticsPlatformError('offline');
    const { nav } = play();
    void nav.pushScreen(new SlideRoute({ name: 'MainGameScreen', builder: () => null }));
    void nav.pushScreen(new ElasticScaleRoute({ name: 'InstructionScreen', builder: () => null }));
    nav.popScreen();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'MainGameScreen']);
    await flush();
    // Four warnings for three routes: the home, the two pushes, and the pop that uncovers
    // MainGameScreen again.
    expect(platform.console.warnings).toEqual([
      'Screen report of / failed',
      'Screen report of MainGameScreen failed',
      'Screen report of InstructionScreen failed',
      'Screen report of MainGameScreen failed',
    ]);
  });

  it('completes a failed screen report with its error and writes no debug line', async () => {
    const error = new Error('refused');
    client.failWith = error;
    // toBe asks for the very same error object, so the caller must receive the client's failure
    // unwrapped.
    await expect(analytics.setCurrentScreen('game_screen', 'GameScreen')).rejects.toBe(error);
    expect(platform.console.lines).toEqual([]);
  });
});

describe('the analytics client of a build', () => {
  const all = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_PROJECT_ID: 'quillow',
    VITE_FIREBASE_APP_ID: '1:2:web:3',
    VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST',
  };

  it('is Firebase with all four settings', () => {
    expect(readFirebaseSettings(all)).toEqual({
      apiKey: 'key',
      projectId: 'quillow',
      appId: '1:2:web:3',
      measurementId: 'G-TEST',
    });
    expect(createBrowserAnalyticsClient(platform.console, all)).toBeInstanceOf(
      FirebaseAnalyticsClient,
    );
    expect(platform.console.lines).toEqual([]);
  });

  // Makes two cases per setting name, one with the value missing and one with two spaces, which
  // must count as missing too.
  it.each(
    firebaseSettingNames.flatMap((name) => [
      [name, undefined],
      [name, '  '],
    ]),
  )('is off, says so once and sends nothing when %s is %j', async (name, value) => {
    const env = { ...all, [name]: value };
    expect(readFirebaseSettings(env)).toBeUndefined();
    const off = createBrowserAnalyticsClient(platform.console, env);
    expect(off).toBeInstanceOf(OffAnalyticsClient);
    await off.setCurrentScreen('game_screen', 'GameScreen');
    // Checked after a report was sent, so it also shows that the report itself adds no line.
    expect(platform.console.lines).toEqual([analyticsOffLine]);
  });
});
