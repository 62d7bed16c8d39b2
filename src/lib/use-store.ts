import { useSyncExternalStore } from 'react';
import type { Store } from './store';

/**
 * Draws from a state object's snapshot, or from the part `select` picks out of it, and
 * redraws whenever that changes. `select` must return the same value for the same
 * snapshot (a field, a number), so an unchanged part never redraws.
 */
export function useStore<S>(store: Store<S>): S;
export function useStore<S, T>(store: Store<S>, select: (snapshot: S) => T): T;
export function useStore<S, T>(store: Store<S>, select?: (snapshot: S) => T): S | T {
  const read: () => S | T = select ? () => select(store.getSnapshot()) : store.getSnapshot;
  return useSyncExternalStore<S | T>(store.subscribe, read, read);
}
