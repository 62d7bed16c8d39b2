import type { DebugConsole } from '../types';

export const browserConsole = {
  log(line: string): void {
    console.log(line);
  },
  warn(line: string, error?: unknown): void {
    if (error === undefined) console.warn(line);
    else console.warn(line, error);
  },
} satisfies DebugConsole;
