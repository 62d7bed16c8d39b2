/** What a controller can ask of the stack it is connected to. */
export interface SendsLeft {
  sendLeft(): void;
}

/**
 * The game screen's handle on its card stack: "NEXT" goes through it. Until a stack is
 * connected (before the first drawing) a send-left does nothing.
 */
export class CardStackController {
  private _stack: SendsLeft | undefined;

  sendLeft(): void {
    this._stack?.sendLeft();
  }

  /** Connects the stack; returns the disconnector. */
  attach(stack: SendsLeft): () => void {
    this._stack = stack;
    return () => {
      if (this._stack === stack) this._stack = undefined;
    };
  }
}
