/**
 * Types for contrast helpers that take colors as packed ARGB numbers and sizes in CSS pixels.
 */
export function channels(argb: number): { r: number; g: number; b: number; a: number };
export function over(top: number, backdrop: number): number;
export function luminance(argb: number): number;
export function contrastRatio(foreground: number, backdrop: number): number;
export function isLargeText(sizePx: number, weight: number): boolean;
/**
 * The compiler accepts a text use without size or weight, so callers must pass both themselves.
 */
export function requiredRatio(use: { kind: string; size?: number; weight?: number }): number;
export function hex(argb: number): string;
