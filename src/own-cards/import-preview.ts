import { checkAgainst, describeRefusal, duplicateKey, keysOf } from './statement-rules';

/** What adding a list of statements (a shared link, a file) would do, line by line. */
export interface ImportPreview {
  /** The texts that would become new cards, mended, in the list's order. */
  readonly added: readonly string[];
  /** The kept texts that lines of the list repeat. */
  readonly existing: readonly string[];
  /** Lines that cannot become cards, each with the reason in plain English. */
  readonly refused: readonly { readonly line: string; readonly reason: string }[];
}

/**
 * Checks every line against the kept texts and against the lines before it. Blank lines
 * are skipped without a word: files end with one and people leave them between lines.
 */
export function previewImport(lines: readonly string[], kept: readonly string[]): ImportPreview {
  const keys = keysOf(kept);
  const added: string[] = [];
  const existing: string[] = [];
  const refused: { line: string; reason: string }[] = [];
  const seenExisting = new Set<string>();
  const addedKeys = new Set<string>();
  for (const line of lines) {
    if (line.trim() === '') continue;
    const verdict = checkAgainst(line, keys, kept.length + added.length);
    if (verdict.ok) {
      added.push(verdict.text);
      keys.set(duplicateKey(verdict.text), verdict.text);
      addedKeys.add(duplicateKey(verdict.text));
    } else if (verdict.refusal.kind === 'duplicate') {
      const key = duplicateKey(verdict.refusal.existing);
      if (addedKeys.has(key)) {
        refused.push({ line, reason: 'Listed twice: it is added once.' });
      } else if (!seenExisting.has(key)) {
        seenExisting.add(key);
        existing.push(verdict.refusal.existing);
      }
    } else {
      refused.push({ line, reason: describeRefusal(verdict.refusal) });
    }
  }
  return { added, existing, refused };
}
