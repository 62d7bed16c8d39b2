/*
 * Holds the app's fixed content as module constants, built once when the module is first loaded,
 * and exposes it through static fields of a class that is not instantiated. The pack entries tie
 * the interface to the database: the same name that labels a pack selects its rows in the deck
 * query.
 */
import { GameModeModel } from './models';

/**
 * Each name is bound as a Category value by the deck query, so renaming a pack here without
 * changing its rows cuts it off from them. The freeze covers the array, and each model freezes
 * itself in its constructor. Colors carry alpha first: 0xffffc107 has alpha ff, so cssColor gives
 * #ffc107.
 */
const gameModes: readonly GameModeModel[] = Object.freeze([
  new GameModeModel(
    'Complimentary',
    'asset/packs/complimentary.svg',
    'A complimentary pack for you to understand what quillow is all about.',
    0xff2196f3,
  ),
  new GameModeModel(
    'Mocktail',
    'asset/packs/mocktails.svg',
    'A sweet demo of the spicier things to follow.',
    0xffffc107,
  ),
  new GameModeModel(
    'Kinkiest Kitty',
    'asset/packs/kinkiest kitty.svg',
    'Let\u2019s reveal all the kinky things about the people you\u2019re playing with.',
    0xfff06292,
  ),
  new GameModeModel(
    'Girlie Stuff',
    'asset/packs/girly stuff.svg',
    'For always pink and soft, but also for those bad and bitchy girls.',
    0xff009688,
  ),
  new GameModeModel(
    'Manly Stuff',
    'asset/packs/manly stuff.svg',
    'Locker rooms aren\u2019t always to discuss about size, girls and sports',
    0xff00bcd4,
  ),
  new GameModeModel(
    'Couples Stuff',
    'asset/packs/couples.svg',
    'You say to your partner \u201cI love you\u201c everyday. But how many things do you think you know about the other person?',
    0xffba68c8,
  ),
  new GameModeModel(
    'Wicked Wild',
    'asset/packs/wild animal.svg',
    'Even though you may look like a mouse but we bet you must have done some pretty wild stuffs.',
    0xff607d8b,
  ),
  new GameModeModel(
    'Workoholics',
    'asset/packs/workoholic.svg',
    'All the bitchin, rumors and secrets in the office are going be out in this office party.',
    0xffef5350,
  ),
  new GameModeModel(
    'Young & Dumb',
    'asset/packs/dumb.svg',
    'Revealing all the dumb shit you did in \u2018those days\u2019',
    0xff8bc34a,
  ),
]);

/**
 * One string with newline separators, so whatever displays it must preserve line breaks.
 */
const instructions = [
  '1. Grab some friends to play with.',
  '2. Read the sentences out loud.',
  '3. Everyone who did it does a punishment (eat broccoli, drink hot water, do pushups or whatever everyone decides).',
  '4. If you are the only one who did it, share your story with the rest of the group.',
  "5. If you are the only on who didn't do it, do it immediately, if possible",
  '',
  "That's about it! Enjoy!",
].join('\n');

/** The compiled-in catalogue: the nine packs in their fixed order, and the rules. */
export class CustomConstants {
  private constructor() {}

  /**
   * The shared array itself, not a copy; DatabaseHelper.warmUp maps it to nine names, hence nine
   * placeholders.
   */
  static readonly gameModes = gameModes;
  static readonly instructions = instructions;
}
