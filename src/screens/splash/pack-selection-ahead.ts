/**
 * Where the start-up plan asks for pack selection to be built ahead, and the splash screen
 * does it: the splash screen comes up only once the app's texts are in, and the plan waits
 * for it, then for an idle moment, before it asks.
 */
export class PackSelectionAhead {
  private _stage: (() => void) | undefined;
  private _mounted!: (fadesEnd: number | undefined) => void;
  /**
   * Settles once the splash screen is on the stack, ready to build pack selection, with the
   * time its fades end (on the frame clock's scale) where it is known by then.
   */
  readonly mounted = new Promise<number | undefined>((resolve) => (this._mounted = resolve));

  /** Builds pack selection out of sight, if the splash screen still can. */
  stage(): void {
    this._stage?.();
  }

  /** The splash screen's side, from its mount to its unmount; returns the detacher. */
  attach(stage: () => void, fadesEnd?: number): () => void {
    this._stage = stage;
    this._mounted(fadesEnd);
    return () => {
      if (this._stage === stage) this._stage = undefined;
    };
  }
}
