import { describe, expect, it } from 'vitest';
import { fitAhead } from '../../src/lib/fit-ahead';

/**
 * Idle moments that come one at a time, when the test says so, and a time that moves only
 * with each fit (each costs `costOfFit` ms).
 */
function timedFits(costOfFit: number) {
  let waiting: (() => void)[] = [];
  const idle = {
    /** One idle moment: what was waiting for it runs; what it asks for waits for the next. */
    advance() {
      const due = waiting;
      waiting = [];
      for (const callback of due) callback();
    },
  };
  let now = 0;
  const fitted: string[] = [];
  const clock = {
    whenIdle: (callback: () => void) => {
      waiting.push(callback);
      return () => {
        waiting = waiting.filter((c) => c !== callback);
      };
    },
    now: () => now,
  };
  const fitOne = (text: string) => {
    fitted.push(text);
    now += costOfFit;
  };
  return { idle, clock, fitOne, fitted };
}

const texts = Array.from({ length: 10 }, (_, i) => `statement ${i}`);

describe('fitAhead', () => {
  it('fits nothing until an idle moment, then every text in order, a slice at a time', () => {
    const { idle, clock, fitOne, fitted } = timedFits(2);
    fitAhead(texts, fitOne, clock);
    expect(fitted).toEqual([]);
    // 2 ms a fit: three fit in a 6 ms slice, then the next idle moment goes on.
    idle.advance();
    expect(fitted).toEqual(texts.slice(0, 3));
    idle.advance();
    expect(fitted).toEqual(texts.slice(0, 6));
    for (let i = 0; i < 5; i++) idle.advance();
    expect(fitted).toEqual(texts);
  });

  it.each([
    ['a fit longer than a slice still makes progress', 50, 1],
    ['cheap fits (found in the cache) all go in one slice', 0, 10],
  ])('%s', (_, cost, inFirstSlice) => {
    const { idle, clock, fitOne, fitted } = timedFits(cost);
    fitAhead(texts, fitOne, clock);
    idle.advance();
    expect(fitted).toHaveLength(inFirstSlice);
  });

  it('stops for good once cancelled, also between two slices', () => {
    const { idle, clock, fitOne, fitted } = timedFits(3);
    const cancel = fitAhead(texts, fitOne, clock);
    idle.advance();
    expect(fitted).toEqual(texts.slice(0, 2));
    cancel();
    idle.advance();
    idle.advance();
    expect(fitted).toEqual(texts.slice(0, 2));
  });

  it('fits nothing while something on the page moves, and goes on once it has stopped', () => {
    const { idle, clock, fitOne, fitted } = timedFits(2);
    let moving = true;
    fitAhead(texts, fitOne, { ...clock, moving: () => moving });
    idle.advance();
    idle.advance();
    expect(fitted).toEqual([]);
    moving = false;
    idle.advance();
    expect(fitted).toEqual(texts.slice(0, 3));
  });

  it('asks for no idle moment when there is nothing to fit', () => {
    const { clock, fitOne } = timedFits(1);
    let asked = 0;
    fitAhead([], fitOne, {
      ...clock,
      whenIdle: (callback) => {
        asked++;
        return clock.whenIdle(callback);
      },
    });
    expect(asked).toBe(0);
  });
});
