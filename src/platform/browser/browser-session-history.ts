/*
 * Passes the window's session history through, handing listeners the state of the entry arrived at
 * instead of the event.
 */
import type { SessionHistory } from '../types';

export const browserSessionHistory = {
  get state(): unknown {
    return window.history.state as unknown;
  },
  // No URL is given, so the address stays as it is.
  pushState: (state, unused) => window.history.pushState(state, unused),
  replaceState: (state, unused) => window.history.replaceState(state, unused),
  go: (delta) => window.history.go(delta),
  onPopState(listener) {
    const handle = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  },
} satisfies SessionHistory;
