// The deck's randomness: whole numbers drawn without modulo bias from the operating
// system's generator, and the Fisher–Yates shuffle over them. No seed is ever fixed, so no
// order of a deck can be predicted or replayed.

/** A source of uniformly drawn whole numbers. */
export interface RandomSource {
  /** A whole number from 0 to bound - 1, each equally likely; bound is 1 to 2^32. */
  nextInt(bound: number): number;
}

/** Creates a new, independently seeded source; deck building asks for one per draw. */
export type RandomSourceFactory = () => RandomSource;

const range = 2 ** 32;
const batch = 64; // words fetched per call into the system generator

/** Fills the array with random 32-bit words. */
export type RandomWords = (words: Uint32Array<ArrayBuffer>) => void;

/**
 * Draws from 32-bit words (the system's generator, through the platform) by rejection: words at or above the largest multiple of the
 * bound are thrown away, so every remainder is equally likely.
 */
export class CryptoRandomSource implements RandomSource {
  private readonly _words = new Uint32Array(batch);
  private _next = batch;

  constructor(private readonly _fill: RandomWords) {}

  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > range) {
      throw new RangeError(`bound must be a whole number from 1 to 2^32, got ${bound}`);
    }
    const limit = range - (range % bound);
    for (;;) {
      const word = this._word();
      if (word < limit) return word % bound;
    }
  }

  private _word(): number {
    if (this._next === batch) {
      this._fill(this._words);
      this._next = 0;
    }
    return this._words[this._next++];
  }
}

/** The uniform Fisher–Yates shuffle, in place: every order is equally likely. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): void {
  for (let k = list.length - 1; k >= 1; k--) {
    const j = random.nextInt(k + 1);
    const held = list[k];
    list[k] = list[j];
    list[j] = held;
  }
}
