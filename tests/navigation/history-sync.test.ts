/*
 * Checks that the tab's history and the navigator's stack keep the same depth, whichever of the
 * two moves first. A push adds an entry and a pop walks history back; a back press makes the sync
 * ask the top route, then close it or put its entry back. Moves through history land later, so
 * tests await `history.settle()` before they look at the result. Pushes are written at once unless
 * a scheduler is given as third argument.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/testing/fake-clock';
import { DialogRoute } from '../../src/navigation/dialog-route';
import { ElasticScaleRoute } from '../../src/navigation/elastic-scale-route';
import { HistorySync } from '../../src/navigation/history-sync';
import { FakeSessionHistory as FakeHistory } from '../../src/platform/testing/fake-session-history';
import { Navigator } from '../../src/navigation/navigator';
import { SlideRoute } from '../../src/navigation/slide-route';

function app() {
  const nav = new Navigator({ home: () => null, clock: new FakeClock() });
  const history = new FakeHistory();
  // The bottom screen stands at entry 1, with entry 0 being what lies before the app. In step,
  // `at` therefore equals the number of routes on the stack.
  const stop = new HistorySync(nav, history).start();
  /** Entries of the app behind and including the current one. */
  const depth = () => history.at;
  return { nav, history, stop, depth, names: () => nav.routes.map((r) => r.name ?? '-') };
}

const slide = (name: string) => new SlideRoute({ name, builder: () => null });
const rules = () => new ElasticScaleRoute({ name: 'InstructionScreen', builder: () => null });

describe('HistorySync', () => {
  it('adds an entry for each pushed route and none for a replacement', () => {
    const { nav, history, depth } = app();
    void nav.replaceScreen(slide('P'));
    void nav.pushScreen(slide('G'));
    void nav.pushScreen(rules());
    // P takes over the root's entry, then G and the rules add one each: 1 + 2 = 3. With entry 0
    // before the app that makes four entries.
    expect(depth()).toBe(3);
    expect(history.entries).toHaveLength(4);
  });

  it('writes the entries of pushed routes when told to, once for several pushes', () => {
    const nav = new Navigator({ home: () => null, clock: new FakeClock() });
    const history = new FakeHistory();
    const waiting: (() => void)[] = [];
    // The scheduler keeps the callback for the test to run and returns a function that withdraws
    // it.
    const stop = new HistorySync(nav, history, (callback) => {
      waiting.push(callback);
      return () => waiting.splice(waiting.indexOf(callback), 1);
    }).start();
    void nav.pushScreen(slide('G'));
    void nav.pushScreen(rules());
    expect(history.at).toBe(1);
    // One pending write serves both pushes, because it goes by the stack as it is when it runs:
    // `at` then jumps from 1 to 3.
    expect(waiting).toHaveLength(1);
    waiting.shift()?.();
    expect(history.at).toBe(3);
    // A route closed again before its entry was written leaves none behind.
    void nav.pushScreen(new DialogRoute({ builder: () => null }));
    nav.popScreen();
    // The optional call fits both cases: the write was withdrawn by the pop, or it still runs and
    // finds nothing to add.
    waiting.shift()?.();
    expect(history.entries).toHaveLength(4);
    void nav.pushScreen(new DialogRoute({ builder: () => null }));
    stop();
    // Stopping must withdraw the pending write too, or it would touch history after the sync has
    // let go.
    expect(waiting).toHaveLength(0);
  });

  it('closes the top route on back and leaves the app from the bottom screen', async () => {
    const { nav, history, names } = app();
    void nav.replaceScreen(slide('P'));
    void nav.pushScreen(rules());
    history.back();
    await history.settle();
    expect(names()).toEqual(['P']);
    expect(history.leftTheApp).toBe(false);
    // Only P is left, at entry 1, so this press moves to entry 0. The stack keeps P, since the
    // bottom route is never closed.
    history.back();
    await history.settle();
    expect(history.leftTheApp).toBe(true);
    expect(names()).toEqual(['P']);
  });

  it('takes history back with the stack when the app closes routes itself', async () => {
    const { nav, history, depth } = app();
    void nav.pushScreen(slide('G'));
    void nav.pushScreen(new DialogRoute({ builder: () => null }));
    expect(depth()).toBe(3);
    // Two routes close in one call, so history has to go from 3 to 1, not just one step.
    nav.popScreens(2);
    await history.settle();
    expect(depth()).toBe(1);
    // Back from here leaves the app; no stale entry is left in between.
    history.back();
    await history.settle();
    expect(history.leftTheApp).toBe(true);
  });

  it('keeps the game when its back check refuses, and puts the entry back', async () => {
    const { nav, history, depth, names } = app();
    const game = slide('G');
    game.addWillPop(() => Promise.resolve(false));
    void nav.pushScreen(game);
    // A browser reports back only after it has moved, so the refusal cannot hold the move up; the
    // sync has to restore the entry afterwards, from 1 to 2.
    history.back();
    await history.settle();
    expect(names()).toEqual(['/', 'G']);
    expect(depth()).toBe(2);
    // A second press shows that the restored entry works like the first: it is refused again and
    // does not leave the app.
    history.back();
    await history.settle();
    expect(names()).toEqual(['/', 'G']);
  });

  describe('on the game screen, whose back opens the leave question', () => {
    function game() {
      const a = app();
      const route = slide('G');
      // The check itself pushes a route while the back press is still being handled. Only `true`
      // counts as a yes, so a question closed without a value keeps the game.
      route.addWillPop(async () => {
        const result = await a.nav.pushScreen(new DialogRoute<boolean>({ builder: () => null }));
        return result === true;
      });
      void a.nav.pushScreen(route);
      // Closes the question only. The game is closed by the back handling that waits for the
      // answer.
      return { ...a, confirm: () => a.nav.popScreen(true) };
    }

    it('leaves the game exactly once when the question is confirmed', async () => {
      const { nav, history, depth, names, confirm } = game();
      history.back();
      await history.settle();
      expect(nav.top?.kind).toBe('dialog');
      confirm();
      await history.settle();
      expect(names()).toEqual(['/']);
      expect(depth()).toBe(1);
    });

    it('stays at the game when back is pressed again on the question', async () => {
      const { nav, history, depth, names } = game();
      history.back();
      await history.settle();
      // This press comes while the first one still waits for its answer. It closes the question
      // without a value, the check says no, and the game's entry must be in place again.
      history.back();
      await history.settle();
      expect(names()).toEqual(['/', 'G']);
      expect(nav.top?.name).toBe('G');
      expect(depth()).toBe(2);
    });
  });

  it('reads a fragment opened in the tab as no move: the game stays, no question', async () => {
    const { nav, history, names } = app();
    const game = slide('G');
    let asked = 0;
    game.addWillPop(() => {
      asked++;
      return Promise.resolve(false);
    });
    void nav.pushScreen(game);
    history.openFragment();
    await history.settle();
    expect(names()).toEqual(['/', 'G']);
    expect(asked).toBe(0);
    // The new entry stands at the game's depth: a push goes on from there, and back comes
    // to the game's question only from the game's own entry.
    void nav.pushScreen(rules());
    // Three presses from here: the first closes the rules and lands on the fragment's entry, the
    // second moves to the game's own entry at the same depth, and the third leaves that entry and
    // asks the question.
    history.back();
    await history.settle();
    expect(names()).toEqual(['/', 'G']);
    history.back();
    await history.settle();
    history.back();
    await history.settle();
    expect(asked).toBe(1);
  });

  it('undoes a forward move into entries of closed routes', async () => {
    const { nav, history, depth } = app();
    void nav.pushScreen(rules());
    nav.popScreen();
    await history.settle();
    // Going back does not delete the entry ahead, so forward can still reach the closed route's
    // entry. The sync returns to 1 and does not open the route again.
    history.go(1);
    await history.settle();
    expect(depth()).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([1, 3])(
    'leaves the app in one back press from the bottom screen after %i reloads in a game',
    async (reloads) => {
      // The history outlives the loop's navigators and syncs, as a tab's history outlives a page
      // load.
      const history = new FakeHistory();
      let nav = new Navigator({ home: () => null, clock: new FakeClock() });
      let stop = new HistorySync(nav, history).start();
      for (let i = 0; i < reloads; i++) {
        void nav.pushScreen(slide('G'));
        // The page loads again on the game's entry (as a phone restores a tab): a new
        // stack, a new sync, the old entries still in the tab's history.
        stop();
        nav = new Navigator({ home: () => null, clock: new FakeClock() });
        stop = new HistorySync(nav, history).start();
        // The new sync has to deal with the old entries here. If each round left one behind, three
        // reloads would need several presses to leave the app.
        await history.settle();
      }
      void nav.pushScreen(slide('G'));
      nav.popScreen();
      await history.settle();
      history.back();
      await history.settle();
      expect(history.leftTheApp).toBe(true);
    },
  );

  it('lets go of history when stopped', () => {
    const { nav, stop, depth } = app();
    stop();
    void nav.pushScreen(rules());
    expect(depth()).toBe(1);
  });
});
