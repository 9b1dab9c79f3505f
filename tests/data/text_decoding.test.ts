/*
 * Checks how the bytes of a reply become text. The charset is first read from the content type; a
 * declared one decides the decoding, and without one the bytes themselves do. The lenient and
 * strict UTF-8 decoders are then tried on malformed and very long input.
 */
import { charsetParameter, decodeDeclared, decodeUtf8, decodeUtf8Strict } from '../../src/net/text_decoding';

const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));
const latin1 = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));

describe('reply decoding', () => {
  // The parameter name matches in any case, quotes are removed and the value is lowercased. An
  // empty value counts as no charset.
  test.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/html; foo=bar; Charset=UTF-8', 'utf-8'],
    ['application/json', null],
    ['application/json; charset=', null],
    [undefined, null],
  ])('charset of %s is %s', (contentType, expected) => {
    expect(charsetParameter(contentType)).toBe(expected);
  });

  // A declaration wins over what the bytes look like: ë in UTF-8 is C3 AB, which Latin-1 reads as
  // two characters. With no declaration, valid UTF-8 is read as such and anything else as Latin-1.
  test.each([
    ['declared UTF-8', utf8('{"name":"Zoë 日本 🎉"}'), 'application/json; charset=utf-8', '{"name":"Zoë 日本 🎉"}'],
    ['declared Latin-1', latin1('{"name":"Zoë"}'), 'application/json; charset=iso-8859-1', '{"name":"Zoë"}'],
    ['UTF-8 bytes declared as Latin-1 stay Latin-1', utf8('ë'), 'text/plain; charset=latin1', 'Ã«'],
    ['no charset, valid UTF-8', utf8('{"city":"Köln"}'), 'application/json', '{"city":"Köln"}'],
    ['no charset, Latin-1 bytes', latin1('{"city":"Köln"}'), 'application/json', '{"city":"Köln"}'],
    ['no content type at all, Latin-1 bytes', latin1('café'), undefined, 'café'],
    ['an unsupported charset falls back to Latin-1', latin1('café'), 'text/plain; charset=koi8-r', 'café'],
  ])('%s', (_label, bytes, contentType, expected) => {
    expect(decodeDeclared(bytes, contentType)).toBe(expected);
  });

  test('UTF-8 decoding replaces malformed sequences, the strict form refuses them', () => {
    // In Latin-1 the é is the single byte E9, which in UTF-8 opens a three-byte sequence that
    // never continues.
    const bytes = latin1('café');
    expect(decodeUtf8(bytes)).toBe('caf\uFFFD');
    expect(decodeUtf8Strict(bytes)).toBeNull();
  });

  // ED A0 80 would give U+D800 and F4 90 80 80 would give U+110000, neither of which UTF-8 may
  // encode.
  test.each([
    ['overlong encoding', [0xc0, 0xaf]],
    ['surrogate half', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['truncated sequence', [0xe6, 0x97]],
  ])('strict UTF-8 refuses %s', (_label, bytes) => {
    expect(decodeUtf8Strict(new Uint8Array(bytes))).toBeNull();
  });

  test('a long body decodes whole', () => {
    // This makes 180,000 bytes of two-byte and four-byte sequences. A decoder that works in pieces
    // must not cut a sequence or a surrogate pair at a seam.
    const text = 'é'.repeat(50000) + '🎉'.repeat(20000);
    expect(decodeUtf8(utf8(text))).toBe(text);
    expect(decodeDeclared(latin1('ü'.repeat(70000)), undefined)).toBe('ü'.repeat(70000));
  });
});
