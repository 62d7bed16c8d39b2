/**
 * Types the path from pack sources to database bytes: what readPacks returns can go to both
 * contentHash and buildDatabaseBytes.
 */
export const root: string;
export const contentDir: string;
export const databaseOut: string;
export const versionsFile: string;

export interface PackSource {
  file: string;
  name: string;
  bytes: Uint8Array;
  /**
   * A single final newline adds no empty entry.
   */
  lines: string[];
}

export function readPacks(): PackSource[];
export function contentHash(packs: readonly Pick<PackSource, 'name' | 'lines'>[]): string;
export function readVersions(): { released: number[]; sha256: Record<string, string> };
export function buildDatabaseBytes(
  packs: readonly Pick<PackSource, 'name' | 'lines'>[],
): Promise<Uint8Array>;
