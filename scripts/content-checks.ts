// Editorial checks over the statements: how varied a pack's openings are, which two
// statements say the same thing in other words, which themes come back too often, and
// spelling. Shared by the content test and `npm run content:report`, so the test fails on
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

/** An idea capped per pack and, where `overall` is set, over all packs. */
export interface Theme {
  name: string;
  pattern: RegExp;
  perPack: number;
  overall?: number;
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
 * Ideas that other words cannot hide: each theme is a pattern over the folded statement
 * with a cap per pack and, where it reads as one joke told again, a cap over all packs.
 */
const themes: readonly Theme[] = [
  { name: 'crying', pattern: /\b(cry|cri(ed|es)|crying|tears?|teared|sobb\w*)\b/, perPack: 1 },
  { name: 'a fight or an argument', pattern: /\b(fights?|fought|argu\w*|rows)\b/, perPack: 3 },
  {
    name: 'falling asleep somewhere',
    pattern: /\b(fell|fallen|falling|fall) asleep\b|\b(dozed|napped|nap|naps)\b|slept through/,
    perPack: 2,
  },
  {
    name: 'a message to the wrong person',
    pattern: /\bwrong (chat|person|group|channel|number)\b|\breplyall\b|to the boss\b/,
    perPack: 2,
    overall: 3,
  },
  {
    name: 'talking to a thing',
    pattern:
      /\b(talk\w*|apologi\w*|argu\w*|shout\w*|grudge) (to|at|with|against) (a|an|the|his|her|their) (car|printer|piece of furniture|vending machine|sat nav|plant|voice assistant|fridge|laptop)\b/,
    perPack: 2,
    overall: 3,
  },
  {
    name: 'sneaking in or out',
    pattern:
      /\b(snuck|sneak\w*)\b|\bwithout a ticket\b|\btalked (their|his|her) way\b|\bclimbed (over|in|out|through)\b/,
    perPack: 2,
  },
  {
    name: 'sex somewhere',
    pattern:
      /\b(fooled around|got frisky|hooked up|hookup|made out|making out|steamed up|milehigh|quickie|romp)\b/,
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
];

/** Per theme: how many lines of each pack (and in all) it matches, and the lines. */
export function themeCounts(
  packs: readonly { file: string; lines: readonly string[] }[],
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

// ---- spelling --------------------------------------------------------------------------

// One spelling for every word that has two: British forms, and of the British pairs the
// one the packs already use. Each entry is [write, not].
const spellings: readonly (readonly [write: string, not: string])[] = [
  ['sneaked', 'snuck'],
  ['burnt', 'burned'],
  ['learnt', 'learned'],
  ['dreamt', 'dreamed'],
  ['spilt', 'spilled'],
  ['colour', 'color'],
  ['favourite', 'favorite'],
  ['neighbour', 'neighbor'],
  ['humour', 'humor'],
  ['behaviour', 'behavior'],
  ['centre', 'center'],
  ['theatre', 'theater'],
  ['mum', 'mom'],
  ['pyjamas', 'pajamas'],
  ['grey', 'gray'],
  ['cosy', 'cozy'],
  ['practised', 'practiced'],
  ['apologised', 'apologized'],
  ['realised', 'realized'],
  ['organised', 'organized'],
  ['travelled', 'traveled'],
  ['cancelled', 'canceled'],
  ['jewellery', 'jewelry'],
  ['colleague', 'coworker'],
  ['holiday', 'vacation'],
  ['flat', 'apartment'],
  ['film', 'movie'],
  ['joggers', 'sweatpants'],
  ['car park', 'parking lot'],
  ['football', 'soccer'],
  ['biscuit', 'cookie'],
  ['sweets', 'candy'],
  ['bin', 'trash'],
];
const spellingPatterns = spellings.map(([write, not]) => ({
  write,
  not,
  pattern: new RegExp(`\\b${not}(s|es|ed|ing)?\\b`, 'i'),
}));

/** "write X, not Y" for each spelling of a line that the packs do not use. */
export function spellingProblems(line: string): string[] {
  return spellingPatterns
    .filter(({ pattern }) => pattern.test(line))
    .map(({ write, not }) => `write "${write}", not "${not}"`);
}
