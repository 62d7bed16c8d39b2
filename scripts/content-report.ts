#!/usr/bin/env -S npx tsx
// Prints how close the statements come to the limits the content test holds them to: the
// size of each pack, its commonest opening, how often each capped theme comes back (in a
// pack and in the whole deck, with every line over a cap), the closest pairs of statements
// that the repeat check still lets through, and the rare words that several packs share. Read it before
// adding lines: a new line that lands near the top of the pairs is probably an old idea.
//
//   npm run content:report            (the 15 closest pairs)
//   npm run content:report -- 40      (the 40 closest pairs and shared words)
import {
  isRepeat,
  openingLimit,
  openingShares,
  type SimilarPair,
  similarPairs,
  similarityLimit,
  deckThemeCap,
  deckThemeCounts,
  sharedRareWords,
  themeCounts,
  themeProblems,
} from './content-checks';
import { readPacks } from './content-lib';

const shown = Number(process.argv[2] ?? 15);
const packs = readPacks();
const percent = (share: number) => `${Math.round(share * 100)} %`;

console.log(`Packs (openings at most ${percent(openingLimit)} each):`);
for (const pack of packs) {
  const [top] = openingShares(pack.lines);
  console.log(
    `  ${pack.file.padEnd(20)} ${String(pack.lines.length).padStart(3)} statements, ` +
      `commonest opening "${top.word}" ${top.count} (${percent(top.share)})`,
  );
}

console.log('\nThemes in a pack (the most in one pack / the cap per pack; in all packs):');
for (const { theme, perPack, overall } of themeCounts(packs)) {
  const most = perPack.reduce((a, b) => (b.at.length > a.at.length ? b : a));
  console.log(
    `  ${theme.name.padEnd(34)} ${most.at.length}/${theme.perPack} in ${most.file}; ${overall} in all`,
  );
}

console.log(`\nThemes in the deck (lines in all packs / the cap of ${deckThemeCap}):`);
for (const { theme, lines } of deckThemeCounts(packs)) {
  const over = lines.length > deckThemeCap ? '  over' : '';
  const at = lines.map(({ file, index }) => `${file.replace(/\.txt$/, '')}:${index + 1}`);
  console.log(`  ${theme.name.padEnd(34)} ${lines.length}/${deckThemeCap}${over}  ${at.join(' ')}`);
}

const problems = themeProblems(packs);
if (problems.length > 0) {
  console.log(`\nLines over a theme's cap (the content test fails on these): ${problems.length}`);
  for (const problem of problems) console.log(`  ${problem}`);
}

const statements = packs.flatMap((p) =>
  p.lines.map((line, i) => ({ at: `${p.file}:${i + 1}`, line: line.replace(/^Quillow /, '') })),
);
const pairs = similarPairs(statements);
const repeats = pairs.filter(isRepeat);
const allowed = pairs.filter((p) => !isRepeat(p) && p.words.length >= 2);
console.log(
  `\nRepeats (two or more shared words scoring ${similarityLimit} or more): ${repeats.length}`,
);
for (const p of repeats) console.log(`  ${describe(p)}`);
console.log(`\nClosest pairs allowed (two or more shared words):`);
for (const p of allowed.slice(0, shown)) console.log(`  ${describe(p)}`);
console.log(`\nClosest pairs allowed (one shared word, left to the themes):`);
for (const p of pairs.filter((q) => q.words.length === 1).slice(0, 5)) {
  console.log(`  ${describe(p)}`);
}

// Report only: a rare word in several packs is as often a coincidence as one idea told
// again, so the writer judges; the deck themes above are what the test holds.
const rare = sharedRareWords(statements);
console.log(
  `\nRare words shared across packs (in 3 to 6 lines from 2 or more packs): ${rare.length}; ` +
    `the ${Math.min(shown, rare.length)} rarest:`,
);
for (const r of rare.slice(0, shown)) {
  const lines = r.at.map((s) => `${s.at} "${s.line}"`).join(' / ');
  console.log(`  ${r.stem} (${r.at.length} lines, ${r.packs} packs): ${lines}`);
}

function describe(p: SimilarPair) {
  return `${p.score.toFixed(2)} [${p.words.join(' ')}] ${p.a.at} "${p.a.line}" / ${p.b.at} "${p.b.line}"`;
}
