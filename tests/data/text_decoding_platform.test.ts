// Phones without a fit TextDecoder decode UTF-8 in script; both ways must give the same text.
import {
  decodeUtf8,
  decodeUtf8InScript,
  decodeUtf8Strict,
  decodeUtf8StrictInScript,
} from '../../src/net/text_decoding';

/**
 * Both drop a leading byte order mark by default. They differ on malformed input: this one puts in
 * U+FFFD, the fatal one throws.
 */
const lenient = new TextDecoder('utf-8');
const strict = new TextDecoder('utf-8', { fatal: true });

/**
 * Turns the fatal decoder's exception into null, the same answer the strict functions give, so
 * results compare directly. Neither decoder is used in streaming mode, so no bytes carry over from
 * one call to the next.
 */
function reference(bytes: Uint8Array): { text: string; strictText: string | null } {
  let strictText: string | null;
  try {
    strictText = strict.decode(bytes);
  } catch {
    strictText = null;
  }
  return { text: lenient.decode(bytes), strictText };
}

/**
 * The number of replacement characters matters as well as their presence: E6 97 41 gives one
 * U+FFFD and then A, while C0 AF gives two. A mark at the start vanishes, but a later one stays as
 * U+FEFF.
 */
const cases: Array<[string, number[]]> = [
  ['plain ASCII', [0x7b, 0x7d]],
  ['a byte order mark first', [0xef, 0xbb, 0xbf, 0x41]],
  ['a byte order mark later', [0x41, 0xef, 0xbb, 0xbf]],
  ['every length of sequence', [0x24, 0xc2, 0xa2, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x8e, 0x89]],
  ['a lone continuation byte', [0x41, 0x80, 0x42]],
  ['an overlong two-byte form', [0xc0, 0xaf]],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
  ['a surrogate half', [0xed, 0xa0, 0x80]],
  ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a lead beyond F4', [0xf5, 0x80, 0x80, 0x80]],
  ['a three-byte sequence cut after two', [0xe6, 0x97, 0x41]],
  ['a four-byte sequence cut after three', [0xf0, 0x9f, 0x8e, 0x41]],
  ['a four-byte sequence cut at the end', [0x41, 0xf0, 0x9f]],
  ['two leads in a row', [0xe6, 0xe6, 0x97, 0xa5]],
  ['Latin-1 text', [...Buffer.from('Köln café', 'latin1')]],
];

describe('UTF-8 in script matches the platform decoder', () => {
  test.each(cases)('%s', (_label, values) => {
    const bytes = new Uint8Array(values);
    const expected = reference(bytes);
    // The script versions are called by name because the general functions may take the platform's
    // decoder where it is fit; all four must agree with the reference.
    expect(decodeUtf8InScript(bytes)).toBe(expected.text);
    expect(decodeUtf8StrictInScript(bytes)).toBe(expected.strictText);
    expect(decodeUtf8(bytes)).toBe(expected.text);
    expect(decodeUtf8Strict(bytes)).toBe(expected.strictText);
  });

  test('on random bytes leaning to UTF-8 leads and continuations', () => {
    // A fixed seed makes every run try the same bytes, so a failure can be repeated. The product
    // can exceed what a double holds exactly, but it is rounded the same way each time, and the
    // shift brings it back to 32 bits.
    let seed = 20240611;
    const random = () => {
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    // Mostly edges of the allowed ranges. After E0 the second byte must be A0 to BF, after ED 80
    // to 9F, after F0 90 to BF and after F4 80 to 8F, so neighbours such as 8F and 90 tell a right
    // check from a wrong one.
    const interesting = [
      0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5,
      0xff,
    ];
    for (let round = 0; round < 3000; round++) {
      // Lengths run from 1 to 12, which leaves many sequences cut off by the end of the input.
      const bytes = new Uint8Array(1 + Math.floor(random() * 12));
      for (let i = 0; i < bytes.length; i++) {
        bytes[i] = random() < 0.7 ? interesting[Math.floor(random() * interesting.length)] : Math.floor(random() * 256);
      }
      const expected = reference(bytes);
      const got = { text: decodeUtf8InScript(bytes), strictText: decodeUtf8StrictInScript(bytes) };
      // The matcher runs only on a mismatch, which keeps 3,000 rounds quick, and the bytes are put
      // on both sides so that the failure message shows them.
      if (got.text !== expected.text || got.strictText !== expected.strictText) {
        expect({ bytes: [...bytes], ...got }).toEqual({ bytes: [...bytes], ...expected });
      }
    }
  });

  test('a long body decodes whole in script too', () => {
    // The closing x makes the length odd, 180,001 bytes, and shows that the very last byte is not
    // lost.
    const text = 'é'.repeat(50000) + '🎉'.repeat(20000) + 'x';
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    expect(decodeUtf8InScript(bytes)).toBe(text);
    expect(decodeUtf8StrictInScript(bytes)).toBe(text);
  });
});
