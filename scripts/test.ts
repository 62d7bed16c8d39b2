#!/usr/bin/env -S npx tsx
// `npm test`: every check a change must pass, from a fresh clone. Finds the browser
// first, so a machine without one hears so at once rather than after the slower steps;
// then builds the statement database, type-checks, lints, checks the formatting, and runs
// the Node tests and the browser tests, each through the package's own script. Stops at
// the first step that fails.
import { spawnSync } from 'node:child_process';
import { findChrome, type FoundChrome } from './find-chrome';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

let chrome: FoundChrome;
try {
  chrome = await findChrome();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
console.log(`Browser tests will drive ${chrome.path} (found through ${chrome.source}).`);

const steps: readonly (readonly [name: string, script: string])[] = [
  ['statement database', 'content'],
  ['type-check', 'typecheck'],
  ['lint (layers and import cycles included)', 'lint'],
  ['format', 'format:check'],
  ['unused code', 'knip'],
  ['unit tests', 'test:unit'],
  ['browser tests', 'test:e2e'],
];

for (const [name, script] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(npm, ['run', '--silent', script], {
    stdio: 'inherit',
    env: { ...process.env, CHROME_PATH: chrome.path },
  });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
