import { describe, expect, it } from 'vitest';
import { CustomConstants } from '../src/game/catalogue';
import { TaskModel } from '../src/game/models';
import {
  CardViewState,
  counterText,
  statementText,
} from '../src/screens/game/card/card-view-state';

const task = (category: string, description = 'Quillow did it.') =>
  TaskModel.fromMap({ SNo: 1, Category: category, Description: description });

describe('statementText', () => {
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

describe('CardViewState._setColor', () => {
  it('takes the colour of the pack named by the category, for every pack', () => {
    for (const mode of CustomConstants.gameModes) {
      expect(new CardViewState()._setColor(task(mode.name))).toBe(mode.color);
    }
  });

  it('has no accent before a match and keeps the old one when nothing matches', () => {
    const state = new CardViewState();
    expect(state._setColor(task('complimentary'))).toBeUndefined();
    state._setColor(task('Mocktail'));
    expect(state._setColor(task('No such pack'))).toBe(0xffffc107);
  });

  it('follows a new statement drawn on the same card', () => {
    const state = new CardViewState();
    state._setColor(task('Mocktail'));
    expect(state._setColor(task('Young & Dumb'))).toBe(0xff8bc34a);
  });
});
