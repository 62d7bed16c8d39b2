import { Store } from '../lib/store';

/** What kept the app from starting: its texts, or its statement database. */
export type StartFailureKind = 'texts' | 'database';

export interface StartFailureSnapshot {
  readonly kind: StartFailureKind | undefined;
}

/**
 * A failed start that waiting cannot mend (a packaged file missing or damaged): the app
 * would sit on its start screen for ever, so the players are told instead. The first
 * failure is the one shown; a later one changes nothing.
 */
export class StartFailureState extends Store<StartFailureSnapshot> {
  constructor() {
    super({ kind: undefined });
  }

  report(kind: StartFailureKind): void {
    if (this.getSnapshot().kind === undefined) this.update({ kind });
  }
}
