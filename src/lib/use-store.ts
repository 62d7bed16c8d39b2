import { useSyncExternalStore } from 'react';
import type { Store } from './store';

/** Draws from a state object's snapshot and redraws whenever it changes. */
export function useStore<S>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
