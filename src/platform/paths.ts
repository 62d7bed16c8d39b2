/** Joins path segments with the platform's separator. */
export function joinPath(...parts: string[]): string {
  return parts.filter((p) => p !== '').join('/');
}
