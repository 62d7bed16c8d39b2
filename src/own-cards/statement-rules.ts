// What a statement of the players' own must be before it is kept: the rules every card of
// the packs follows (it opens with "Quillow ", fits in 110 characters, ends with a full
// stop), and what makes it a card of its own (not one already kept, not one too many).
// Small slips are mended and said; anything else is refused with the reason.
import { MAX_OWN_CARDS } from './own-card';

export const STATEMENT_PREFIX = 'Quillow ';
/** The longest whole card, "Quillow " included, in characters (code points). */
export const MAX_STATEMENT_LENGTH = 110;
/** The longest text after "Quillow ". */
export const MAX_TEXT_LENGTH = MAX_STATEMENT_LENGTH - STATEMENT_PREFIX.length;

export type Mend =
  /** Control characters, text-direction overrides and other invisible marks were removed. */
  | { readonly kind: 'removedInvisible'; readonly count: number }
  /** Spaces and line breaks at the ends or in runs were tidied to single spaces. */
  | { readonly kind: 'tidiedSpaces' }
  /** A "Quillow" typed at the start was removed: every card opens with it already. */
  | { readonly kind: 'removedQuillow' }
  /** The statement ended with a letter or digit and got a full stop. */
  | { readonly kind: 'addedFullStop' };

export type Refusal =
  | { readonly kind: 'empty' }
  | { readonly kind: 'tooLong'; readonly length: number; readonly max: number }
  /** `existing` is the kept text it matches, `caseOnly` when only capitals differ. */
  | { readonly kind: 'duplicate'; readonly existing: string; readonly caseOnly: boolean }
  | { readonly kind: 'tooMany'; readonly max: number }
  /** The card to change is no longer kept (deleted, perhaps in another tab). */
  | { readonly kind: 'gone' }
  /** Storage refused the write; nothing changed. */
  | { readonly kind: 'notSaved'; readonly detail: string };

export type StatementVerdict =
  | { readonly ok: true; readonly text: string; readonly mended: readonly Mend[] }
  | { readonly ok: false; readonly refusal: Refusal };

// C0 and C1 controls except the whitespace ones (tidied as spaces), the bidirectional
// embeddings, overrides, isolates and marks (they can make a card read backwards), the
// zero-width space and word joiner, the byte-order mark, and halves of broken surrogate
// pairs. The zero-width joiners stay: emoji and several scripts need them.
const invisible =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[\u0000-\u0008\u000e-\u001f\u007f-\u0084\u0086-\u009f\u061c\u200b\u200e\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const spaces = /[\s\u0085]+/g;
const typedQuillow = /^(?:quillow(?:\s+|$))+/i;
const endsWithWord = /[\p{L}\p{N}]$/u;

/** The key two statements share when they differ at most in capitals. */
export function duplicateKey(text: string): string {
  return text.toLowerCase();
}

/**
 * Length in characters as the limit counts them: code points, so an emoji is one. An
 * editor's counter shows this against MAX_TEXT_LENGTH.
 */
export function characters(text: string): number {
  return Array.from(text).length;
}

/**
 * Checks a statement against the cards already kept, given as a map from duplicate key to
 * kept text and their number. The map form lets a long import check each line in constant
 * time.
 */
export function checkAgainst(
  raw: string,
  kept: ReadonlyMap<string, string>,
  keptCount: number,
): StatementVerdict {
  const mended: Mend[] = [];
  let removed = 0;
  let text = raw.replace(invisible, () => {
    removed += 1;
    return '';
  });
  if (removed > 0) mended.push({ kind: 'removedInvisible', count: removed });
  text = text.normalize('NFC');
  const tidied = text.replace(spaces, ' ').trim();
  if (tidied !== text) mended.push({ kind: 'tidiedSpaces' });
  text = tidied;
  const unprefixed = text.replace(typedQuillow, '');
  if (unprefixed !== text) mended.push({ kind: 'removedQuillow' });
  text = unprefixed;

  if (text === '') return { ok: false, refusal: { kind: 'empty' } };
  const length = characters(text);
  if (length > MAX_TEXT_LENGTH) {
    return { ok: false, refusal: { kind: 'tooLong', length, max: MAX_TEXT_LENGTH } };
  }
  // The full stop only where it fits: a card that is exactly full stays as typed.
  if (endsWithWord.test(text) && length < MAX_TEXT_LENGTH) {
    text += '.';
    mended.push({ kind: 'addedFullStop' });
  }
  const existing = kept.get(duplicateKey(text));
  if (existing !== undefined) {
    return { ok: false, refusal: { kind: 'duplicate', existing, caseOnly: existing !== text } };
  }
  if (keptCount >= MAX_OWN_CARDS) {
    return { ok: false, refusal: { kind: 'tooMany', max: MAX_OWN_CARDS } };
  }
  return { ok: true, text, mended };
}

/** The keys of kept texts, for checkAgainst. */
export function keysOf(texts: readonly string[]): Map<string, string> {
  return new Map(texts.map((text) => [duplicateKey(text), text]));
}

/**
 * Checks what the player typed after the fixed "Quillow " against the texts of the other
 * kept cards (for an edit: all but the card being changed).
 */
export function checkStatement(raw: string, others: readonly string[]): StatementVerdict {
  return checkAgainst(raw, keysOf(others), others.length);
}

const quote = (text: string) => `“${STATEMENT_PREFIX}${text}”`;

/** What was mended, in a sentence a player reads. */
function describeMend(mend: Mend): string {
  switch (mend.kind) {
    case 'removedInvisible':
      return mend.count === 1
        ? 'Removed 1 invisible character (a control or text-direction mark).'
        : `Removed ${mend.count} invisible characters (control or text-direction marks).`;
    case 'tidiedSpaces':
      return 'Removed extra spaces and line breaks.';
    case 'removedQuillow':
      return 'Removed the “Quillow” typed at the start: every card opens with it already.';
    case 'addedFullStop':
      return 'Added a full stop at the end, as every card has.';
  }
}

/** Why it was refused, in a sentence a player reads. */
export function describeRefusal(refusal: Refusal): string {
  switch (refusal.kind) {
    case 'empty':
      return 'Empty: write what comes after “Quillow”.';
    case 'tooLong':
      return `Too long: ${refusal.length} of ${refusal.max} characters. A card holds “Quillow” and at most ${refusal.max} more, so it can be read at a glance.`;
    case 'duplicate':
      return refusal.caseOnly
        ? `Already there: ${quote(refusal.existing)} is one of your cards (only the capitals differ).`
        : `Already there: ${quote(refusal.existing)} is one of your cards.`;
    case 'tooMany':
      return `Too many cards: you have ${refusal.max}, the most Quillow keeps. Delete one to add another.`;
    case 'gone':
      return 'This card is no longer there: it was deleted, perhaps in another tab.';
    case 'notSaved':
      return `Not saved: ${refusal.detail} Your cards are as they were.`;
  }
}

/**
 * The verdict (or the outcome of a change) in plain English: why it was refused, or what
 * was mended (empty if nothing).
 */
export function describeVerdict(
  verdict:
    | { readonly ok: true; readonly mended: readonly Mend[] }
    | { readonly ok: false; readonly refusal: Refusal },
): string {
  return verdict.ok ? verdict.mended.map(describeMend).join(' ') : describeRefusal(verdict.refusal);
}
