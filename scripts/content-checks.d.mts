/**
 * Types for string checks over statement lines: `stems` reduces a line to its idea words,
 * `similarPairs` scores lines by the stems they share, and `isRepeat` judges a pair.
 */
export const openingLimit: number;
export const similarityLimit: number;

export interface Statement {
  at: string;
  line: string;
}

export interface SimilarPair {
  a: Statement;
  b: Statement;
  score: number;
  words: string[];
}

export interface Theme {
  name: string;
  pattern: RegExp;
  perPack: number;
  overall?: number;
}

export function fold(line: string): string;
export function opening(line: string): string;
/**
 * `share` is the count over all lines given: 2 of 5 lines opening with "has" give 0.4.
 */
export function openingShares(
  lines: readonly string[],
): { word: string; count: number; share: number }[];
export function stems(line: string): string[];
/**
 * Pairs scoring below `floor` are left out.
 */
export function similarPairs(statements: readonly Statement[], floor?: number): SimilarPair[];
export function isRepeat(pair: SimilarPair): boolean;
export const themes: readonly Theme[];
export function themeCounts(
  packs: readonly { file: string; lines: readonly string[] }[],
): { theme: Theme; perPack: { file: string; at: number[] }[]; overall: number }[];
export function spellingProblems(line: string): string[];
