/*
 * Pins the data that the pack catalogue exports and the CSS text that cssColor makes from packed
 * color numbers. The expected values are written out as literals, so an edit to the catalogue has
 * to be repeated here. The picture tests take their cases from the catalogue itself and open the
 * matching SVG files under public.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ColorConstants, cssColor } from '../../src/game/colors';
import { CustomConstants } from '../../src/game/catalogue';

describe('the pack catalogue', () => {
  it('lists the nine packs in their fixed order with their pictures and colors', () => {
    expect(CustomConstants.gameModes.map((m) => [m.name, m.imageLink, m.color])).toEqual([
      ['Complimentary', 'asset/packs/complimentary.svg', 0xff2196f3],
      ['Mocktail', 'asset/packs/mocktails.svg', 0xffffc107],
      ['Kinkiest Kitty', 'asset/packs/kinkiest kitty.svg', 0xfff06292],
      ['Girlie Stuff', 'asset/packs/girly stuff.svg', 0xff009688],
      ['Manly Stuff', 'asset/packs/manly stuff.svg', 0xff00bcd4],
      ['Couples Stuff', 'asset/packs/couples.svg', 0xffba68c8],
      ['Wicked Wild', 'asset/packs/wild animal.svg', 0xff607d8b],
      ['Workoholics', 'asset/packs/workoholic.svg', 0xffef5350],
      ['Young & Dumb', 'asset/packs/dumb.svg', 0xff8bc34a],
    ]);
    // The freeze is shallow: it guards the list against added, removed or reordered packs, not the
    // fields inside a pack.
    expect(Object.isFrozen(CustomConstants.gameModes)).toBe(true);
  });

  // An <img> draws an SVG only as a document of its own: with its namespace and size, and
  // without scripts or anything it would have to fetch.
  it.each(CustomConstants.gameModes.map((m) => [m.name, m.imageLink]))(
    'ships the picture of %s as a self-contained SVG',
    (_name, imageLink) => {
      // Resolving against import.meta.url makes the working directory irrelevant. The URL also
      // encodes the spaces in names such as "kinkiest kitty.svg", which readFileSync decodes
      // again.
      const svg = readFileSync(new URL(`../../public/${imageLink}`, import.meta.url), 'utf8');
      expect(svg).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256" /,
      );
      // References that start with # stay inside the document, so the lookaheads let gradients and
      // the like through.
      expect(svg).not.toMatch(/<script|<image|<foreignObject|href="(?!#)|url\((?!#)/);
    },
  );

  it('keeps the typographic quotation marks of the descriptions', () => {
    const d = CustomConstants.gameModes.map((m) => m.description);
    expect(d[2]).toBe('Let’s reveal all the kinky things about the people you’re playing with.');
    expect(d[4]).toBe('Locker rooms aren’t always to discuss about size, girls and sports');
    expect(d[5]).toContain('“I love you“ everyday.');
    expect(d[8]).toBe('Revealing all the dumb shit you did in ‘those days’');
  });

  it('has the rules as seven lines with an empty sixth line', () => {
    const lines = CustomConstants.instructions.split('\n');
    expect(lines).toHaveLength(7);
    expect(lines[0]).toBe('1. Grab some friends to play with.');
    expect(lines[4]).toBe(
      "5. If you are the only on who didn't do it, do it immediately, if possible",
    );
    expect(lines[5]).toBe('');
    expect(lines[6]).toBe("That's about it! Enjoy!");
    expect(CustomConstants.instructions.endsWith('\n')).toBe(false);
  });
});

describe('cssColor', () => {
  // The top byte is alpha. At 0xff the result is plain hex; below that it is divided by 255 and
  // rounded to three places, so 0x8a is 138 / 255 = 0.541.
  it.each([
    [0xff2196f3, '#2196f3'],
    [ColorConstants.backgroundColorHer2, '#c62828'],
    [0x8a000000, 'rgb(0 0 0 / 0.541)'],
    [0xb3ffffff, 'rgb(255 255 255 / 0.702)'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
  ])('turns %s into %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
