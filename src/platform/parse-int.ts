/** Reads a stored decimal whole number; anything else ("abc", "2.5", "", a huge value) is absent. */
export function parseStoredInt(raw: string | null | undefined): number | undefined {
  if (raw == null || !/^-?\d{1,15}$/.test(raw.trim())) return undefined;
  return Number(raw.trim());
}
