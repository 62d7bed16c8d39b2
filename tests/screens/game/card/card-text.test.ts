/*
 * Checks the two texts on a card: the statement without its first eight characters, and the
 * counter, which turns a zero-based position into a one-based one.
 */
import { describe, expect, it } from 'vitest';
import { counterText, statementText } from '../../../../src/screens/game/card/card-text';

describe('statementText', () => {
  // Characters are counted whole, not as UTF-16 units: eight emoji take sixteen units, yet exactly
  // those eight are dropped. Shorter texts become empty.
  it.each([
    ['Quillow witnessed paranormal phenomena.', 'witnessed paranormal phenomena.'],
    ['Quillow ', ''],
    ['Quillow', ''],
    ['', ''],
    ['Someone else did it', 'else did it'],
    ['Quillow  two blanks', ' two blanks'],
    ['🎉🎉🎉🎉🎉🎉🎉🎉 party', ' party'],
  ])('%j shows %j', (description, shown) => {
    expect(statementText(description)).toBe(shown);
  });
});

describe('counterText', () => {
  it.each([
    [0, 1, '1/1'],
    [0, 42, '1/42'],
    [2, 42, '3/42'],
    [41, 42, '42/42'],
  ])('position %d of %d reads %s', (position, total, text) => {
    expect(counterText(position, total)).toBe(text);
  });
});
