// The benchmark's own packages (Lighthouse and its trace engine, ~100 MB) stay out of the
// app's install: they are installed here, from bench/package-lock.json, the first time
// `npm run bench` needs them.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
if (!existsSync(join(here, 'node_modules', 'lighthouse', 'package.json'))) {
  console.log("Installing the benchmark's packages into bench/node_modules ...");
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: here,
    stdio: 'inherit',
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
