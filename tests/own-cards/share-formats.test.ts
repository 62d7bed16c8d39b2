/*
 * Checks the two ways cards leave and enter the app: a link that carries them compressed in its
 * fragment, and a plain text file with one statement a line. Both are taken there and back, then
 * fed with input that is cut, altered, too large or of another kind, to see that each case gets
 * its own problem. Payloads the encoder would not produce are built by `craft`, which puts a
 * header with a matching checksum in front of any bytes.
 */
import { constants, deflateRawSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import {
  formatCardsFile,
  MAX_CARDS_FILE_BYTES,
  parseCardsFile,
} from '../../src/own-cards/share-file';
import { decodeCardsFragment, encodeCardsLink } from '../../src/own-cards/share-link';
import { crc32 } from '../../src/own-cards/crc32';

const base = 'https://quillow.example/play/';
const cards = [
  'has a cat.',
  'ate a “whole” pizza 🍕 alone.',
  '<script>alert(1)</script> is only text.',
  'said ‘no’ in العربية and 中文.',
];
/**
 * The fixed words, a number of up to three digits, 70 letters and the full stop make at most 97
 * characters, so each text stays within the 102 a card may hold.
 */
const many = Array.from({ length: 500 }, (_, i) => `has done thing number ${i} ${'y'.repeat(70)}.`);

const fragment = (link: string) => link.slice(link.indexOf('#'));

/** A link with a payload built by hand: version, length and checksum as given. */
function craft(deflated: Uint8Array, text: Uint8Array, length = deflated.length): string {
  // The header takes nine bytes: the version in byte 0, the length of the deflated data in bytes 1
  // to 4 and the checksum in bytes 5 to 8. DataView writes both numbers big-endian unless told
  // otherwise. The checksum is of the text before deflating.
  const bytes = new Uint8Array(9 + deflated.length);
  const view = new DataView(bytes.buffer);
  view.setUint8(0, 1);
  view.setUint32(1, length);
  view.setUint32(5, crc32(text));
  bytes.set(deflated, 9);
  return '#cards=' + Buffer.from(bytes).toString('base64url');
}

describe('the link of cards', () => {
  it.each([
    ['a few cards in several scripts', cards],
    ['500 full cards', many],
    ['no cards', []],
  ])('carries %s there and back', async (_label, texts) => {
    // The address already has a fragment, which has to be replaced and not added to.
    const link = await encodeCardsLink(`${base}#old`, texts);
    expect(link.startsWith(`${base}#cards=`)).toBe(true);
    expect(link).toMatch(/^[^#]+#cards=[A-Za-z0-9_-]+$/);
    expect(await decodeCardsFragment(fragment(link))).toEqual({ ok: true, texts });
  });

  it('is short enough for a messenger with 500 cards', async () => {
    expect((await encodeCardsLink(base, many)).length).toBeLessThan(8000);
  });

  it('tells a link cut short from one damaged on the way', async () => {
    const hash = fragment(await encodeCardsLink(base, cards));
    // Seven characters are the prefix, so a cut at 9 leaves two characters of payload and a cut at
    // 20 leaves thirteen, at most the nine header bytes. The longer cuts keep the header, whose
    // length then exceeds the data that follows.
    for (const cut of [hash.length - 1, hash.length - 2, hash.length - 5, 20, 9]) {
      expect(await decodeCardsFragment(hash.slice(0, cut)), `cut at ${cut}`).toMatchObject({
        ok: false,
        problem: 'cutOff',
        reason: expect.stringContaining('cut off') as string,
      });
    }
    // Position 16 falls into the checksum, the other two into the deflated data. The number of
    // characters stays the same, so none of these may be taken for a cut link.
    for (const at of [16, 30, hash.length - 3]) {
      const changed = hash[at] === 'A' ? 'B' : 'A';
      const tampered = hash.slice(0, at) + changed + hash.slice(at + 1);
      expect(await decodeCardsFragment(tampered), `changed at ${at}`).toMatchObject({
        ok: false,
        problem: 'damaged',
      });
    }
    // Four more characters are three more bytes than the header announces: too much data means
    // damaged, not cut off.
    expect(await decodeCardsFragment(hash + 'AAAA')).toMatchObject({ problem: 'damaged' });
    expect(await decodeCardsFragment(hash.replace(/.$/, '%'))).toMatchObject({
      problem: 'damaged',
    });
  });

  it('refuses what is not a link of cards, or a later version of one', async () => {
    expect(await decodeCardsFragment('#about')).toMatchObject({ problem: 'notCards' });
    expect(await decodeCardsFragment('#cards=')).toMatchObject({ problem: 'cutOff' });
    // Six characters are too few for the nine-byte header, yet the answer is not that the link was
    // cut off: the version is judged before the length.
    expect(await decodeCardsFragment('#cards=AgAAAA')).toMatchObject({ problem: 'newerVersion' });
  });

  it('stops inflating a deflate bomb at its cap', async () => {
    // 90 copies of 4 MB of "a" deflated and flushed, then an empty final block: a link of
    // ~370 KB that inflates to 360 MB.
    const chunk = deflateRawSync(new Uint8Array(4 * 1024 * 1024).fill(0x61), {
      finishFlush: constants.Z_SYNC_FLUSH,
    });
    // A sync flush ends each chunk on a byte boundary without marking a last block, so the copies
    // can be joined into one valid stream that the closing two bytes end.
    const deflated = new Uint8Array(
      Buffer.concat([...Array<Buffer>(90).fill(chunk), Buffer.from([3, 0])]),
    );
    // The link itself has to be small enough to pass; only then does the refusal come from the cap
    // on inflated bytes.
    expect(deflated.length).toBeLessThan(384 * 1024);
    // The checksum belongs to an empty text and would not match, but inflating has to stop before
    // it is ever compared.
    expect(await decodeCardsFragment(craft(deflated, new Uint8Array()))).toMatchObject({
      ok: false,
      problem: 'tooLarge',
    });
  });

  it('refuses a link of more cards than one phone keeps', async () => {
    // The encoder takes 501 cards without complaint; the limit is enforced by whoever opens the
    // link.
    const link = await encodeCardsLink(base, [...many, 'one more.']);
    expect(await decodeCardsFragment(fragment(link))).toMatchObject({
      problem: 'tooLarge',
      reason: 'The link carries more than the 500 cards Quillow keeps.',
    });
  });

  it('refuses an oversized link before decoding it', async () => {
    expect(await decodeCardsFragment('#cards=' + 'A'.repeat(600 * 1024))).toMatchObject({
      problem: 'tooLarge',
    });
  });

  it('refuses text that is not UTF-8 even with a right checksum', async () => {
    // The byte ff occurs nowhere in UTF-8. Length and checksum are right for these bytes, so only
    // decoding the text can refuse them.
    const text = new Uint8Array([0x68, 0xff, 0x69]);
    expect(
      await decodeCardsFragment(craft(new Uint8Array(deflateRawSync(text)), text)),
    ).toMatchObject({ problem: 'damaged' });
  });
});

describe('the file of cards', () => {
  const encode = (text: string) => new TextEncoder().encode(text);

  it('is one statement a line, there and back', () => {
    const file = formatCardsFile(cards);
    expect(file).toBe(cards.map((c) => `Quillow ${c}\n`).join(''));
    expect(parseCardsFile(encode(file))).toEqual({
      ok: true,
      lines: cards.map((c) => `Quillow ${c}`),
    });
  });

  it('reads any line ending, a byte-order mark and blank lines', () => {
    // Covers CRLF, a lone CR and a last line without an ending. Lines that are empty or hold only
    // spaces are dropped.
    const file = encode('\ufeffQuillow a.\r\nQuillow b.\r\n\r\n  \nQuillow c.\rQuillow d.');
    expect(parseCardsFile(file)).toEqual({
      ok: true,
      lines: ['Quillow a.', 'Quillow b.', 'Quillow c.', 'Quillow d.'],
    });
  });

  // The picture and the UTF-16 text both contain zero bytes but must be given different reasons,
  // so a zero byte alone cannot decide between them.
  it.each<[string, Uint8Array, string, string]>([
    [
      'a picture',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 13]),
      'notText',
      'Not a text file',
    ],
    ['Latin-1 text', new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x0a]), 'notUtf8', 'Not UTF-8'],
    ['UTF-16 text', new Uint8Array([0xff, 0xfe, 0x61, 0, 0x62, 0]), 'notUtf8', 'Not UTF-8'],
    ['only blank lines', encode('\n \r\n'), 'empty', 'Empty'],
    [
      'one byte over the cap',
      new Uint8Array(MAX_CARDS_FILE_BYTES + 1).fill(0x61),
      'tooLarge',
      'Too large',
    ],
  ])('refuses %s, saying why', (_label, bytes, problem, reason) => {
    expect(parseCardsFile(bytes)).toMatchObject({
      ok: false,
      problem,
      reason: expect.stringContaining(reason) as string,
    });
  });

  it('refuses a 10 MB file without decoding it', () => {
    const bytes = new Uint8Array(10 * 1024 * 1024).fill(0x61);
    // Spying on the prototype catches the call whichever decoder the parser creates, so the size
    // has to be checked on the raw bytes.
    const decode = vi.spyOn(TextDecoder.prototype, 'decode');
    expect(parseCardsFile(bytes)).toMatchObject({ ok: false, problem: 'tooLarge' });
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
  });
});
