/*
 * Pins the functions that turn a task and its place in the deck into what the card shows:
 * statement text, counter and accent color. Expected pack colors come from the catalogue, the
 * other values are written out.
 */
import { describe, expect, it } from 'vitest';
import { CustomConstants } from '../src/game/catalogue';
import { TaskModel } from '../src/game/models';
import { cardAccent, counterText, statementText } from '../src/screens/game/card/card-view-state';

const task = (category: string, description = 'Quillow did it.') =>
  TaskModel.fromMap({ SNo: 1, Category: category, Description: description });

describe('statementText', () => {
  // The first eight characters are cut whatever they are, 'Quillow ' being eight long; the emoji
  // row, with two UTF-16 units to an emoji, shows that code points are counted.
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
  // Positions count from 0, so position 2 of 42 reads 3/42.
  it.each([
    [0, 1, '1/1'],
    [0, 42, '1/42'],
    [2, 42, '3/42'],
    [41, 42, '42/42'],
  ])('position %d of %d reads %s', (position, total, text) => {
    expect(counterText(position, total)).toBe(text);
  });
});

describe('cardAccent', () => {
  it('takes the color of the pack named by the category, for every pack', () => {
    for (const mode of CustomConstants.gameModes) {
      expect(cardAccent(task(mode.name))).toBe(mode.color);
    }
  });

  // The earlier accent is a fallback: a matching pack wins over it, as the last row shows.
  it.each([
    ['no match and no accent before', 'complimentary', undefined, undefined],
    ['no match: the accent it had', 'No such pack', 0xffffc107, 0xffffc107],
    ['a new pack on the same card', 'Young & Dumb', 0xffffc107, 0xff8bc34a],
  ])('%s', (_label, category, previous, expected) => {
    expect(cardAccent(task(category), previous)).toBe(expected);
  });
});
