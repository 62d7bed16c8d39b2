// A build of the app with analytics configured, served on a free port. The settings are
// shaped so that no one could take them for a real project's; the tests answer Google's
// endpoints themselves, so nothing leaves the machine.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { startServer } from '../../scripts/serve';

export const fakeFirebaseSettings = {
  VITE_FIREBASE_API_KEY: 'fake-api-key-for-tests',
  VITE_FIREBASE_PROJECT_ID: 'quillow-test',
  VITE_FIREBASE_APP_ID: '1:0:web:test',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST',
};

export interface ServedBuild {
  /** The served app's origin, without a trailing slash. */
  readonly origin: string;
  close(): void;
}

/** Builds into `<QUILLOW_OUT_DIR>-<name>` (other builds beside it are safe) and serves it. */
export async function serveAnalyticsBuild(name: string): Promise<ServedBuild> {
  const outDir = `${process.env.QUILLOW_OUT_DIR ?? 'dist'}-${name}`;
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, ...fakeFirebaseSettings, QUILLOW_OUT_DIR: outDir },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`the analytics build failed (${build.status})`);
  const server = await startServer({ dir: outDir });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close() {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
