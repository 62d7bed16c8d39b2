#!/usr/bin/env -S npx tsx
// Prints how close the statements come to the limits the content test holds them to: the
// size of each pack, its commonest opening, how often each capped theme comes back, and
// the closest pairs of statements that the repeat check still lets through. Read it before
// adding lines: a new line that lands near the top of the pairs is probably an old idea.
//
//   npm run content:report            (the 15 closest pairs)
//   npm run content:report -- 40      (the 40 closest)
import {
  isRepeat,
  openingLimit,
  openingShares,
  type SimilarPair,
  similarPairs,
  similarityLimit,
  themeCounts,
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

console.log('\nThemes (the most in one pack / the cap per pack; in all packs):');
for (const { theme, perPack, overall } of themeCounts(packs)) {
  const most = perPack.reduce((a, b) => (b.at.length > a.at.length ? b : a));
  const cap = theme.overall === undefined ? '' : ` (cap ${theme.overall})`;
  console.log(
    `  ${theme.name.padEnd(30)} ${most.at.length}/${theme.perPack} in ${most.file}; ${overall} in all${cap}`,
  );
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

function describe(p: SimilarPair) {
  return `${p.score.toFixed(2)} [${p.words.join(' ')}] ${p.a.at} "${p.a.line}" / ${p.b.at} "${p.b.line}"`;
}
