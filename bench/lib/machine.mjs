// What the figures were measured on: without it a number means nothing next week.
import { execFileSync } from 'node:child_process';
import { cpus, release, totalmem, type } from 'node:os';

/**
 * Every failure, such as git not being installed or the directory not being a repository, comes
 * back as an empty string, so a benchmark run goes on without its commit.
 */
function git(args) {
  try {
    return execFileSync('git', args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return '';
  }
}

export function describeMachine(chromiumVersion) {
  const cores = cpus();
  const commit = git(['rev-parse', '--short', 'HEAD']);
  // Any porcelain line means a tracked file was changed; a failed call reads as unchanged, but
  // where no commit was found either, the result is 'unknown' anyway.
  const dirty = git(['status', '--porcelain', '--untracked-files=no']) !== '';
  return {
    cpu: cores[0]?.model?.trim() ?? 'unknown',
    cores: cores.length,
    memoryGiB: Math.round((totalmem() / 2 ** 30) * 10) / 10,
    os: `${type()} ${release()}`,
    node: process.version,
    chromium: chromiumVersion,
    commit: commit ? `${commit}${dirty ? ' (with uncommitted changes)' : ''}` : 'unknown',
    date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
  };
}
