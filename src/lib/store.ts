type Listener = () => void;

/**
 * The one subscription primitive of the app: a state object holds an immutable snapshot,
 * replaces it on change and tells its subscribers. Views read it with useStore.
 */
export class Store<S> {
  private readonly _listeners = new Set<Listener>();

  constructor(private _snapshot: S) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this._snapshot;

  protected setSnapshot(next: S): void {
    if (Object.is(next, this._snapshot)) return;
    this._snapshot = next;
    for (const listener of [...this._listeners]) listener();
  }

  protected update(patch: Partial<S>): void {
    this.setSnapshot({ ...this._snapshot, ...patch });
  }
}
