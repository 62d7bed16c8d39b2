import type { Device, SessionHistory, WorkerName } from '../types';
import { preloadPictures } from './preload-pictures';

// Not in every DOM typing, and missing from some browsers altogether.
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function reducedMotion(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(reducedMotionQuery) : undefined;
}

const browserSessionHistory: SessionHistory = {
  get state(): unknown {
    return window.history.state as unknown;
  },
  pushState: (state, unused) => window.history.pushState(state, unused),
  replaceState: (state, unused) => window.history.replaceState(state, unused),
  go: (delta) => window.history.go(delta),
  onPopState(listener) {
    const handle = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  },
};

function canDrawInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

// Each worker's entry, written out in full so the bundler finds and builds it.
const workers: Record<WorkerName, () => Worker> = {
  waves: () =>
    new Worker(new URL('../../screens/game/waves/wave-worker.ts', import.meta.url), {
      type: 'module',
    }),
};

export const browserDevice = {
  languages: () => navigator.languages,
  async lockPortrait() {
    const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
    await orientation?.lock?.('portrait');
  },
  prefersReducedMotion: () => reducedMotion()?.matches ?? false,
  onReducedMotionChange(listener) {
    const query = reducedMotion();
    if (!query) return () => undefined;
    const handle = () => listener(query.matches);
    query.addEventListener('change', handle);
    return () => query.removeEventListener('change', handle);
  },
  isVisible: () => document.visibilityState === 'visible',
  onVisibilityChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  requestWakeLock: () =>
    typeof navigator !== 'undefined' && 'wakeLock' in navigator
      ? navigator.wakeLock.request('screen')
      : undefined,
  preloadPictures,
  onPainted(identifier, listener) {
    if (typeof PerformanceObserver !== 'function') return () => undefined;
    if (!PerformanceObserver.supportedEntryTypes.includes('element')) return () => undefined;
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { identifier?: string })[];
      if (!entries.some((entry) => entry.identifier === identifier)) return;
      observer.disconnect();
      listener();
    });
    observer.observe({ type: 'element', buffered: true });
    return () => observer.disconnect();
  },
  randomWords(words) {
    crypto.getRandomValues(words);
  },
  startWorker(name) {
    if (!canDrawInWorker()) return undefined;
    try {
      return workers[name]();
    } catch {
      return undefined; // refused (a policy, a missing file): the page draws instead
    }
  },
  history: browserSessionHistory,
} satisfies Device;
