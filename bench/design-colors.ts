// Every color pair that carries meaning on Quillow's screens: the foreground (text, icon
// or focus ring) and what it is drawn on. Pairs marked `fixed` are the design's own
// colors, kept as they are even where they fall below WCAG AA; the others were chosen
// by us and must all meet AA. The contrast audit of bench/RESULTS.md and the browser
// accessibility test both read this list.
import type { ColorUse } from './lib/contrast';

const white = 0xffffffff;
const black = 0xff000000;
const cardGrey = 0xff424242;
const amber = 0xffff6f00;
const text = (size: number, weight = 400): ColorUse => ({ kind: 'text', size, weight });
const graphic: ColorUse = { kind: 'graphic' };

export interface ColorPair {
  readonly screen: string;
  readonly what: string;
  readonly fg: number; // ARGB
  readonly bg: number; // ARGB, opaque
  readonly use: ColorUse;
  /** The design's own color, kept even where it falls below AA. */
  readonly fixed: boolean;
}

export interface DesignCatalogue {
  readonly gameModes: readonly { readonly name: string; readonly color: number }[];
  readonly ColorConstants: {
    readonly backgroundColorHer2: number;
    readonly accent: number;
    readonly ownCards: number;
  };
}

/** The pairs, given the catalogue's packs and colors (see bench/lib/catalogue.ts). */
export function designColorPairs({ gameModes, ColorConstants }: DesignCatalogue): ColorPair[] {
  const pairs: ColorPair[] = [];
  const add = (pair: ColorPair) => pairs.push(pair);
  // The players' own cards are drawn as a tenth pack in their own color, which we chose:
  // the pairs the packs keep below AA by design (their names on the card's grey) are the
  // card's design, and the rest must meet AA like every color of ours.
  const ownCards = { name: 'Your cards', color: ColorConstants.ownCards, own: true };
  for (const pack of [...gameModes.map((m) => ({ ...m, own: false })), ownCards]) {
    const p = pack.name;
    const fixedUnlessOwn = !pack.own;
    add({
      screen: 'Pack selection',
      what: `${p}: name, not chosen`,
      fg: pack.color,
      bg: white,
      use: text(17, 700),
      fixed: fixedUnlessOwn,
    });
    add({
      screen: 'Pack selection',
      what: `${p}: description, not chosen`,
      fg: pack.color,
      bg: white,
      use: text(14),
      fixed: fixedUnlessOwn,
    });
    add({
      screen: 'Pack selection',
      what: `${p}: toggle, not chosen`,
      fg: pack.color,
      bg: white,
      use: graphic,
      fixed: fixedUnlessOwn,
    });
    add({
      screen: 'Pack selection',
      what: `${p}: name and description, chosen`,
      fg: black,
      bg: pack.color,
      use: text(14),
      fixed: fixedUnlessOwn,
    });
    add({
      screen: 'Game',
      what: `${p}: card divider`,
      fg: pack.color,
      bg: cardGrey,
      use: graphic,
      fixed: true,
    });
    add({
      screen: 'Game',
      what: `${p}: card pack name and counter`,
      fg: pack.color,
      bg: cardGrey,
      use: text(14),
      fixed: true,
    });
    add({
      screen: 'Game',
      what: `${p}: NEXT border on the pack color`,
      fg: cardGrey,
      bg: pack.color,
      use: graphic,
      fixed: true,
    });
    add({
      screen: 'Game',
      what: `${p}: NEXT label on the pack color`,
      fg: black,
      bg: pack.color,
      use: text(16, 600),
      fixed: false,
    });
    add({
      screen: 'Game',
      what: `${p}: close and rules icons`,
      fg: 0xde000000,
      bg: pack.color,
      use: graphic,
      fixed: false,
    });
    add({
      screen: 'Game',
      what: `${p}: focus ring on the pack color`,
      fg: black,
      bg: pack.color,
      use: graphic,
      fixed: false,
    });
  }
  add({
    screen: 'Pack selection',
    what: 'title "Quillow" (amber on the black header)',
    fg: amber,
    bg: black,
    use: text(50, 700),
    fixed: true,
  });
  add({
    screen: 'Pack selection',
    what: 'START GAME label (white on amber)',
    fg: white,
    bg: ColorConstants.accent,
    use: text(18, 700),
    fixed: true,
  });
  add({
    screen: 'Pack selection',
    what: 'rules button icon (white on amber)',
    fg: white,
    bg: ColorConstants.accent,
    use: graphic,
    fixed: true,
  });
  add({
    screen: 'Pack selection',
    what: 'focus ring of a pack (on the white list)',
    fg: black,
    bg: white,
    use: graphic,
    fixed: false,
  });
  add({
    screen: 'Pack selection',
    what: 'focus ring of START GAME and rules (on the black bar)',
    fg: 0xe6ffffff,
    bg: black,
    use: graphic,
    fixed: false,
  });
  add({
    screen: 'Game',
    what: 'card header "Quillow..."',
    fg: 0xb3ffffff,
    bg: cardGrey,
    use: text(40, 700),
    fixed: true,
  });
  add({
    screen: 'Game',
    what: 'card statement',
    fg: white,
    bg: cardGrey,
    use: text(12),
    fixed: true,
  });
  add({
    screen: 'Rules',
    what: 'title and rules text',
    fg: black,
    bg: white,
    use: text(12),
    fixed: false,
  });
  add({
    screen: 'Rules',
    what: 'focus ring of the close control',
    fg: black,
    bg: white,
    use: graphic,
    fixed: false,
  });
  add({
    screen: 'Message dialog',
    what: 'title, message and OK (deep red on white)',
    fg: ColorConstants.backgroundColorHer2,
    bg: white,
    use: text(15, 600),
    fixed: true,
  });
  add({
    screen: 'Confirmation dialog',
    what: 'confirm label (white on blue)',
    fg: white,
    bg: 0xff3085d6,
    use: text(18, 600),
    fixed: true,
  });
  add({
    screen: 'Confirmation dialog',
    what: 'cancel label (grey on white)',
    fg: 0xff9e9e9e,
    bg: white,
    use: text(18, 600),
    fixed: true,
  });
  add({
    screen: 'Confirmation dialog',
    what: 'information mark (white on the red header)',
    fg: white,
    bg: 0xfff44336,
    use: graphic,
    fixed: true,
  });
  add({
    screen: 'Confirmation dialog',
    what: 'title',
    fg: 0xde000000,
    bg: white,
    use: text(20, 500),
    fixed: false,
  });
  add({
    screen: 'Confirmation dialog',
    what: 'question text',
    fg: 0xb3000000,
    bg: white,
    use: text(16),
    fixed: false,
  });
  add({
    screen: 'Dialogs',
    what: "focus ring of the buttons (the browser's own, #101010 with a white inner line)",
    fg: 0xff101010,
    bg: white,
    use: graphic,
    fixed: false,
  });
  return pairs;
}
