import { HoldingConsole } from '../holding-console';

/** Keeps every line so tests can compare the diagnostic output. */
export class RecordingConsole extends HoldingConsole {
  readonly lines: string[] = [];
  readonly warnings: string[] = [];

  constructor() {
    super({
      log: (line) => this.lines.push(line),
      warn: (line) => this.warnings.push(line),
    });
  }
}
