/*
 * Reads the real statement packs once and checks them in three stages: the text files themselves,
 * the hash recorded for the current database version, and the SQLite file built from them.
 * lineProblems judges a line on its own, while fold and jaccard serve to compare lines with each
 * other. Line problems and repeats are collected into lists and compared with an empty one, so a
 * failing test shows its full list instead of the first hit.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDatabaseBytes,
  contentHash,
  readPacks,
  readVersions,
} from '../scripts/content-lib.mjs';
import { CustomConstants } from '../src/game/catalogue';
import { nodeSqliteEngine } from '../src/platform/node/node-sqlite-engine';
import { DatabaseHelper } from '../src/game/database-helper';

// The statements are what players come for: these checks keep every card readable on a
// small phone and every deck free of repeats. A failure names the file and the line.

const packs = readPacks();
const minimumPerPack = 80;
const maximumLength = 110; // characters, so a card fits a small phone at a readable size

type Problem = string;

function lineProblems(line: string): Problem[] {
  const problems: Problem[] = [];
  if (line.trim() === '') return ['empty line'];
  if (!line.startsWith('Quillow ')) problems.push('does not start with "Quillow "');
  if (!line.endsWith('.')) problems.push('does not end with a full stop');
  // Titles such as Dr. are taken out first, and the lookahead skips a mark at the very end, so
  // 'Quillow married a Dr. once.' passes. A point inside a number, as in 3.5, counts as a second
  // sentence.
  if (/[.!?](?=.)/.test(line.replace(/\b(?:Mr|Mrs|Ms|Dr|St)\./g, ''))) {
    problems.push('holds more than one sentence');
  }
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one.
  if ([...line].length > maximumLength) problems.push(`longer than ${maximumLength} characters`);
  if (line !== line.trim() || /\s{2}/.test(line)) problems.push('stray blanks');
  return problems;
}

/** Folds case, punctuation and the opening name away, so re-punctuated copies compare equal. */
function fold(line: string): string {
  // The name goes first, while its capital is still there, and blanks are squeezed after the
  // punctuation has gone: 'Quillow ran - fast.' becomes 'ran fast'.
  return line
    .replace(/^Quillow /, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Words in common divided by words in either set: sets of 8 and 9 sharing 7 give 7 / (8 + 9 - 7) =
 * 0.7, which the duplicate check already reports.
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
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(pack.bytes)).not.toThrow();
    // The decoder drops a byte order mark silently, so it has to be looked for in the raw bytes.
    expect(pack.bytes[0] === 0xef && pack.bytes[1] === 0xbb, 'starts with a BOM').toBe(false);
    expect(new TextDecoder().decode(pack.bytes).includes('\r'), 'holds CR line ends').toBe(false);
  });

  it.each(packs.map((p) => [p.file, p] as const))(
    `%s holds at least ${minimumPerPack} well-formed statements`,
    (_f, pack) => {
      const problems = pack.lines.flatMap((line, i) =>
        lineProblems(line).map((problem) => `${where(pack.file, i)}: ${problem}: ${line}`),
      );
      expect(problems).toEqual([]);
      expect(pack.lines.length).toBeGreaterThanOrEqual(minimumPerPack);
    },
  );

  it('hold no duplicates or near-duplicates, within or across packs', () => {
    const all = packs.flatMap((p) =>
      p.lines.map((line, i) => ({ at: where(p.file, i), folded: fold(line) })),
    );
    const words = all.map((s) => new Set(s.folded.split(' ')));
    const found: string[] = [];
    for (let i = 0; i < all.length; i += 1) {
      // Starting at i + 1 compares each pair once and no line with itself.
      for (let j = i + 1; j < all.length; j += 1) {
        if (all[i].folded === all[j].folded) found.push(`${all[i].at} repeats ${all[j].at}`);
        else if (jaccard(words[i], words[j]) >= 0.7) {
          found.push(`${all[i].at} nearly repeats ${all[j].at}`);
        }
      }
    }
    expect(found).toEqual([]);
  });
});

describe('the packaged database version', () => {
  it('has recorded the content of the current version', () => {
    // Players holding a copy of a released version never see changed statements unless
    // currentDbVersion is raised; `node scripts/build-content.mjs --record` records it.
    const versions = readVersions();
    // A version without an entry gives undefined and fails like a changed hash.
    const recorded = versions.sha256[String(DatabaseHelper.currentDbVersion)];
    expect(
      recorded,
      'the statements changed: raise currentDbVersion if this version was released, then run `node scripts/build-content.mjs --record`',
    ).toBe(contentHash(packs));
  });
});

describe('the generated database', () => {
  it('is the same bytes for the same sources, in DELETE journal mode', async () => {
    const [a, b] = await Promise.all([buildDatabaseBytes(packs), buildDatabaseBytes(packs)]);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    // Bytes 18 and 19 of an SQLite header are the write and read versions of the file format: 1
    // stands for a rollback journal, 2 for WAL.
    expect([a[18], a[19]]).toEqual([1, 1]);
  });

  it('numbers the statements 1..N in play order under their pack names', async () => {
    const db = await nodeSqliteEngine.openReadOnly(await buildDatabaseBytes(packs));
    const rows = await db.query(
      'SELECT SNo, Category, Description FROM statements ORDER BY SNo',
      [],
    );
    const expected = packs.flatMap((p) => p.lines.map((line) => [p.name, line]));
    expect(rows.map((r) => r.SNo)).toEqual(expected.map((_, i) => i + 1));
    expect(rows.map((r) => [r.Category, r.Description])).toEqual(expected);
  });
});
