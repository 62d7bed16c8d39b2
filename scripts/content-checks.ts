// Editorial checks over the statements: how varied a pack's openings are, which two
// statements say the same thing in other words, which themes come back too often (in a
// pack, and in the whole deck), which rare words several packs share, and spelling. Shared by the content test and `npm run content:report`, so the test fails on
// exactly what the report shows. Everything here is plain string work: deterministic and
// fast (well under a second for a thousand statements).

/** No first word after "Quillow " may open more than this share of a pack. */
export const openingLimit = 0.4;

/** A statement and where it is (`file:line`). */
export interface Statement {
  at: string;
  line: string;
}

/** Two statements, how alike they score and the stems they share. */
export interface SimilarPair {
  a: Statement;
  b: Statement;
  score: number;
  words: string[];
}

/** A subject that may come back, but no more than `perPack` times in one pack. */
export interface Theme {
  name: string;
  pattern: RegExp;
  perPack: number;
}

/**
 * One joke that the whole deck may tell at most `deckThemeCap` times, in any pack: a named
 * list of phrases (see `phrasePattern`).
 */
export interface DeckTheme {
  name: string;
  phrases: readonly string[];
}

/**
 * Two statements that share at least two idea words and score at least this much say the
 * same thing (see `similarPairs`). One shared word is left to the themes below: a single
 * rare word ("tattoo", "fountain") is too often a coincidence.
 */
export const similarityLimit = 0.6;

/** Whether a pair from `similarPairs` counts as the same idea told twice. */
export function isRepeat(pair: SimilarPair): boolean {
  return pair.words.length >= 2 && pair.score >= similarityLimit;
}

/** Folds case, punctuation and the opening name away, so re-punctuated copies compare equal. */
export function fold(line: string): string {
  return line
    .replace(/^Quillow /, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The first word after "Quillow ": "has", "is", "would", "lied", … */
function opening(line: string): string {
  return line
    .replace(/^Quillow /, '')
    .split(' ')[0]
    .toLowerCase()
    .replace(/[^\p{L}\p{N}'’-]/gu, '');
}

/** The openings of a pack's lines, commonest first, each with its count and share. */
export function openingShares(
  lines: readonly string[],
): { word: string; count: number; share: number }[] {
  const counts = new Map<string, number>();
  for (const line of lines) counts.set(opening(line), (counts.get(opening(line)) ?? 0) + 1);
  return [...counts]
    .map(([word, count]) => ({ word, count, share: count / lines.length }))
    .sort((a, b) => b.count - a.count || a.word.localeCompare(b.word));
}

// ---- the same idea in other words ------------------------------------------------------

// Words that carry no idea of their own. The frequency weighting below discounts common
// words anyway; this list keeps the pure grammar out so that it cannot add up.
const stopWords = new Set(
  `a an the and or but nor so yet of to in on at by for from with without into onto out off
  up down over under about after before during until than then as if that this these those
  there here when while where who whom whose which what why how all any both each every some
  no not only own same other such too very just even still ever never again once more most
  much many few less least far quite really rather almost already enough whole single
  i me my we us our you your he him his she her hers it its they them their themselves
  himself herself itself someone somebody something somewhere anyone anything everyone
  everything nobody nothing one ones be is am are was were been being has have had having
  do does did done would could should will can may might must quillow get got gotten
  go goes went gone going make made take took taken
  now right tonight today last row time times once twice minute minutes hour hours day days
  week weeks month months year years two three four five six ten twenty hundred
  dont didnt doesnt couldnt wasnt werent wont cant isnt arent ive youre theyre theyd`.split(/\s+/),
);

// Irregular forms folded onto one stem, so "slept" meets "sleep" and "wore" meets "worn".
const irregular = new Map(
  Object.entries({
    ate: 'eat',
    eaten: 'eat',
    bought: 'buy',
    broke: 'break',
    broken: 'break',
    caught: 'catch',
    drank: 'drink',
    drunk: 'drink',
    fell: 'fall',
    fallen: 'fall',
    fought: 'fight',
    gave: 'give',
    given: 'give',
    hid: 'hide',
    hidden: 'hide',
    kept: 'keep',
    left: 'leave',
    lost: 'lose',
    met: 'meet',
    paid: 'pay',
    sang: 'sing',
    sung: 'sing',
    sent: 'send',
    slept: 'sleep',
    spent: 'spend',
    stole: 'steal',
    stolen: 'steal',
    swam: 'swim',
    swum: 'swim',
    thought: 'think',
    told: 'tell',
    threw: 'throw',
    thrown: 'throw',
    woke: 'wake',
    woken: 'wake',
    wore: 'wear',
    worn: 'wear',
    wrote: 'write',
    written: 'write',
    men: 'man',
    women: 'woman',
  }),
);

function stem(word: string): string {
  const known = irregular.get(word);
  if (known) return known;
  let w = word;
  if (w.length > 4 && w.endsWith('ies')) w = w.slice(0, -3) + 'y';
  else if (w.length > 4 && w.endsWith('ied')) w = w.slice(0, -3) + 'y';
  else if (w.length > 5 && w.endsWith('ing')) w = w.slice(0, -3);
  else if (w.length > 4 && w.endsWith('ed')) w = w.slice(0, -2);
  else if (w.length > 4 && w.endsWith('es')) w = w.slice(0, -2);
  else if (w.length > 3 && w.endsWith('s') && !w.endsWith('ss')) w = w.slice(0, -1);
  // "danced", "dance" and "dancing" meet at "danc"; "stopped" and "stop" at "stop".
  if (w.length > 3 && w.endsWith('e')) w = w.slice(0, -1);
  if (w.length > 3 && w.at(-1) === w.at(-2) && !'ls'.includes(w.at(-1) ?? '')) w = w.slice(0, -1);
  return w;
}

/** The distinct word stems of a statement that carry its idea. */
export function stems(line: string): string[] {
  const words = line
    .replace(/^Quillow /, '')
    .toLowerCase()
    .replace(/[’']s\b/g, '')
    .replace(/[’'-]/g, '')
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .split(/\s+/)
    // Two letters or fewer are grammar or the rest of a contraction ("im", "ex" aside).
    .filter((w) => (w.length > 2 || w === 'ex') && !stopWords.has(w));
  return [...new Set(words.map(stem))];
}

/**
 * Scores every pair of statements that share a stem: the cosine of their stem sets, each
 * stem weighted by how rare it is across the whole corpus (the log of statements over
 * statements holding it). Two lines that share rare words ("love bite", "fountain") score
 * high; two that share only common ones ("night", "friend") score low. Returns the pairs
 * best first; `statements` are `{ at, line }` and each pair names both `at`s.
 */
export function similarPairs(statements: readonly Statement[], floor = 0): SimilarPair[] {
  const bags = statements.map((s) => stems(s.line));
  const holders = new Map<string, number[]>();
  bags.forEach((bag, i) => {
    for (const s of bag) {
      const list = holders.get(s) ?? [];
      list.push(i);
      holders.set(s, list);
    }
  });
  const weight = (s: string) => Math.log(statements.length / (holders.get(s)?.length ?? 1)) ** 2;
  const norms = bags.map((bag) => Math.sqrt(bag.reduce((sum, s) => sum + weight(s), 0)));
  const shared = new Map<number, { weight: number; words: string[] }>();
  for (const [s, list] of holders) {
    for (let x = 0; x < list.length; x += 1) {
      for (let y = x + 1; y < list.length; y += 1) {
        const key = list[x] * statements.length + list[y];
        const entry = shared.get(key) ?? { weight: 0, words: [] };
        entry.weight += weight(s);
        entry.words.push(s);
        shared.set(key, entry);
      }
    }
  }
  const pairs: SimilarPair[] = [];
  for (const [key, entry] of shared) {
    const i = Math.floor(key / statements.length);
    const j = key % statements.length;
    const score = entry.weight / (norms[i] * norms[j] || 1);
    if (score >= floor) {
      pairs.push({ a: statements[i], b: statements[j], score, words: entry.words.sort() });
    }
  }
  return pairs.sort((p, q) => q.score - p.score || p.a.at.localeCompare(q.a.at));
}

// ---- themes that must not come back too often -------------------------------------------

/**
 * Subjects that may recur but not fill a pack: each is a pattern over the folded statement
 * with a cap per pack.
 */
const themes: readonly Theme[] = [
  { name: 'crying', pattern: /\b(cry|cri(ed|es)|crying|tears?|teared|sobb\w*)\b/, perPack: 1 },
  { name: 'a fight or an argument', pattern: /\b(fights?|fought|argu\w*|rows)\b/, perPack: 3 },
  {
    name: 'sneaking in or out',
    pattern:
      /\b(snuck|sneak\w*)\b|\bwithout a ticket\b|\btalked (their|his|her) way\b|\bclimbed (over|in|out|through)\b/,
    perPack: 2,
  },
  {
    name: 'sex somewhere',
    pattern:
      /\b(fooled around|got frisky|hooked up|hookup|made out|making out|snog\w*|steamed up|milehigh|quickie|romp)\b/,
    perPack: 5,
  },
  {
    name: 'a bucket-list thrill',
    pattern:
      /\b(bungee|parachut\w*|skydiv\w*|paraglid\w*|zip line|hot air balloon|sharks?|white water|rollercoasters?|surf(ed|ing)?|ski(ed|ing)?|cliffs?)\b/,
    perPack: 1,
  },
  {
    name: 'grooming',
    pattern:
      /\b(shav\w*|wax\w*|pluck\w*|beards?|skincare|pedicure|manicure|aftershave|moustache|hairline|haircut|barber)\b/,
    perPack: 6,
  },
  {
    name: 'fixing things',
    pattern: /\b(fix\w*|repair\w*|flatpack|diy|instructions|tools?|duct tape|screws)\b/,
    perPack: 3,
  },
  { name: 'an ex', pattern: /\b(ex|exs|exes)\b/, perPack: 4 },
  {
    name: 'a wedding',
    pattern: /\b(weddings?|brides?|bridetobe|bridesmaids?|bouquet|hen|stag)\b/,
    perPack: 3,
  },
  { name: 'a tattoo', pattern: /\btattoos?\b/, perPack: 1 },
  { name: 'a dream', pattern: /\b(dream\w*)\b/, perPack: 1 },
  { name: 'a hangover', pattern: /\b(hangover|hungover)\b/, perPack: 2 },
  {
    name: 'a scene in the toilet or bathroom',
    pattern: /\b(toilets?|bathrooms?|loos?)\b/,
    perPack: 2,
  },
  { name: 'a stranger', pattern: /\bstrangers?\b/, perPack: 4 },
  { name: 'on a whim', pattern: /\bon a whim\b/, perPack: 1 },
];

/** No deck theme may be told in more lines than this, counting every pack. */
export const deckThemeCap = 2;

/**
 * Jokes that read as the same card however they are worded, so the deck tells each at
 * most `deckThemeCap` times. Written in the phrase form of `phrasePattern`.
 */
const deckThemes: readonly DeckTheme[] = [
  { name: 'rehearsing', phrases: ['rehears*', 'practis*'] },
  {
    name: 'a name forgotten or mixed up',
    phrases: [
      'wrong name*',
      'name* wrong',
      'forgot/forgotten … name*',
      'name* … forgot/forgotten',
      'mixed/mix/mixing up … name*',
      'called … by … name*',
    ],
  },
  {
    name: 'falling asleep',
    phrases: [
      'fell/fall/falls/falling/fallen asleep',
      'nodded/nodding off',
      'doze/dozed/dozing',
      'drifted off',
      'slept through',
      'nap/naps/napped/napping',
    ],
  },
  {
    name: 'hiding from people',
    phrases: ['hid/hiding in/behind', 'hid/hide/hiding … to avoid/escape'],
  },
  { name: 'the gym', phrases: ['gym*'] },
  { name: 'a hidden snack', phrases: ['hid* … snack*', 'snack* … hid*', 'stash*'] },
  {
    name: 'a made-up excuse',
    phrases: ['excuse*', 'invent*/fake*/faked … to get out of', 'invent* plans'],
  },
  {
    name: 'talking to a thing',
    phrases: [
      'talk*/apologis*/argu*/shout*/swore/yell*/grudge … to/at/with/against … car/printer/furniture/machine/satnav/plant/houseplant/fridge/laptop/computer/toaster',
    ],
  },
  {
    name: 'a message to the wrong person',
    phrases: ['wrong chat/person/group/channel/number', 'reply all', 'replyall', 'to the boss'],
  },
  { name: 'a mirror', phrases: ['mirror*'] },
];

/** A `…` in a phrase stands for up to this many words. */
const phraseGap = 6;

/**
 * Compiles a theme phrase into a pattern over folded statements (lower case, no
 * punctuation, so "date's" reads "dates"). Words are separated by blanks; "a/b" is either
 * word; a trailing "*" matches any ending ("rehears*": rehearse, rehearsed, rehearsing);
 * "…" matches up to six words in between. "forgot … name*" matches "forgot a dates name".
 */
export function phrasePattern(phrase: string): RegExp {
  let source = '';
  let gap = false;
  for (const token of phrase.split(' ')) {
    if (token === '…') {
      gap = true;
      continue;
    }
    const words = token.split('/').map((word) => {
      if (!/^[\p{Ll}\p{N}]+\*?$/u.test(word)) {
        throw new Error(`theme phrase "${phrase}": "${word}" is not a lower-case word`);
      }
      return word.endsWith('*') ? `${word.slice(0, -1)}\\S*` : word;
    });
    if (source !== '') source += gap ? ` (?:\\S+ ){0,${phraseGap}}` : ' ';
    source += `(?:${words.join('|')})`;
    gap = false;
  }
  return new RegExp(`\\b${source}\\b`, 'u');
}

const deckPatterns = deckThemes.map((theme) => ({
  theme,
  patterns: theme.phrases.map(phrasePattern),
}));

/** A pack's file under content/ and its lines. */
interface PackLines {
  file: string;
  lines: readonly string[];
}

/** Per theme: how many lines of each pack it matches (0-based), and how many in all. */
export function themeCounts(
  packs: readonly PackLines[],
): { theme: Theme; perPack: { file: string; at: number[] }[]; overall: number }[] {
  return themes.map((theme) => {
    const perPack = packs.map((pack) => {
      const at: number[] = [];
      pack.lines.forEach((line, i) => {
        if (theme.pattern.test(fold(line))) at.push(i);
      });
      return { file: pack.file, at };
    });
    const overall = perPack.reduce((n, p) => n + p.at.length, 0);
    return { theme, perPack, overall };
  });
}

/** Per deck theme: every line of every pack that tells it, in catalogue order. */
export function deckThemeCounts(
  packs: readonly PackLines[],
): { theme: DeckTheme; lines: { file: string; index: number; line: string }[] }[] {
  return deckPatterns.map(({ theme, patterns }) => ({
    theme,
    lines: packs.flatMap((pack) =>
      pack.lines.flatMap((line, index) => {
        const folded = fold(line);
        return patterns.some((p) => p.test(folded)) ? [{ file: pack.file, index, line }] : [];
      }),
    ),
  }));
}

/**
 * Every line that takes a theme over its cap, as `content/<file>:<line>: <reason>: <line>`,
 * one entry a line so that a writer can see all of a cluster together and pick the ones to
 * keep.
 */
export function themeProblems(packs: readonly PackLines[]): string[] {
  const perPack = themeCounts(packs).flatMap(({ theme, perPack }) =>
    perPack
      .filter((p) => p.at.length > theme.perPack)
      .flatMap((p) => {
        const lines = packs.find((pack) => pack.file === p.file)?.lines ?? [];
        return p.at.map(
          (i) =>
            `content/${p.file}:${i + 1}: theme "${theme.name}" ("${theme.pattern.exec(fold(lines[i]))?.[0]}") ` +
            `is in ${p.at.length} lines of this pack, at most ${theme.perPack}: ${lines[i]}`,
        );
      }),
  );
  const deck = deckThemeCounts(packs)
    .filter(({ lines }) => lines.length > deckThemeCap)
    .flatMap(({ theme, lines }) =>
      lines.map(
        ({ file, index, line }) =>
          `content/${file}:${index + 1}: theme "${theme.name}" ("${deckMatch(theme, line)}") is ` +
          `in ${lines.length} lines of the deck, at most ${deckThemeCap}: ${line}`,
      ),
    );
  return [...perPack, ...deck];
}

/** The words of a line that tell a deck theme, as the folded line has them. */
function deckMatch(theme: DeckTheme, line: string): string | undefined {
  const folded = fold(line);
  const patterns = deckPatterns.find((d) => d.theme === theme)?.patterns ?? [];
  for (const pattern of patterns) {
    const found = pattern.exec(folded);
    if (found) return found[0];
  }
  return undefined;
}

// ---- rare words that several packs share ------------------------------------------------

/**
 * Stems held by at least three and at most `most` statements, from at least two packs (the
 * part of `at` before its last ":"), rarest first and, as rare, widest spread first. A word
 * this rare that comes back
 * across packs is often one idea told in several places; the report lists them for a
 * writer to judge, since as often it is a coincidence ("mirror", "birthday").
 */
export function sharedRareWords(
  statements: readonly Statement[],
  most = 6,
): { stem: string; packs: number; at: Statement[] }[] {
  const holders = new Map<string, Statement[]>();
  for (const s of statements) {
    for (const word of stems(s.line)) holders.set(word, [...(holders.get(word) ?? []), s]);
  }
  const packOf = (s: Statement) => s.at.slice(0, s.at.lastIndexOf(':'));
  return [...holders]
    .map(([stem, at]) => ({ stem, packs: new Set(at.map(packOf)).size, at }))
    .filter(({ packs, at }) => at.length >= 3 && at.length <= most && packs >= 2)
    .sort(
      (a, b) =>
        a.at.length - b.at.length || b.packs - a.packs || a.stem.localeCompare(b.stem, 'en'),
    );
}

// ---- spelling --------------------------------------------------------------------------

/**
 * One spelling for every word that has two: British forms, and of the British pairs the
 * one the packs already use. `content/README.md` lists the same pairs (a test holds the two
 * together). `not` is matched as a whole word with its endings (-s, -es, -ed, -ing) unless
 * `pattern` says otherwise.
 */
export const spellingList: readonly { write: string; not: string; pattern?: RegExp }[] = [
  { write: 'sneaked', not: 'snuck' },
  { write: 'burnt', not: 'burned' },
  { write: 'learnt', not: 'learned' },
  { write: 'dreamt', not: 'dreamed' },
  { write: 'spilt', not: 'spilled' },
  { write: 'colour', not: 'color' },
  { write: 'favourite', not: 'favorite' },
  { write: 'neighbour', not: 'neighbor' },
  { write: 'humour', not: 'humor' },
  { write: 'behaviour', not: 'behavior' },
  { write: 'centre', not: 'center' },
  { write: 'theatre', not: 'theater' },
  { write: 'travelled', not: 'traveled' },
  { write: 'travelling', not: 'traveling' },
  { write: 'cancelled', not: 'canceled' },
  { write: 'jewellery', not: 'jewelry' },
  { write: 'moustache', not: 'mustache' },
  { write: 'doughnut', not: 'donut' },
  { write: 'offence', not: 'offense' },
  { write: 'defence', not: 'defense' },
  { write: 'grey', not: 'gray' },
  { write: 'cosy', not: 'cozy' },
  { write: 'practised', not: 'practiced' },
  { write: 'pyjamas', not: 'pajamas' },
  { write: 'got', not: 'gotten', pattern: /\bgotten\b/i },
  { write: 'mum', not: 'mom', pattern: /\bmoms?\b/i },
  { write: 'mummy', not: 'mommy', pattern: /\bmomm(y|ies)\b/i },
  { write: 'colleague', not: 'coworker' },
  { write: 'holiday', not: 'vacation' },
  { write: 'flat', not: 'apartment' },
  { write: 'flatmate', not: 'roommate' },
  { write: 'film', not: 'movie' },
  { write: 'telly', not: 'TV', pattern: /\bTVs?\b/ },
  { write: 'phone', not: 'cell phone', pattern: /\bcell ?phones?\b/i },
  // A room with a bath keeps its name ("the bathroom cabinet"); the room one goes to is
  // the toilet.
  {
    write: 'toilet',
    not: 'bathroom',
    pattern: /\bbathrooms?\b(?! (cabinet|mirror|scales|tiles))/i,
  },
  { write: 'toilet', not: 'restroom' },
  { write: 'all right', not: 'okay', pattern: /\bokay\b/i },
  {
    write: 'snogging',
    not: 'making out',
    pattern: /\b(make|makes|making) out\b|\bmade out with\b/i,
  },
  { write: 'school disco', not: 'school dance' },
  { write: 'school disco', not: 'prom', pattern: /\bproms?\b/i },
  { write: 'school council', not: 'head of the class' },
  { write: 'school council', not: 'class president' },
  { write: 'secondary school', not: 'high school' },
  { write: 'primary school', not: 'elementary school' },
  { write: 'primary school', not: 'middle school' },
  { write: 'head teacher', not: 'principal' },
  { write: 'fresher', not: 'freshman', pattern: /\bfreshm[ae]n\b/i },
  { write: 'second year', not: 'sophomore' },
  { write: 'uni', not: 'college', pattern: /\bcolleges?\b/i },
  { write: 'halls', not: 'dorm', pattern: /\bdorm(s|itory|itories)?\b/i },
  { write: 'term', not: 'semester' },
  { write: 'canteen', not: 'cafeteria' },
  { write: 'break time', not: 'recess' },
  { write: 'mark', not: 'grade' },
  { write: 'maths', not: 'math', pattern: /\bmath\b/i },
  { write: 'lemonade stall', not: 'lemonade stand' },
  { write: 'wardrobe', not: 'closet', pattern: /(?<!out of the )\bclosets?\b/i },
  { write: 'lift', not: 'elevator' },
  { write: 'pavement', not: 'sidewalk' },
  { write: 'shopping centre', not: 'mall', pattern: /\bmalls?\b/i },
  { write: 'trainers', not: 'sneakers' },
  { write: 'joggers', not: 'sweatpants' },
  { write: 'bum bag', not: 'fanny pack' },
  { write: 'nappy', not: 'diaper' },
  { write: 'chips', not: 'fries', pattern: /\b(french )?fries\b/i },
  { write: 'sweets', not: 'candy', pattern: /\bcand(y|ies)\b/i },
  { write: 'biscuit', not: 'cookie' },
  { write: 'rubbish', not: 'garbage' },
  { write: 'bin', not: 'trash' },
  { write: 'car park', not: 'parking lot' },
  { write: 'petrol station', not: 'gas station' },
  { write: 'plane', not: 'airplane' },
  { write: 'football', not: 'soccer' },
  { write: 'arse', not: 'ass', pattern: /\bass(es)?\b/i },
  { write: 'bum', not: 'butt', pattern: /(?<!cigarette )\bbutts?\b(?! of)/i },
];

/** Coy words that stand in for saying the thing: the line says what it is instead. */
export const fillerWords: readonly string[] = ['saucy', 'naughty', 'steamy'];

const spellingPatterns = spellingList.map(({ write, not, pattern }) => ({
  write,
  not,
  pattern: pattern ?? new RegExp(`\\b${not}(s|es|ed|ing)?\\b`, 'i'),
}));
const fillerPattern = new RegExp(`\\b(${fillerWords.join('|')})\\b`, 'gi');

// "-ize" and "-yze" words take "-ise" and "-yse"; these keep their "z" in British English.
const zWords = new Set(
  `size sizes sized oversize oversized undersized bitesize resize resized downsize downsized
  prize prizes prized seize seizes seized seizing capsize capsized maize baize`.split(/\s+/),
);

/** What to write instead, for each word of a line that the packs spell otherwise. */
export function spellingProblems(line: string): string[] {
  const problems = spellingPatterns
    .filter(({ pattern }) => pattern.test(line))
    .map(({ write, not }) => `write "${write}", not "${not}"`);
  for (const [word] of line.matchAll(/\b\p{L}+(iz|yz)(e|es|ed|ing|ation|ations)\b/giu)) {
    if (zWords.has(word.toLowerCase())) continue;
    const british = word.replace(/(i|y)z(?=(e|es|ed|ing|ation|ations)$)/i, '$1s');
    problems.push(`write "${british}", not "${word}"`);
  }
  for (const [word] of line.matchAll(fillerPattern)) {
    problems.push(`cut the coy filler "${word}": say plainly what it is`);
  }
  return problems;
}
