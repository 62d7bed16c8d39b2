/*
 * Gives HoldingConsole the page's console to write to, leaving out the error argument when there
 * is none.
 */
import { HoldingConsole } from '../holding-console';
import type { DebugConsole } from '../types';

export const browserConsole: DebugConsole = new HoldingConsole({
  log(line) {
    console.log(line);
  },
  warn(line, error) {
    if (error === undefined) console.warn(line);
    else console.warn(line, error);
  },
});
