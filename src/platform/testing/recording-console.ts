import type { DebugConsole } from '../types';

/** Keeps every line so tests can compare the diagnostic output. */
export class RecordingConsole implements DebugConsole {
  readonly lines: string[] = [];
  readonly warnings: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
  warn(line: string): void {
    this.warnings.push(line);
  }
}
