import { execFileSync } from 'node:child_process';

// The tests read the packaged database, so build it from content/ first.
export default function setup(): void {
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/build-content.ts'], {
    stdio: 'inherit',
  });
}
