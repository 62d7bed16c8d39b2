// The plain text file of shared cards: one statement a line, "Quillow " and all, UTF-8,
// each line ended by a newline. Reading one refuses anything that is not such a file
// before the lines are looked at.
import { STATEMENT_PREFIX } from './statement-rules';

/**
 * The largest file read, in bytes: 500 cards of 110 characters at up to 4 bytes each, with
 * room to spare. A larger one is refused without reading its contents.
 */
export const MAX_CARDS_FILE_BYTES = 512 * 1024;

type CardsFileProblem = 'tooLarge' | 'notText' | 'notUtf8' | 'empty';

export type ParsedCardsFile =
  | { readonly ok: true; readonly lines: readonly string[] }
  | { readonly ok: false; readonly problem: CardsFileProblem; readonly reason: string };

const reasons: Record<CardsFileProblem, string> = {
  tooLarge: `Too large: a file of cards holds at most ${MAX_CARDS_FILE_BYTES / 1024} KB.`,
  notText: 'Not a text file: choose a plain text file with one statement a line.',
  notUtf8:
    'Not UTF-8 text: save the file as UTF-8 (the usual choice for plain text) and try again.',
  empty: 'Empty: the file holds no statements.',
};

function refuse(problem: CardsFileProblem): ParsedCardsFile {
  return { ok: false, problem, reason: reasons[problem] };
}

/** The cards as a file's text. */
export function formatCardsFile(texts: readonly string[]): string {
  return texts.map((text) => `${STATEMENT_PREFIX}${text}\n`).join('');
}

/** The file's non-blank lines, or why it is not a file of cards. */
export function parseCardsFile(bytes: Uint8Array): ParsedCardsFile {
  if (bytes.length > MAX_CARDS_FILE_BYTES) return refuse('tooLarge');
  // UTF-16 files start with a byte-order mark and are full of zero bytes.
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    return refuse('notUtf8');
  }
  if (bytes.includes(0)) return refuse('notText');
  let text: string;
  try {
    // A byte-order mark at the start is dropped by the decoder.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return refuse('notUtf8');
  }
  const lines = text.split(/\r\n|\n|\r/).filter((line) => line.trim() !== '');
  return lines.length === 0 ? refuse('empty') : { ok: true, lines };
}
