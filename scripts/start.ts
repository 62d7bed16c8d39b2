#!/usr/bin/env -S npx tsx
// `npm start`: build the production app, then serve it. `npm start -- --lan` also serves
// it on this machine's network addresses, so a phone on the same Wi-Fi can open it.
import { spawnSync } from 'node:child_process';
import { serveFromArgs } from './serve';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const build = spawnSync(npm, ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
await serveFromArgs(process.argv.slice(2));
