/*
 * Checks the rules for a typed statement: it is first mended, then judged against the limits and
 * the cards already kept. The accepted cases compare the mended text and the kinds of mends, the
 * refused ones compare the message for the players. Both go through the same check, so a refusal
 * always concerns the text after mending.
 */
import { describe, expect, it } from 'vitest';
import { MAX_OWN_CARDS } from '../../src/own-cards/own-card';
import {
  characters,
  checkStatement,
  describeVerdict,
  MAX_TEXT_LENGTH,
  MAX_STATEMENT_LENGTH,
  STATEMENT_PREFIX,
  type Mend,
} from '../../src/own-cards/statement-rules';

const kept = ['has a cat.', 'lied about their age.'];
const full = (n: number) => 'x'.repeat(n);

describe('a statement of their own', () => {
  // The columns are label, typed text, resulting text and the mends reported; an empty list means
  // the text is kept exactly as typed. The 102 letters get no full stop, since that would make
  // 103, one more than allowed.
  it.each<[string, string, string, Mend['kind'][]]>([
    ['plain text gets its full stop', 'has a dog', 'has a dog.', ['addedFullStop']],
    ['a closing mark stays', 'has a dog!', 'has a dog!', []],
    ['an emoji at the end stays as typed', 'has a dog 🐶', 'has a dog 🐶', []],
    ['spaces and line breaks are tidied', '  has\n\ta   dog. ', 'has a dog.', ['tidiedSpaces']],
    ['a typed "Quillow" is removed', 'Quillow has a dog.', 'has a dog.', ['removedQuillow']],
    ['in any case, twice', 'QUILLOW quillow has a dog.', 'has a dog.', ['removedQuillow']],
    ['but not as part of a word', "Quillow's dog bit someone.", "Quillow's dog bit someone.", []],
    ['control characters go', 'has\u0000 a\u0007 dog.', 'has a dog.', ['removedInvisible']],
    ['a right-to-left override goes', 'has a \u202egod\u202c.', 'has a god.', ['removedInvisible']],
    ['a zero-width joiner in an emoji stays', 'met 👩‍🚀.', 'met 👩‍🚀.', []],
    [
      'markup is only text',
      '<b>ate</b> <img src=x onerror=alert(1)>',
      '<b>ate</b> <img src=x onerror=alert(1)>',
      [],
    ],
    ['a text that fills the card gets no full stop', full(102), full(102), []],
  ])('%s', (_label, raw, text, mends) => {
    const verdict = checkStatement(raw, kept);
    expect(verdict).toMatchObject({ ok: true, text });
    expect(verdict.ok && verdict.mended.map((m) => m.kind)).toEqual(mends);
  });

  // Blank text, invisible marks and a lone "Quillow" all count as empty because mending leaves
  // nothing of them. In the same way "Quillow  has a cat" becomes "has a cat." before the
  // comparison. In the last row the new text is not among the 500 numbered ones, so only their
  // number can refuse it.
  it.each<[string, string, readonly string[], string]>([
    ['empty', '', kept, 'Empty: write what comes after “Quillow”.'],
    ['blank', ' \n\t ', kept, 'Empty: write what comes after “Quillow”.'],
    ['only invisible marks', '\u202e\u0000', kept, 'Empty'],
    ['only a typed "Quillow"', 'Quillow ', kept, 'Empty'],
    ['too long', full(130), kept, 'Too long: 130 of 102 characters.'],
    ['too long by one', full(103), kept, 'Too long: 103 of 102 characters.'],
    ['an exact duplicate', 'has a cat.', kept, 'Already there: “Quillow has a cat.”'],
    ['a duplicate once mended', 'Quillow  has a cat', kept, 'Already there: “Quillow has a cat.”'],
    ['a duplicate in other capitals', 'Has A Cat.', kept, 'only the capitals differ'],
    [
      'one card too many',
      'has a dog.',
      Array.from({ length: MAX_OWN_CARDS }, (_, i) => `${i}.`),
      'Too many cards: you have 500',
    ],
  ])('refuses %s, saying why', (_label, raw, others, message) => {
    const verdict = checkStatement(raw, others);
    expect(verdict.ok).toBe(false);
    expect(describeVerdict(verdict)).toContain(message);
  });

  it('counts what the limit counts, for the editor’s counter', () => {
    // Each dog is one character here but two UTF-16 units, so a plain string length would give 4
    // for the pair.
    expect([characters('has a dog.'), characters('🐶🐶'), MAX_TEXT_LENGTH]).toEqual([10, 2, 102]);
  });

  it('counts an emoji as one character, so a full card stays within the limit', () => {
    // These are 102 characters but 204 UTF-16 units. Array.from splits by code point, so the
    // opening word with its space, 8 characters, and the text add up to 110.
    const verdict = checkStatement('😀'.repeat(102), []);
    expect(verdict.ok).toBe(true);
    expect(verdict.ok && Array.from(STATEMENT_PREFIX + verdict.text)).toHaveLength(
      MAX_STATEMENT_LENGTH,
    );
  });

  it('says what it mended', () => {
    // Three mends apply at once, and their sentences come in a fixed order: spaces, opening word,
    // full stop.
    expect(describeVerdict(checkStatement('Quillow  has a dog', []))).toBe(
      'Removed extra spaces and line breaks. Removed the “Quillow” typed at the start: every card opens with it already. Added a full stop at the end, as every card has.',
    );
  });
});
