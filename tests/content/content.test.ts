/*
 * Checks the real statement packs, the checking helpers themselves, and the database built from
 * the packs. The packs are read once at load and shared: rules for a single line come first, then
 * comparisons across the deck, with problems gathered in lists that must be empty. The editorial
 * block feeds made-up lines to the helpers, so a check that has gone blind is noticed even while
 * the real packs pass. The last blocks tie the packs to the recorded hash and to the rows of the
 * generated file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  fold,
  isRepeat,
  openingLimit,
  openingShares,
  phrasePattern,
  deckThemeCounts,
  fillerWords,
  sharedRareWords,
  similarPairs,
  spellingList,
  spellingProblems,
  stems,
  themeCounts,
  themeProblems,
} from '../../scripts/content-checks';
import {
  buildDatabaseBytes,
  contentDir,
  contentHash,
  readPacks,
  readVersions,
} from '../../scripts/content-lib';
import { CustomConstants } from '../../src/game/catalogue';
import { nodeSqliteEngine } from '../../src/platform/node/node-sqlite-engine';
import { DatabaseHelper } from '../../src/game/database-helper';

// The statements are what players come for: these checks keep every card readable on a
// small phone and every deck varied and free of repeats. A failure names the file and the
// line; `npm run content:report` shows how close the packs come to each limit.

const packs = readPacks();
const minimumPerPack = 110;
const maximumPerPack = 130;
const maximumLength = 110; // characters, so a card fits a small phone at a readable size

type Problem = string;

/**
 * Gathers the faults of one line as texts, to which the caller adds file and line. A blank line is
 * reported as that alone, since it would break several of the other rules too.
 */
function lineProblems(line: string): Problem[] {
  const problems: Problem[] = [];
  if (line.trim() === '') return ['empty line'];
  if (!line.startsWith('Quillow ')) problems.push('does not start with "Quillow "');
  if (!line.endsWith('.')) problems.push('does not end with a full stop');
  // A mark counts when a character follows it, so the closing full stop is let through. With
  // titles removed, 'Quillow kissed a Dr. twice.' passes, while 'Quillow ran. Quillow fell.' does
  // not.
  if (/[.!?](?=.)/.test(line.replace(/\b(?:Mr|Mrs|Ms|Dr|St)\./g, ''))) {
    problems.push('holds more than one sentence');
  }
  if ([...line].length > maximumLength) problems.push(`longer than ${maximumLength} characters`);
  if (line !== line.trim() || /\s{2}/.test(line)) problems.push('stray blanks');
  problems.push(...spellingProblems(line));
  return problems;
}

/**
 * Gives 0 for nothing in common and 1 for equal sets. Four shared words between sets of 5 and 6
 * give 4 / 7, about 0.57, below the 0.7 used further down. Splitting an empty text still yields
 * one empty word, so the divisor cannot be 0 there.
 */
function jaccard(a: Set<string>, b: Set<string>): number {
  let shared = 0;
  for (const w of a) if (b.has(w)) shared += 1;
  return shared / (a.size + b.size - shared);
}

const where = (file: string, index: number) => `content/${file}:${index + 1}`;

describe('the statement sources', () => {
  it('name the catalogue packs in catalogue order', () => {
    expect(packs.map((p) => p.name)).toEqual(CustomConstants.gameModes.map((m) => m.name));
  });

  it.each(packs.map((p) => [p.file, p] as const))('%s is valid UTF-8 with LF lines', (_f, pack) => {
    // A fatal decoder throws on malformed bytes, where a plain one would put replacement
    // characters in their place.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(pack.bytes)).not.toThrow();
    expect(pack.bytes[0] === 0xef && pack.bytes[1] === 0xbb, 'starts with a BOM').toBe(false);
    expect(new TextDecoder().decode(pack.bytes).includes('\r'), 'holds CR line ends').toBe(false);
  });

  it.each(packs.map((p) => [p.file, p] as const))(
    `%s holds ${minimumPerPack} to ${maximumPerPack} well-formed statements`,
    (_f, pack) => {
      const problems = pack.lines.flatMap((line, i) =>
        lineProblems(line).map((problem) => `${where(pack.file, i)}: ${problem}: ${line}`),
      );
      expect(problems).toEqual([]);
      expect(pack.lines.length).toBeGreaterThanOrEqual(minimumPerPack);
      expect(pack.lines.length).toBeLessThanOrEqual(maximumPerPack);
    },
  );

  it.each(packs.map((p) => [p.file, p] as const))(
    `%s opens no more than ${openingLimit * 100} % of its statements with the same word`,
    (_f, pack) => {
      // openingShares puts the commonest word first, as its own test below pins, so checking the
      // first entry covers the rest. A share equal to the limit passes.
      const [commonest] = openingShares(pack.lines);
      expect(
        commonest.share,
        `"Quillow ${commonest.word} …" opens ${commonest.count}`,
      ).toBeLessThanOrEqual(openingLimit);
    },
  );

  it('hold no duplicates or near-duplicates, within or across packs', () => {
    const all = packs.flatMap((p) =>
      p.lines.map((line, i) => ({ at: where(p.file, i), folded: fold(line) })),
    );
    // Sets ignore repeats and word order, so a reshuffled sentence has similarity 1 and is caught
    // although its folded text differs.
    const words = all.map((s) => new Set(s.folded.split(' ')));
    const found: string[] = [];
    for (let i = 0; i < all.length; i += 1) {
      for (let j = i + 1; j < all.length; j += 1) {
        if (all[i].folded === all[j].folded) found.push(`${all[i].at} repeats ${all[j].at}`);
        else if (jaccard(words[i], words[j]) >= 0.7) {
          found.push(`${all[i].at} nearly repeats ${all[j].at}`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('tell no idea twice in other words, within or across packs', () => {
    const all = packs.flatMap((p) => p.lines.map((line, i) => ({ at: where(p.file, i), line })));
    // similarPairs supplies candidates with the words they share, and isRepeat decides which
    // count. The message quotes both lines and those words, so a writer can see what made them
    // alike.
    const repeats = similarPairs(all)
      .filter(isRepeat)
      .map((p) => `${p.a.at} and ${p.b.at} share ${p.words.join(', ')}: ${p.a.line} / ${p.b.line}`);
    expect(repeats).toEqual([]);
  });

  it('bring no theme back more often than its cap, in a pack or in the deck', () => {
    expect(themeProblems(packs)).toEqual([]);
  });
});

describe('the editorial checks', () => {
  // Each case adds two lines to the real packs (so the words weigh what they weigh there)
  // and asks whether the pair counts as one idea told twice. A change to the word lists or
  // the weighting that blinds the check fails here rather than letting repeats in.
  const corpus = packs.flatMap((p) => p.lines.map((line, i) => ({ at: where(p.file, i), line })));
  // The markers a and b cannot clash with the corpus, whose places start with content/. The result
  // is undefined when similarPairs does not list the pair, which the test below treats as no
  // repeat.
  const pairOf = (a: string, b: string) =>
    similarPairs([...corpus, { at: 'a', line: a }, { at: 'b', line: b }]).find(
      (p) => p.a.at === 'a' && p.b.at === 'b',
    );

  // Apart from the name, the first pair shares only quit, a and job, an overlap of 3 / 9 and far
  // below the 0.7 of the near-duplicate check, and still counts. Of the two pairs that do not, one
  // shares just everyday words (has been out) and the other the single telling word tattoo.
  it.each([
    ['Quillow has quit a job on the spot.', 'Quillow quit a job by email.', true],
    [
      'Quillow had a fling in a tent at a festival.',
      'Quillow has gone to a festival without a tent.',
      true,
    ],
    [
      "Quillow has looked up her ex's new partner online.",
      "Quillow has looked up a partner's ex online and compared themselves.",
      true,
    ],
    [
      'Quillow has been kicked out of a bar.',
      'Quillow has been out more than three nights in a row this month.',
      false,
    ],
    ['Quillow got a tattoo on a night out.', 'Quillow has a tattoo he hides from his mum.', false],
  ])('judges "%s" and "%s" a repeat: %s', (a, b, repeat) => {
    const pair = pairOf(a, b);
    expect(pair !== undefined && isRepeat(pair)).toBe(repeat);
  });

  // A stem is listed once and small words drop out: 'Quillow slept in; Quillow was sleeping.'
  // leaves just sleep, without the name, in or was. Irregular forms meet their base form, as fell
  // does with fall.
  it.each([
    ['fell asleep', 'Quillow fell asleep in a cinema.', ['fall', 'asleep', 'cinema']],
    ['slept, sleeping', 'Quillow slept in; Quillow was sleeping.', ['sleep']],
    ['crowd-surfed', 'Quillow has crowd-surfed.', ['crowdsurf']],
    ['possessive and contraction', "Quillow's mum didn't know.", ['mum', 'know']],
  ])('reduces words to stems: %s', (_what, line, expected) => {
    expect(stems(line)).toEqual(expected);
  });

  // Rows with an empty list guard against false alarms: a word is left alone where its
  // surroundings give it another sense (bathroom cabinet, out of the closet) or where it is part
  // of a longer one, as prom in promised. Where a line breaks two rules, the order of the messages
  // is compared too.
  it.each([
    ['Quillow snuck out.', ['write "sneaked", not "snuck"']],
    ['Quillow burned the toast.', ['write "burnt", not "burned"']],
    ['Quillow told a coworker.', ['write "colleague", not "coworker"']],
    ['Quillow used the bathroom at a party.', ['write "toilet", not "bathroom"']],
    ['Quillow snooped in the bathroom cabinet.', []],
    ['Quillow shouted at the TV.', ['write "telly", not "TV"']],
    ['Quillow got caught making out in a lift.', ['write "snogging", not "making out"']],
    ['Quillow made out that it was fine.', []],
    ['Quillow went to prom with a friend.', ['write "school disco", not "prom"']],
    ['Quillow promised to call.', []],
    [
      'Quillow was a freshman at college.',
      ['write "fresher", not "freshman"', 'write "uni", not "college"'],
    ],
    ['Quillow told their mom.', ['write "mum", not "mom"']],
    ['Quillow ran a lemonade stand.', ['write "lemonade stall", not "lemonade stand"']],
    [
      'Quillow apologized and realized.',
      ['write "apologised", not "apologized"', 'write "realised", not "realized"'],
    ],
    ['Quillow won a prize for the size of a marrow.', []],
    ['Quillow has been out of the closet for years.', []],
    ['Quillow hid in the closet.', ['write "wardrobe", not "closet"']],
    ['Quillow asked if she was okay.', ['write "all right", not "okay"']],
    ['Quillow passed a maths exam in the class.', []],
    ['Quillow took a saucy selfie.', ['cut the coy filler "saucy": say plainly what it is']],
    ['Quillow sneaked out of the flat on holiday to watch the telly.', []],
  ])('holds one spelling per word: %s', (line, expected) => {
    expect(spellingProblems(line)).toEqual(expected);
  });

  it('lists in the writing guide every spelling and filler word it holds the lines to', () => {
    // content/README.md is what writers read: a pair the test enforces but the guide does
    // not name (or the other way round) is a rule nobody can follow.
    const guide = readFileSync(join(contentDir, 'README.md'), 'utf8');
    // Matches table rows and trims the padding before each bar. The header and the dashed divider
    // match as well and are filtered out next. A row of another table in the guide would be taken
    // for a pair too.
    const rows = [...guide.matchAll(/^\| (.+?) +\| (.+?) +\|$/gm)]
      .map(([, write, not]) => `${write.replaceAll('"', '')} / ${not.replaceAll('"', '')}`)
      .filter((row) => row !== 'Write / Not' && !row.startsWith('-'));
    // Both sides are sorted, so the guide may list its pairs in its own order, but a pair missing
    // on one side or given twice on one fails.
    expect(rows.sort()).toEqual(spellingList.map((s) => `${s.write} / ${s.not}`).sort());
    for (const word of fillerWords) expect(guide).toContain(`"${word}"`);
  });

  // Each line is a deck of its own, so the theme's count is 1 or 0. The exam row makes sure that
  // ex is matched as a word and not as the start of one.
  it.each([
    ['crying', 'Quillow teared up at an advert.', true],
    ['a fight or an argument', 'Quillow fought over the remote.', true],
    ['sex somewhere', 'Quillow got frisky in a lift.', true],
    ['an ex', "Quillow texted an ex's mum.", true],
    ['an ex', 'Quillow failed an exam.', false],
    ['a bucket-list thrill', 'Quillow has gone skydiving.', true],
    ['a scene in the toilet or bathroom', 'Quillow made a friend in the club toilets.', true],
    ['on a whim', 'Quillow booked a flight on a whim.', true],
  ])('counts "%s" in "%s": %s', (name, line, matches) => {
    const counted = themeCounts([{ file: 'fixture.txt', lines: [line] }]).find(
      (t) => t.theme.name === name,
    );
    // A theme name that does not exist gives undefined, which is neither 1 nor 0, so a renamed
    // theme cannot slip through the rows that expect no match.
    expect(counted?.overall).toBe(matches ? 1 : 0);
  });

  // Matching goes by wording and not by meaning: talking to a stranger about their car counts as
  // talking to a thing, while a car parked before the talking does not. The row with dozen and
  // napkin checks that dozing and napping are not found inside other words.
  it.each([
    ['rehearsing', 'Quillow rehearsed a phone call in the shower.', true],
    ['rehearsing', 'Quillow has practised kissing on their own hand.', true],
    ['a name forgotten or mixed up', "Quillow forgot a date's name halfway through.", true],
    ['a name forgotten or mixed up', 'Quillow called a sibling by the dog’s name.', true],
    ['a name forgotten or mixed up', 'Quillow got a client’s name wrong for months.', true],
    ['a name forgotten or mixed up', 'Quillow has named her car.', false],
    ['falling asleep', 'Quillow dozed off during a meeting.', true],
    ['falling asleep', 'Quillow fell asleep on the night bus.', true],
    ['falling asleep', 'Quillow bought a dozen doughnuts and a napkin.', false],
    ['falling asleep', 'Quillow pretended to be asleep.', false],
    ['hiding from people', 'Quillow hid in the toilet at a party to get a break.', true],
    ['hiding from people', 'Quillow hid behind a shelf to avoid a neighbour.', true],
    ['a hidden snack', 'Quillow has hidden a snack from the other half.', true],
    ['a made-up excuse', 'Quillow invented a family event to get out of a night out.', true],
    ['talking to a thing', 'Quillow has argued out loud with the office printer.', true],
    ['talking to a thing', 'Quillow held a grudge against a vending machine.', true],
    ['talking to a thing', 'Quillow talked to a stranger about their car.', true],
    ['talking to a thing', 'Quillow parked the car and talked to a friend.', false],
    ['a message to the wrong person', 'Quillow hit reply-all by accident.', true],
  ])('tells "%s" in "%s": %s', (name, line, matches) => {
    const counted = deckThemeCounts([{ file: 'fixture.txt', lines: [line] }]).find(
      (t) => t.theme.name === name,
    );
    expect(counted?.lines.length).toBe(matches ? 1 : 0);
  });

  it('fails each line of a deck theme told more than twice, naming file and line', () => {
    const lines = (file: string, ...text: string[]) => ({ file, lines: text });
    const twice = [
      lines('a.txt', 'Quillow fell asleep in a cinema.', 'Quillow ran for a bus.'),
      lines('b.txt', 'Quillow nodded off in a meeting.'),
    ];
    // Two lines are at the cap and pass. The third one makes all three fail, not just the one
    // added last, while the line about the bus appears in no message.
    expect(themeProblems(twice)).toEqual([]);
    const thrice = [...twice, lines('c.txt', 'Quillow has napped at a desk.')];
    const over = 'is in 3 lines of the deck, at most 2';
    expect(themeProblems(thrice)).toEqual([
      `content/a.txt:1: theme "falling asleep" ("fell asleep") ${over}: Quillow fell asleep in a cinema.`,
      `content/b.txt:1: theme "falling asleep" ("nodded off") ${over}: Quillow nodded off in a meeting.`,
      `content/c.txt:1: theme "falling asleep" ("napped") ${over}: Quillow has napped at a desk.`,
    ]);
  });

  it('rejects a theme phrase that could never match a folded line', () => {
    // Folding removes apostrophes, so a phrase that holds one would silently count nothing; it is
    // refused when the pattern is built.
    expect(() => phrasePattern("date's name")).toThrow(/not a lower-case word/);
    // The ellipsis stands for a limited gap: two words between forgot and name are accepted, seven
    // are not.
    expect(phrasePattern('forgot … name*').test('forgot a dates name halfway')).toBe(true);
    expect(
      phrasePattern('forgot … name*').test('forgot one two three four five six seven name'),
    ).toBe(false);
  });

  it('lists rare words that three or more lines of two or more packs share', () => {
    const at = (pack: string, n: number, line: string) => ({ at: `${pack}:${n}`, line });
    // mirror and sock are each in three lines, but sock stays within pack a, so mirror alone
    // qualifies.
    const statements = [
      at('a', 1, 'Quillow looked in a mirror.'),
      at('a', 2, 'Quillow broke a mirror.'),
      at('b', 1, 'Quillow talked to a mirror.'),
      at('a', 3, 'Quillow lost a sock.'),
      at('a', 4, 'Quillow found a sock.'),
      at('a', 5, 'Quillow ate a sock.'),
    ];
    expect(sharedRareWords(statements).map((r) => [r.stem, r.packs, r.at.length])).toEqual([
      ['mirror', 2, 3],
    ]);
  });

  it('counts openings by the first word after the name', () => {
    expect(
      openingShares(['Quillow has run.', 'Quillow has sung.', 'Quillow is here.', 'Quillow ran.']),
    ).toEqual([
      { word: 'has', count: 2, share: 0.5 },
      { word: 'is', count: 1, share: 0.25 },
      { word: 'ran', count: 1, share: 0.25 },
    ]);
  });
});

describe('the packaged database version', () => {
  it('has recorded the content of the current version', () => {
    // Players holding a copy of a released version never see changed statements unless
    // currentDbVersion is raised; `npm run content -- --record` records it.
    const versions = readVersions();
    const recorded = versions.sha256[String(DatabaseHelper.currentDbVersion)];
    expect(
      recorded,
      'the statements changed: raise currentDbVersion if this version was released, then run `npm run content -- --record`',
    ).toBe(contentHash(packs));
  });
});

describe('the generated database', () => {
  it('is the same bytes for the same sources, in DELETE journal mode', async () => {
    const [a, b] = await Promise.all([buildDatabaseBytes(packs), buildDatabaseBytes(packs)]);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    // The SQLite file header keeps its write and read format versions at offsets 18 and 19; both
    // are 1 with a rollback journal and 2 in WAL mode.
    expect([a[18], a[19]]).toEqual([1, 1]);
  });

  it('numbers the statements 1..N in play order under their pack names', async () => {
    const db = await nodeSqliteEngine.openReadOnly(await buildDatabaseBytes(packs));
    const rows = await db.query(
      'SELECT SNo, Category, Description FROM statements ORDER BY SNo',
      [],
    );
    // Flattening pack by pack gives the play order, so the first line of the second pack gets the
    // number after the last line of the first.
    const expected = packs.flatMap((p) => p.lines.map((line) => [p.name, line]));
    expect(rows.map((r) => r.SNo)).toEqual(expected.map((_, i) => i + 1));
    expect(rows.map((r) => [r.Category, r.Description])).toEqual(expected);
  });
});
