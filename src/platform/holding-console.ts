import type { DebugConsole } from './types';

/** Where a console's lines finally go. */
export interface ConsoleOutput {
  log(line: string): void;
  warn(line: string, error?: unknown): void;
}

/**
 * A debug console whose lines can be held back: while any hold is on, lines wait in the
 * order they were written, and the last release writes them all. A line costs the page
 * a fraction of a millisecond on a slow phone, more with a debugger attached, so a press
 * that opens a screen holds its lines until that screen's first frame is drawn.
 */
export class HoldingConsole implements DebugConsole {
  private _holds = 0;
  private _releasing = false;
  private readonly _waiting: (() => void)[] = [];

  constructor(private readonly _output: ConsoleOutput) {}

  log(line: string): void {
    this._write(() => this._output.log(line));
  }

  warn(line: string, error?: unknown): void {
    this._write(() =>
      error === undefined ? this._output.warn(line) : this._output.warn(line, error),
    );
  }

  holdUntil(released: Promise<unknown>): void {
    this._holds++;
    const release = () => {
      if (--this._holds > 0 || this._releasing) return;
      // A line written while the held ones are written waits its turn behind them.
      this._releasing = true;
      try {
        for (let i = 0; i < this._waiting.length; i++) this._waiting[i]();
      } finally {
        this._waiting.length = 0;
        this._releasing = false;
      }
    };
    released.then(release, release);
  }

  private _write(line: () => void): void {
    if (this._holds > 0 || this._releasing) this._waiting.push(line);
    else line();
  }
}
