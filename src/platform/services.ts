import type { Platform } from './types';

// The platform the static helpers (DatabaseHelper, AppTranslations) work against.
// The app installs the browser platform at start-up; tests install the Node one.
let installed: Platform | undefined;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform() first.');
  return installed;
}

/** Joins path segments with the platform's separator. */
export function joinPath(...parts: string[]): string {
  return parts.filter((p) => p !== '').join('/');
}
