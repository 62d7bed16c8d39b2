#!/usr/bin/env -S npx tsx
// Builds the app and runs the browser tests against it in Chromium.
//   npx tsx scripts/e2e.ts [--no-build] [playwright args...]
// QUILLOW_OUT_DIR picks the build folder (default dist), so parallel runs do not collide.
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { findChrome } from './find-chrome';

let chrome: string;
try {
  ({ path: chrome } = await findChrome());
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const rest = args.filter((a) => a !== '--no-build');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

if (!skipBuild) {
  const build = spawnSync(npm, ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const port = await new Promise<number>((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address() as AddressInfo;
    probe.close(() => resolve(free));
  });
});

const run = spawnSync('npx', ['playwright', 'test', ...rest], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome, QUILLOW_E2E_PORT: String(port) },
});
process.exit(run.status ?? 1);
