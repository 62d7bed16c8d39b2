#!/usr/bin/env -S npx tsx
// Generates public/asset/data.db from content/*.txt. Run by the build, the dev server
// and the tests; it does nothing when the database is newer than everything it is made
// from, so one `npm test` builds it once. `--record` stores the content's digest for the
// current database version (and always rebuilds).
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildDatabaseBytes,
  contentHash,
  databaseOut,
  readPacks,
  readVersions,
  root,
  versionsFile,
} from './content-lib';

const record = process.argv.includes('--record');
const packs = readPacks();

function modified(path: string): number | undefined {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

const sources = [
  join(root, 'content', 'packs.json'),
  ...packs.map((p) => join(root, 'content', p.file)),
  fileURLToPath(import.meta.url),
  join(root, 'scripts', 'content-lib.ts'),
];
const built = modified(databaseOut);
if (!record && built !== undefined && sources.every((s) => (modified(s) ?? Infinity) <= built)) {
  console.log('asset/data.db is up to date.');
  process.exit(0);
}

const bytes = await buildDatabaseBytes(packs);
mkdirSync(dirname(databaseOut), { recursive: true });
writeFileSync(databaseOut, bytes);

const rows = packs.reduce((n, p) => n + p.lines.length, 0);
console.log(`asset/data.db: ${rows} statements in ${packs.length} packs, ${bytes.length} bytes`);

if (record) {
  const helper = readFileSync(join(root, 'src/game/database-helper.ts'), 'utf8');
  const version = Number(/currentDbVersion\s*=\s*(\d+)/.exec(helper)?.[1]);
  const versions = readVersions();
  if (versions.released.includes(version)) {
    console.error(
      `Version ${version} has been released: raise currentDbVersion before changing the content.`,
    );
    process.exit(1);
  }
  versions.sha256[String(version)] = contentHash(packs);
  writeFileSync(versionsFile, JSON.stringify(versions, null, 2) + '\n');
  console.log(`Recorded the content digest for database version ${version}.`);
}
