import type { Clock } from './clock';

// Texts that may come into a box later (the statements a shuffle may put on the game's top
// card) are fitted ahead, a few at a time, in moments with nothing to draw: each slice stops
// well inside one frame, so the work never holds a frame back, and the results wait in the
// fit's own cache for the moment a text is shown.

const sliceLength = 6; // ms of fitting in one idle moment, at most one fit over
const idleDeadline = 5000; // ms: work that can wait this long for an idle moment

/** The idle moments to fit in, and what says that something on the page is moving. */
export interface AheadTime extends Pick<Clock, 'whenIdle' | 'now'> {
  /**
   * True while an animation runs: an idle moment then fits nothing, since a busy main
   * thread during a compositor animation costs it frames on a slow phone.
   */
  readonly moving?: () => boolean;
}

/**
 * Fits every text with `fitOne`, in order, a slice of them in each idle moment with nothing
 * moving, until all are done or the returned canceller is called.
 */
export function fitAhead(
  texts: readonly string[],
  fitOne: (text: string) => unknown,
  clock: AheadTime,
): () => void {
  let next = 0;
  let cancel: (() => void) | undefined;
  const slice = () => {
    cancel = undefined;
    const until = clock.now() + sliceLength;
    while (next < texts.length && !clock.moving?.()) {
      fitOne(texts[next++]);
      if (clock.now() >= until) break;
    }
    if (next < texts.length) cancel = clock.whenIdle(slice, idleDeadline);
  };
  if (texts.length > 0) cancel = clock.whenIdle(slice, idleDeadline);
  return () => {
    cancel?.();
    cancel = undefined;
    next = texts.length;
  };
}
