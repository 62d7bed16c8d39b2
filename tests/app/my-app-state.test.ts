/*
 * Tests how the app root starts: it loads the English texts, creates the navigator with the home
 * screen, and runs follow-up work once the screen that replaces the first has come in. setUp
 * builds the state on fakes and returns it with its logs of events and failures; an override
 * replaces a single service. The tests await init and then read getSnapshot, whose navigator stays
 * undefined until the texts are there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MyAppState, type MyAppServices } from '../../src/app/my-app-state';
import { resolveLocale } from '../../src/localization/locales';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node/node-platform';
import { AppTranslations, LocaleKeys } from '../../src/localization/app-translations';
import type { Route } from '../../src/navigation/route';
import { SlideRoute } from '../../src/navigation/slide-route';
import { FakeClock } from '../../src/platform/testing/fake-clock';

let p: NodePlatform;
let translations: AppTranslations;

beforeEach(() => {
  p = createNodePlatform();
  translations = new AppTranslations(p.assets);
});

function setUp(overrides: Partial<MyAppServices> = {}) {
  const events: string[] = [];
  const failures: string[] = [];
  const state = new MyAppState({
    translations,
    reportStartFailure: (kind) => failures.push(kind),
    console: p.console,
    clock: new FakeClock(),
    deviceLanguages: () => ['he-IL', 'fr'],
    lockPortrait: () => {
      // Noted before the rejection, so the order can be checked. The refusal must not stop init:
      // the tests expect the first screen in spite of it.
      events.push('lock portrait');
      return Promise.reject(new Error('NotSupportedError: not in full screen'));
    },
    routeObserver: { didPush: (route: Route) => events.push(`push ${route.name ?? '-'}`) },
    homeScreen: () => 'splash',
    ...overrides,
  });
  return { state, events, failures };
}

describe('resolveLocale', () => {
  // Hebrew, its old code 'iw', German ahead of English, an oddly cased 'EN_us' and an empty list
  // must all end at English.
  it.each([
    [['he-IL'], 'en'],
    [['iw'], 'en'],
    [['de-DE', 'en-GB'], 'en'],
    [['EN_us'], 'en'],
    [[], 'en'],
  ])('resolves %j to %s', (languages, code) => {
    expect(resolveLocale(languages).languageCode).toBe(code);
  });
});

describe('MyAppState', () => {
  it('shows no screen until the English texts are loaded, whatever the device language', async () => {
    const { state } = setUp();

    const started = state.init();
    expect(state.getSnapshot().navigator).toBeUndefined();
    await started;

    expect(p.assets.reads).toEqual(['asset/locales/en.json']);
    expect(translations.text(LocaleKeys.splashscreen_title)).toBeTruthy();
    const navigator = state.getSnapshot().navigator;
    expect(navigator?.routes.map((r) => r.name)).toEqual(['/']);
    expect(navigator?.top?.builder()).toBe('splash');
  });

  it('asks for portrait first, and the observer hears the first screen', async () => {
    const { state, events } = setUp();

    await state.init();

    expect(events).toEqual(['lock portrait', 'push /']);
    expect(state.localeDelegate).toBeDefined();
  });

  it('starts once, however often the root is mounted', async () => {
    const { state, events } = setUp();

    // Two overlapping calls and one after they finish must share one start: a single push of '/'
    // and the same navigator object.
    await Promise.all([state.init(), state.init()]);
    const first = state.getSnapshot().navigator;
    await state.init();

    expect(events.filter((e) => e === 'push /')).toHaveLength(1);
    expect(state.getSnapshot().navigator).toBe(first);
  });

  it('runs the after-start-up work once, when the screen that replaced the first has come in', async () => {
    let calls = 0;
    const { state } = setUp({ afterStartUp: () => calls++ });
    await state.init();
    const navigator = state.getSnapshot().navigator!;
    expect(calls).toBe(0);

    const packs = new SlideRoute({ builder: () => 'pack selection' });
    // The swap alone does not start the work; transitionDone for the new screen does. The later
    // push of the rules and the dispose leave the count at 1.
    void navigator.replaceScreen(packs);
    expect(calls).toBe(0);
    navigator.transitionDone(packs);
    expect(calls).toBe(1);

    const rules = new SlideRoute({ name: 'InstructionScreen', builder: () => 'rules' });
    void navigator.pushScreen(rules);
    navigator.transitionDone(rules);
    navigator.dispose();
    expect(calls).toBe(1);
  });

  it('stays on the empty screen and says why when the texts cannot be loaded', async () => {
    // Makes the one file that init reads fail. The navigator then stays undefined, with one
    // warning and the failure kind 'texts', and init still resolves.
    p.assets.fail('asset/locales/en.json', new Error('404'));
    const { state, failures } = setUp();

    await state.init();

    expect(state.getSnapshot().navigator).toBeUndefined();
    expect(p.console.warnings).toEqual(['The texts of the app could not be loaded']);
    expect(failures).toEqual(['texts']);
  });
});
