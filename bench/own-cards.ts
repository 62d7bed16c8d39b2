#!/usr/bin/env -S npx tsx
// What the players' own cards cost at their most (500 cards), on Node with the app's own
// SQLite engine and a temporary folder that flushes each write: making the deck entries
// and shuffling them (what START GAME adds), reading the file, one change, and a link of
// all of them.
//   npx tsx bench/own-cards.ts [runs]
// Prints figures only (medians, ms).
import { CryptoRandomSource, shuffleInPlace } from '../src/lib/random';
import { MAX_OWN_CARDS } from '../src/own-cards/own-card';
import { ownCardTasks } from '../src/own-cards/own-card-tasks';
import { OwnCardsStore } from '../src/own-cards/own-cards-store';
import { decodeCardsFragment, encodeCardsLink } from '../src/own-cards/share-link';
import { createNodePlatform } from '../src/platform/node/node-platform';

const runs = Number(process.argv[2] ?? 50);

async function median(run: () => unknown): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)].toFixed(2);
}

const platform = createNodePlatform();
let id = 0;
const store = new OwnCardsStore({
  files: platform.files,
  sqlite: platform.sqlite,
  locks: platform.locks,
  console: platform.console,
  now: () => Date.now(),
  newId: () => `card-${(id += 1)}`,
});
const texts = Array.from(
  { length: MAX_OWN_CARDS },
  (_, i) => `did the thing number ${i} and never told anyone ${'x'.repeat(40)}.`,
);
await store.load();
await store.addMany(texts);
const random = new CryptoRandomSource((words) => crypto.getRandomValues(words));
const link = await encodeCardsLink('https://quillow.example/', texts);

console.log(`${store.cards.length} cards, ${runs} runs, medians in ms`);
console.log(
  'deck entries + shuffle',
  await median(() => shuffleInPlace(ownCardTasks(store.cards), random)),
);
console.log('read the file', await median(() => store.load()));
let n = 0;
console.log('edit one card', await median(() => store.edit(store.cards[0].id, `edited ${n++}`)));
console.log(
  `link of all (${link.length} characters)`,
  await median(() => encodeCardsLink('/', texts)),
);
console.log(
  'read the link',
  await median(() => decodeCardsFragment(link.slice(link.indexOf('#')))),
);
await platform.dispose();
