import type { Clock } from './clock';

// Texts that may come into a box later (the statements a shuffle may put on the game's top
// card) are fitted ahead, a few at a time, in moments with nothing to draw: each slice stops
// well inside one frame, so the work never holds a frame back, and the results wait in the
// fit's own cache for the moment a text is shown.

const sliceLength = 6; // ms of fitting in one idle moment, at most one fit over
const idleDeadline = 5000; // ms: work that can wait this long for an idle moment

/**
 * Fits every text with `fitOne`, in order, a slice of them in each idle moment, until all
 * are done or the returned canceller is called.
 */
export function fitAhead(
  texts: readonly string[],
  fitOne: (text: string) => unknown,
  clock: Pick<Clock, 'whenIdle' | 'now'>,
): () => void {
  let next = 0;
  let cancel: (() => void) | undefined;
  const slice = () => {
    cancel = undefined;
    const until = clock.now() + sliceLength;
    while (next < texts.length) {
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
