import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CryptoRandomSource, shuffleInPlace, type RandomSource } from '../../src/lib/random';

/** Hands out the given words, in order, to whoever fills a buffer; fails when they run out. */
function scriptedWords(words: number[]): { fill: (target: Uint32Array) => void; fills: number } {
  const state = {
    fills: 0,
    fill(target: Uint32Array) {
      state.fills += 1;
      for (let i = 0; i < target.length; i++) {
        const word = words.shift();
        target[i] = word ?? 0xdeadbeef;
      }
    },
  };
  return state;
}

/** A source whose draws are given up front, checking each bound it is asked for. */
function scriptedDraws(draws: number[]): RandomSource & { bounds: number[] } {
  const bounds: number[] = [];
  return {
    bounds,
    nextInt(bound) {
      bounds.push(bound);
      const draw = draws.shift();
      if (draw === undefined) throw new Error('no draw left');
      if (draw >= bound) throw new Error(`draw ${draw} out of range for bound ${bound}`);
      return draw;
    },
  };
}

// The generator the browser gives the app, as Node has it too.
const systemWords = (words: Uint32Array<ArrayBuffer>) => void crypto.getRandomValues(words);

describe('CryptoRandomSource', () => {
  it.each([
    // bound, words offered, expected draw
    [3, [0xffffffff, 5], 2], // 2^32 - 1 is the one word that would favour 0 for bound 3
    [10, [4294967290, 4294967289], 9], // the top 6 words are thrown away for bound 10
    [10, [4294967295, 4294967294, 7], 7],
    [1, [123456789], 0],
    [2 ** 32, [0xfffffffe], 0xfffffffe], // every word is kept when the bound is the range
    [6, [0, 1], 0],
  ])('draws below bound %i without modulo bias from %j', (bound, words, expected) => {
    const source = new CryptoRandomSource(scriptedWords([...words]).fill);

    expect(source.nextInt(bound)).toBe(expected);
  });

  it('fetches words in batches and asks for more when a batch is used up', () => {
    const words = scriptedWords(Array.from({ length: 65 }, (_, i) => i));
    const source = new CryptoRandomSource(words.fill);

    const draws = Array.from({ length: 65 }, () => source.nextInt(2 ** 32));

    expect(draws).toEqual(Array.from({ length: 65 }, (_, i) => i));
    expect(words.fills).toBe(2);
  });

  it.each([0, -1, 1.5, Number.NaN, 2 ** 32 + 1])('refuses the bound %d', (bound) => {
    expect(() => new CryptoRandomSource(systemWords).nextInt(bound)).toThrow(RangeError);
  });

  it('stays within the bound with the system generator', () => {
    const source = new CryptoRandomSource(systemWords);
    for (const bound of [1, 2, 3, 7, 52, 1000]) {
      for (let i = 0; i < 200; i++) {
        const draw = source.nextInt(bound);
        expect(Number.isInteger(draw) && draw >= 0 && draw < bound).toBe(true);
      }
    }
  });
});

describe('shuffleInPlace', () => {
  it('draws j from 0..k for k from the last position down to 1', () => {
    const list = ['a', 'b', 'c', 'd'];
    const random = scriptedDraws([0, 0, 0]);

    shuffleInPlace(list, random);

    expect(random.bounds).toEqual([4, 3, 2]);
    // dbca after k=3, cbda after k=2, bcda after k=1
    expect(list).toEqual(['b', 'c', 'd', 'a']);
  });

  it('reaches every order of four items exactly once over all draw sequences', () => {
    const seen = new Map<string, number>();
    for (let j3 = 0; j3 < 4; j3++) {
      for (let j2 = 0; j2 < 3; j2++) {
        for (let j1 = 0; j1 < 2; j1++) {
          const list = [1, 2, 3, 4];
          shuffleInPlace(list, scriptedDraws([j3, j2, j1]));
          const key = list.join('');
          seen.set(key, (seen.get(key) ?? 0) + 1);
        }
      }
    }

    expect(seen.size).toBe(24);
    expect([...seen.values()].every((count) => count === 1)).toBe(true);
  });

  it.each([[[]], [['only']]])('leaves %j as it is without drawing', (items) => {
    const list = [...items];

    shuffleInPlace(list, scriptedDraws([]));

    expect(list).toEqual(items);
  });

  it('keeps every item exactly as often as before, with the system generator', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 5 }), { maxLength: 40 }), (items) => {
        const list = [...items];
        shuffleInPlace(list, new CryptoRandomSource(systemWords));
        expect([...list].sort()).toEqual([...items].sort());
      }),
    );
  });
});
