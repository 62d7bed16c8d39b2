import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/testing/fake-clock';
import { DialogRoute } from '../../src/navigation/dialog-route';
import { Navigator } from '../../src/navigation/navigator';
import type { Route } from '../../src/navigation/route';
import { SlideRoute } from '../../src/navigation/slide-route';
import { TransitionDriver } from '../../src/navigation/transition-driver';

/** One Web Animation as the driver sees it; the test ends it or it is cancelled. */
class FakeAnimation {
  playState: AnimationPlayState = 'running';
  currentTime: number | null = 0;
  readonly finished: Promise<FakeAnimation>;
  /** Settles once the compositor has shown the animation's first frame (`start`). */
  readonly ready: Promise<FakeAnimation>;
  private _resolve!: (a: FakeAnimation) => void;
  private _reject!: (e: unknown) => void;
  private _started!: (a: FakeAnimation) => void;

  constructor(readonly target: FakeElement) {
    this.finished = new Promise((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    this.finished.catch(() => undefined);
    this.ready = new Promise((resolve) => (this._started = resolve));
  }
  start(): void {
    this._started(this);
  }
  finish(): void {
    if (this.playState !== 'running') return;
    this.playState = 'finished';
    this._resolve(this);
  }
  cancel(): void {
    if (this.playState === 'idle') return;
    this.playState = 'idle';
    this._reject(new Error('AbortError'));
  }
}

class FakeElement {
  readonly animations: FakeAnimation[] = [];
  constructor(readonly name: string) {}
  animate(): FakeAnimation {
    const animation = new FakeAnimation(this);
    this.animations.push(animation);
    return animation;
  }
  querySelector(): null {
    return null;
  }
  get running(): FakeAnimation[] {
    return this.animations.filter((a) => a.playState === 'running');
  }
}

/** A stack drawn by the driver with fake elements, one per route. */
function drawnStack() {
  const clock = new FakeClock();
  const nav = new Navigator({ home: () => null, clock });
  const driver = new TransitionDriver(nav, () => false);
  const elements = new Map<Route, FakeElement>();
  const draw = () => {
    const entries = nav.getSnapshot().entries;
    for (const route of [...elements.keys()]) {
      if (!entries.some((e) => e.route === route)) {
        driver.attach(route, null);
        elements.delete(route);
      }
    }
    for (const { route } of entries) {
      if (!elements.has(route)) {
        const element = new FakeElement(route.name ?? `#${elements.size}`);
        elements.set(route, element);
        driver.attach(route, element as unknown as HTMLElement);
      }
    }
    driver.sync(entries);
  };
  nav.subscribe(draw);
  draw();
  const element = (route: Route) => {
    const found = elements.get(route);
    if (!found) throw new Error(`${route.name} is not drawn`);
    return found;
  };
  /** Lets every running animation reach its end, as the compositor would. */
  const endAll = async () => {
    for (const e of [...elements.values()]) for (const a of e.running) a.finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const names = () => nav.getSnapshot().entries.map((e) => `${e.route.name}:${e.phase}`);
  return { clock, nav, driver, element, endAll, names };
}

/** Every element and animation the driver still refers to, by name. */
function heldBy(driver: TransitionDriver): string {
  return JSON.stringify(driver, (_key, value: unknown) => {
    if (value instanceof Map) return [...value.entries()];
    if (value instanceof FakeElement) return `element ${value.name}`;
    if (value instanceof FakeAnimation) return `animation of element ${value.target.name}`;
    if (value instanceof Navigator) return 'navigator';
    return value;
  });
}

const slide = (name: string) => new SlideRoute({ name, builder: () => null });

describe('TransitionDriver', () => {
  it('slides the game out over pack selection when the leave question closes with it', async () => {
    const { nav, element, endAll, names } = drawnStack();
    const packs = slide('packs');
    void nav.replaceScreen(packs);
    await endAll();
    const game = slide('game');
    void nav.pushScreen(game);
    await endAll();
    void nav.pushScreen(new DialogRoute({ name: 'question', builder: () => null }));
    await endAll();

    nav.popScreens(2);
    // Pack selection moves back in step with the game's slide, not snapped into place.
    expect(element(packs).running).toHaveLength(1);
    expect(element(game).running).toHaveLength(1);
    await endAll();
    // Both closed routes go when their exits end, not after the navigator's fallback.
    expect(names()).toEqual(['packs:shown']);
  });

  it('tells when an entrance has drawn its first frame, and at once when none runs', async () => {
    const { nav, driver, element, endAll } = drawnStack();
    const packs = slide('packs');
    const heard: string[] = [];
    void nav.replaceScreen(packs);
    driver.afterFirstFrame(packs, () => heard.push('packs'));
    const cancel = driver.afterFirstFrame(packs, () => heard.push('cancelled'));
    cancel();
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
    expect(heard).toEqual([]); // not before the compositor has shown it

    element(packs).animations[0].start();
    await flush();
    expect(heard).toEqual(['packs']);

    await endAll();
    driver.afterFirstFrame(packs, () => heard.push('at rest'));
    await flush();
    expect(heard).toEqual(['packs', 'at rest']);
  });

  it('keeps no hold on the element of a route that has left the page', async () => {
    const { nav, driver, element, endAll, names } = drawnStack();
    const splash = nav.routes[0];
    const splashElement = element(splash);
    void nav.replaceScreen(slide('packs'));
    // The splash drifts left under the incoming pack selection ...
    expect(splashElement.running).toHaveLength(1);
    await endAll();
    expect(names()).toEqual(['packs:shown']);
    // ... and once it is gone nothing of the driver points at it any more.
    expect(heldBy(driver)).not.toContain('element /');
  });
});
