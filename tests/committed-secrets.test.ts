import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The Firebase settings come from the build environment only; nothing in the repository
// may carry a key or a project's identifiers.

const git = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8' });

const tracked = git('ls-files', '-z')
  .split('\0')
  .filter((file) => file !== '' && !/\.(png|jpe?g|webp|ico|wasm|db)$/i.test(file));

function readTracked(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return ''; // deleted in the work tree but not yet in the index
  }
}

describe('the repository', () => {
  it('holds no .env file', () => {
    expect(tracked.filter((file) => /(^|\/)\.env(\.|$)/.test(file))).toEqual([]);
  });

  it.each(['.env', '.env.local', '.env.production', 'sub/.env.development.local'])(
    'ignores %s',
    (file) => {
      expect(git('check-ignore', '--no-index', file).trim()).toBe(file);
    },
  );

  it.each([
    ['a Google API key', /AIza[0-9A-Za-z_-]{35}/],
    ['a Firebase app id', /\b1:\d{6,}:web:[0-9a-f]{6,}\b/],
    ['a Google measurement id', /\bG-[A-Z0-9]{8,12}\b/],
  ])('carries no %s in any tracked file', (_label, pattern) => {
    const hits = tracked.filter((file) => pattern.test(readTracked(file)));
    expect(hits).toEqual([]);
  });
});
