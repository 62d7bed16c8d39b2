// @vitest-environment happy-dom
// The whole app as main.tsx composes it, on the Node platform and one fake clock: it starts,
// a game is opened from pack selection and a card is played. Every animation of the page
// runs on that clock too, so the test moves time instead of waiting for it.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createServices } from '../../src/app/create-services';
import { MyApp } from '../../src/app/my-app';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node/node-platform';
import { FakeClock } from '../../src/platform/testing/fake-clock';
import { RecordingAnalyticsClient } from '../../src/platform/testing/recording-analytics-client';
import { readFileSync } from 'node:fs';
import { PageSplash } from '../../src/screens/splash/page-splash';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const phone = { width: 390, height: 844 }; // logical px

/** A Web Animation that runs on the fake clock: it finishes when the clock reaches its end. */
class ClockAnimation {
  playState: AnimationPlayState = 'running';
  startTime: number | null;
  readonly finished: Promise<this>;
  private _startedAt: number;
  private _stop: () => void = () => undefined;
  private _resolve!: (animation: this) => void;
  private _reject!: (error: unknown) => void;

  constructor(
    private readonly _clock: FakeClock,
    private readonly _duration: number,
  ) {
    this._startedAt = _clock.now();
    this.startTime = this._startedAt;
    this.finished = new Promise<this>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // As in a browser, a cancelled animation's promise rejects without being reported.
    this.finished.catch(() => undefined);
    this._book();
  }

  get currentTime(): number {
    return Math.min(this._duration, this._clock.now() - this._startedAt);
  }

  set currentTime(time: number) {
    this._startedAt = this._clock.now() - time;
    this._book();
  }

  cancel(): void {
    if (this.playState !== 'running') return;
    this._stop();
    this.playState = 'idle';
    this._reject(new DOMException('cancelled', 'AbortError'));
  }

  private _book(): void {
    this._stop();
    const left = Math.max(0, this._duration - (this._clock.now() - this._startedAt));
    this._stop = this._clock.after(left, () => {
      this.playState = 'finished';
      this._resolve(this);
    });
  }
}

let clock: FakeClock;
let platform: NodePlatform;
let analytics: RecordingAnalyticsClient;
let root: Root;
let host: HTMLElement;
/** Where each timer the app's own code set outside its clock was set. */
let ownTimers: string[];

beforeEach(() => {
  clock = new FakeClock();
  platform = createNodePlatform();
  analytics = new RecordingAnalyticsClient();
  ownTimers = [];
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(phone.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(phone.height);
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (_frames, options) {
    const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
    return new ClockAnimation(clock, duration) as unknown as Animation;
  });
  for (const name of ['setTimeout', 'setInterval', 'requestAnimationFrame'] as const) {
    const real = globalThis[name] as (...args: unknown[]) => unknown;
    vi.spyOn(globalThis, name).mockImplementation(((...args: unknown[]) => {
      // The first frame below this spy and Vitest's wrapper around it.
      const frames = new Error().stack?.split('\n').slice(1) ?? [];
      const caller =
        frames.find((f) => !f.includes('app-boot.test') && !f.includes('@vitest')) ?? '';
      if (/[\\/]src[\\/]/.test(caller) && !/node_modules/.test(caller)) ownTimers.push(caller);
      return real(...args);
    }) as never);
  }
  // The page as index.html has it: the app's root, and the splash the app takes over.
  const page = readFileSync('index.html', 'utf8');
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/
    .exec(page)![1]
    .replace(/<script[\s\S]*?<\/script>/g, '');
  host = document.getElementById('app')!;
  root = createRoot(host);
});

afterEach(async () => {
  act(() => root.unmount());
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  await platform.dispose();
});

/**
 * Lets the app's real IO (the texts, the database copy, the SQLite engine) finish while
 * time moves a frame at a time, until `done` holds. Only a failure waits for the deadline.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000; // ms of real time
  while (Date.now() < deadline) {
    if (done()) return;
    await act(async () => {
      clock.advance(16);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw new Error(`never came: ${what}`);
}

const screen = (name: string) => host.querySelector(`[data-screen="${name}"]`);
const button = (name: string) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent?.includes(name));
const counter = () => host.querySelector('[role="article"] .card-view-counter')?.textContent;

it('starts, opens a game from pack selection and plays a card, all on the clock it was given', async () => {
  const services = createServices({ platform, analytics, clock });
  const pageSplash = PageSplash.find(document);
  expect(pageSplash).toBeDefined();
  act(() =>
    root.render(<MyApp services={services} pageSplash={pageSplash} restart={() => undefined} />),
  );

  // The page's splash, taken over into the app's first screen.
  await until(() => screen('SplashScreen') !== null, 'the splash screen');
  // The transitions settle on the app's clock: once pack selection has come in, the
  // splash screen it replaced is gone.
  await until(
    () => screen('CategoriesScreen') !== null && screen('SplashScreen') === null,
    'pack selection in place of the splash screen',
  );
  expect(platform.console.lines).toContain('Creating new copy from asset');

  act(() => button('START GAME')!.click());
  await until(() => counter() !== undefined, 'the game with its first card');
  const total = Number(counter()!.split('/')[1]);
  expect(counter()).toBe(`1/${total}`);
  expect(analytics.screenNames).toContain('game_screen');
  expect(host.querySelector('[data-route="MainGameScreen"]')?.getAttribute('data-phase')).toBe(
    'entering',
  );
  await until(
    () =>
      host.querySelector('[data-route="MainGameScreen"]')?.getAttribute('data-phase') === 'shown',
    'the game screen come in',
  );

  act(() => button('NEXT')!.click());
  await until(() => counter() === `2/${total}`, 'the second card on top');

  expect(services.startFailure.getSnapshot().kind).toBeUndefined();
  expect(platform.console.warnings).toEqual([]);
  // Every timeout and frame the app asked for came from the clock it was given.
  expect(ownTimers).toEqual([]);
});
