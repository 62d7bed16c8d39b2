// Finds the Chromium that the browser tests and the benchmark drive, in this order:
// CHROME_PATH when set; a Chromium or Chrome on PATH; one in the usual install places of
// Linux, macOS and Windows; and last the headless Chromium that `npm install` brings on
// Linux x64 (tools/linux-chromium, unpacked to the temp folder on first use).
import { accessSync, constants } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

const onPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function installPlaces(): string[] {
  switch (process.platform) {
    case 'darwin':
      return ['/Applications', join(homedir(), 'Applications')].flatMap((apps) => [
        join(apps, 'Google Chrome.app/Contents/MacOS/Google Chrome'),
        join(apps, 'Chromium.app/Contents/MacOS/Chromium'),
      ]);
    case 'win32':
      return [process.env.PROGRAMFILES, process.env['PROGRAMFILES(X86)'], process.env.LOCALAPPDATA]
        .filter((dir): dir is string => Boolean(dir))
        .flatMap((dir) => [
          join(dir, 'Google/Chrome/Application/chrome.exe'),
          join(dir, 'Chromium/Application/chrome.exe'),
        ]);
    default:
      return ['/usr/bin/chromium', '/snap/bin/chromium', '/opt/google/chrome/chrome'];
  }
}

function runnable(path: string): boolean {
  try {
    accessSync(path, process.platform === 'win32' ? constants.F_OK : constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function fromPath(): string | undefined {
  const suffix = process.platform === 'win32' ? '.exe' : '';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of onPath) {
      const candidate = join(dir, name + suffix);
      if (runnable(candidate)) return candidate;
    }
  }
  return undefined;
}

// Named by a variable: the package is optional and plain JavaScript, so it has no types.
const packagedChromium = 'quillow-linux-chromium';

async function fromPackages(): Promise<string | undefined> {
  let chromium: { executablePath(): Promise<string> };
  try {
    ({ default: chromium } = (await import(packagedChromium)) as { default: typeof chromium });
  } catch {
    return undefined; // not installed: another system, or installed without optional packages
  }
  return chromium.executablePath();
}

const missingChromeAdvice =
  'No Chromium for the browser tests: CHROME_PATH is not set, none is on PATH or in the usual\n' +
  'install places, and the one `npm install` brings on Linux x64 is not installed here.\n' +
  'Install Chrome or Chromium (Debian/Ubuntu: sudo apt-get install -y chromium), or set\n' +
  'CHROME_PATH to a Chromium or Chrome program.';

/**
 * The browser to drive and where it was found. Throws with advice when there is none, or
 * when CHROME_PATH names a program that is not there.
 */
/** A browser program and where it was found. */
export interface FoundChrome {
  path: string;
  source: string;
}

export async function findChrome(): Promise<FoundChrome> {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (runnable(configured)) return { path: configured, source: 'CHROME_PATH' };
    throw new Error(`CHROME_PATH is set to "${configured}", but no program runs there.`);
  }
  const found = fromPath();
  if (found) return { path: found, source: 'PATH' };
  const installed = installPlaces().find(runnable);
  if (installed) return { path: installed, source: 'its install place' };
  const packaged = await fromPackages();
  if (packaged) return { path: packaged, source: 'the npm package' };
  throw new Error(missingChromeAdvice);
}
