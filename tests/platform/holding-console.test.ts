/*
 * Checks that HoldingConsole passes lines straight through while nothing holds it, keeps them back
 * while a promise given to holdUntil is pending, and writes them in order afterwards. Each test
 * puts the console over a sink that records lines in an array, then settles a hand-made promise
 * and looks at the array again. Lines are released through promise callbacks, so a test must await
 * settle before it expects them.
 */
import { describe, expect, it } from 'vitest';
import { HoldingConsole } from '../../src/platform/holding-console';

function recorded() {
  const written: string[] = [];
  const console = new HoldingConsole({
    log: (line) => written.push(line),
    warn: (line, error) =>
      written.push(typeof error === 'string' ? `warn ${line} ${error}` : `warn ${line}`),
  });
  return { console, written };
}

/**
 * The promise executor runs synchronously, so open and fail are assigned before gate returns; the
 * definite assignment marks rely on that.
 */
function gate(): { promise: Promise<void>; open: () => void; fail: () => void } {
  let open!: () => void;
  let fail!: () => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = () => reject(new Error('gone'));
  });
  return { promise, open, fail };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a holding console', () => {
  it('writes at once while nothing holds it', () => {
    const { console, written } = recorded();
    console.log('a');
    console.warn('b', 'why');
    expect(written).toEqual(['a', 'warn b why']);
  });

  it.each([
    ['released', (g: ReturnType<typeof gate>) => g.open()],
    ['failed', (g: ReturnType<typeof gate>) => g.fail()],
  ])('holds every line until its hold is %s, then writes them in order', async (_, end) => {
    const { console, written } = recorded();
    console.log('before');
    const hold = gate();
    console.holdUntil(hold.promise);
    console.log('one');
    console.warn('two');
    console.log('three');
    expect(written).toEqual(['before']);

    end(hold);
    await settle();
    expect(written).toEqual(['before', 'one', 'warn two', 'three']);
    console.log('after');
    expect(written.at(-1)).toBe('after');
  });

  it('waits for the last of overlapping holds', async () => {
    const { console, written } = recorded();
    const first = gate();
    const second = gate();
    console.holdUntil(first.promise);
    console.log('one');
    console.holdUntil(second.promise);
    console.log('two');

    // Opening the first gate must release nothing, not even 'one', which was logged before the
    // second hold began.
    first.open();
    await settle();
    expect(written).toEqual([]);
    second.open();
    await settle();
    expect(written).toEqual(['one', 'two']);
  });

  it('keeps a line written while the held ones are written behind them', async () => {
    const written: string[] = [];
    const console: HoldingConsole = new HoldingConsole({
      log: (line) => {
        written.push(line);
        // The sink logs again in the middle of the flush. 'two' is still waiting then, so 'echo'
        // has to queue behind it.
        if (line === 'one') console.log('echo');
      },
      warn: () => undefined,
    });
    const hold = gate();
    console.holdUntil(hold.promise);
    console.log('one');
    console.log('two');
    hold.open();
    await settle();
    expect(written).toEqual(['one', 'two', 'echo']);
  });
});
