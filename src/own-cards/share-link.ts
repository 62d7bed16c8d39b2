// The link that carries cards to another phone in its fragment, so no server ever sees
// them: `#cards=` and one base64url string of
//   version (1 byte) | length of the deflated text (4 bytes) | CRC-32 of the text (4 bytes)
//   | the texts, one a line, UTF-8, deflated (raw deflate)
// The length tells a link cut short (a messenger's limit) from one damaged on the way;
// the checksum catches a changed character that still inflates. Decoding is bounded at
// every step, so a crafted link can neither hang the page nor fill its memory, and it only
// ever yields strings: what they become is the import preview's business.
import { cardsFragmentPrefix as prefix, isCardsFragment } from './cards-fragment';
import { crc32 } from './crc32';
import { MAX_OWN_CARDS } from './own-card';

const version = 1;
const headerBytes = 9;
/** The most text a link may carry: 500 cards of 102 characters at 4 bytes, and newlines. */
const maxTextBytes = 256 * 1024;
/** The longest fragment decoded, in characters. */
const maxFragmentLength = 512 * 1024;
/** Inflating is fed this much at a time, so no one step can produce much output. */
const sliceBytes = 512;

type LinkProblem = 'notCards' | 'cutOff' | 'damaged' | 'tooLarge' | 'newerVersion';

export type DecodedCardsLink =
  | { readonly ok: true; readonly texts: readonly string[] }
  | { readonly ok: false; readonly problem: LinkProblem; readonly reason: string };

const reasons: Record<LinkProblem, string> = {
  notCards: 'This link carries no cards.',
  cutOff:
    'The link is cut off: the app it came through shortened it. Ask for the cards as a file instead.',
  damaged: 'The link is damaged: some of it was changed on the way, so none of it is used.',
  tooLarge: `The link carries more than the ${MAX_OWN_CARDS} cards Quillow keeps.`,
  newerVersion: 'The link comes from a newer version of Quillow: update the app to open it.',
};

function refuse(problem: LinkProblem): DecodedCardsLink {
  return { ok: false, problem, reason: reasons[problem] };
}

/** The address of the app at `base` with the cards in its fragment. */
export async function encodeCardsLink(base: string, texts: readonly string[]): Promise<string> {
  const text = new TextEncoder().encode(texts.join('\n'));
  const deflated = await deflate(text);
  const bytes = new Uint8Array(headerBytes + deflated.length);
  const view = new DataView(bytes.buffer);
  view.setUint8(0, version);
  view.setUint32(1, deflated.length);
  view.setUint32(5, crc32(text));
  bytes.set(deflated, headerBytes);
  const [address] = base.split('#');
  return `${address}${prefix}${toBase64Url(bytes)}`;
}

/** The texts a fragment carries, or why it cannot be read. */
export async function decodeCardsFragment(hash: string): Promise<DecodedCardsLink> {
  if (!isCardsFragment(hash)) return refuse('notCards');
  const payload = hash.slice(prefix.length);
  if (payload.length > maxFragmentLength) return refuse('tooLarge');
  const bytes = fromBase64Url(payload);
  if (bytes === 'cut') return refuse('cutOff');
  if (bytes === 'bad') return refuse('damaged');
  if (bytes.length === 0) return refuse('cutOff');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const linkVersion = view.getUint8(0);
  if (linkVersion > version) return refuse('newerVersion');
  if (linkVersion !== version) return refuse('damaged');
  if (bytes.length < headerBytes) return refuse('cutOff');
  const length = view.getUint32(1);
  const body = bytes.subarray(headerBytes);
  if (body.length < length) return refuse('cutOff');
  if (body.length > length) return refuse('damaged');
  const text = await inflateBounded(body, maxTextBytes);
  if (text === 'tooLarge') return refuse('tooLarge');
  if (text === 'bad' || crc32(text) !== view.getUint32(5)) return refuse('damaged');
  let decoded: string;
  try {
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(text);
  } catch {
    return refuse('damaged');
  }
  const texts = decoded === '' ? [] : decoded.split('\n');
  // Quillow never makes a link of more cards than one phone keeps.
  if (texts.length > MAX_OWN_CARDS) return refuse('tooLarge');
  return { ok: true, texts };
}

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * Inflates at most `cap` bytes. The input goes in small slices, each written only once the
 * output before it has been read, so a deflate bomb stops at the cap instead of expanding
 * in one step.
 */
async function inflateBounded(
  input: Uint8Array,
  cap: number,
): Promise<Uint8Array | 'tooLarge' | 'bad'> {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const feeding = (async () => {
    for (let i = 0; i < input.length; i += sliceBytes) {
      await writer.write(input.slice(i, i + sliceBytes));
    }
    await writer.close();
  })();
  feeding.catch(() => undefined);
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > cap) {
        await reader.cancel().catch(() => undefined);
        return 'tooLarge';
      }
      chunks.push(value);
    }
    await feeding;
  } catch {
    return 'bad';
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const values = new Map([...alphabet].map((c, i) => [c, i]));

function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += alphabet[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

/** The bytes, 'cut' when the text stops inside a byte, 'bad' for a foreign character. */
function fromBase64Url(text: string): Uint8Array | 'cut' | 'bad' {
  if (text.length % 4 === 1) return 'cut';
  const out = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (const c of text) {
    const value = values.get(c);
    if (value === undefined) return 'bad';
    buffer = ((buffer << 6) | value) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}
