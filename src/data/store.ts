import { useSyncExternalStore } from 'react';

/**
 * The shape of the app's data stores, the member's sync cycle and the admin console alike: a state
 * replaced as a whole on every change (so it can be compared by identity), listeners told after
 * each change, and a life between `start` and `close`, after which nothing that ends late changes
 * the state.
 */
export interface DataStore<S> {
  state(): S;
  /** Calls the listener after every change of `state()`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Opening: the first load, and whatever else the store keeps running while it is shown. */
  start(): void;
  /** The screen has gone: from now on nothing changes the state or reports. */
  close(): void;
  /** True between `start` and `close`. */
  isShown(): boolean;
}

/** The state and its listeners: `update` replaces the state and tells every listener. */
export function createStateHolder<S extends object>(initial: S) {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    state: (): S => current,
    update(patch: Partial<S>): void {
      current = { ...current, ...patch };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** A store's state of now; the component redraws on every change. */
export function useStoreState<S>(store: Pick<DataStore<S>, 'state' | 'subscribe'>): S {
  return useSyncExternalStore(store.subscribe, store.state);
}
