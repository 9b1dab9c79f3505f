// Reply bodies arrive as bytes. UTF-8 goes through the platform's TextDecoder where it has
// one that can refuse bad bytes; the decoding in script is for the others. Latin-1 is always
// done here: Hermes has no Latin-1 TextDecoder, and browsers' "latin1" is windows-1252.

export type Charset = 'utf-8' | 'latin-1';

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);

/** The "charset" parameter of a content type, lower-cased, or null when there is none. */
export function charsetParameter(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

/**
 * Text of a form POST or GET reply: in the declared character set; Latin-1 when it names
 * one we do not support; when none is declared, UTF-8 if the bytes are valid UTF-8
 * (JSON's own default), else Latin-1.
 */
export function decodeDeclared(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetParameter(contentType);
  if (charset !== null) {
    if (UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
    if (LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
    return decodeLatin1(bytes);
  }
  return decodeUtf8Strict(bytes) ?? decodeLatin1(bytes);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x4000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return out;
}

interface PlatformDecoders {
  lenient: { decode(bytes: Uint8Array): string };
  strict: { decode(bytes: Uint8Array): string };
}

let platformDecoders: PlatformDecoders | null | undefined;

/** The platform's UTF-8 decoders, or null when it has none that refuses malformed bytes. */
function platform(): PlatformDecoders | null {
  if (platformDecoders !== undefined) return platformDecoders;
  platformDecoders = null;
  try {
    if (typeof TextDecoder !== 'function') return null;
    const strict = new TextDecoder('utf-8', { fatal: true });
    try {
      strict.decode(new Uint8Array([0xff]));
      return null;
    } catch {
      platformDecoders = { lenient: new TextDecoder('utf-8'), strict };
    }
  } catch {
    platformDecoders = null;
  }
  return platformDecoders;
}

/** UTF-8 with U+FFFD for every malformed sequence (the longest bad start of a sequence is one). */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoders = platform();
  return decoders ? decoders.lenient.decode(bytes) : decodeUtf8InScript(bytes);
}

/** UTF-8, or null when the bytes are not valid UTF-8. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  const decoders = platform();
  if (!decoders) return decodeUtf8StrictInScript(bytes);
  try {
    return decoders.strict.decode(bytes);
  } catch {
    return null;
  }
}

/** `decodeUtf8` for platforms without a fit TextDecoder; the same text as the platform's. */
export function decodeUtf8InScript(bytes: Uint8Array): string {
  return utf8(bytes, false) as string;
}

/** `decodeUtf8Strict` for platforms without a fit TextDecoder. */
export function decodeUtf8StrictInScript(bytes: Uint8Array): string | null {
  return utf8(bytes, true);
}

function utf8(bytes: Uint8Array, strict: boolean): string | null {
  const units: number[] = [];
  let out = '';
  const flush = () => {
    out += String.fromCharCode.apply(null, units);
    units.length = 0;
  };
  let i = 0;
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let code = -1;
    let size = 1;
    // How many bytes a malformed sequence spans: its lead and the continuation bytes that
    // were still right, as TextDecoder counts them, so both give the same text.
    let bad = 1;
    if (b0 < 0x80) {
      code = b0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      size = 2;
      const b1 = bytes[i + 1];
      if (isCont(b1)) code = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      size = 3;
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 !== undefined && b1 >= lo && b1 <= hi) {
        if (isCont(b2)) code = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
        else bad = 2;
      }
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      size = 4;
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      if (b1 !== undefined && b1 >= lo && b1 <= hi) {
        if (!isCont(b2)) bad = 2;
        else if (!isCont(b3)) bad = 3;
        else code = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      }
    }
    if (code < 0) {
      if (strict) return null;
      units.push(0xfffd);
      i += bad;
    } else {
      if (code > 0xffff) {
        code -= 0x10000;
        units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
      } else {
        units.push(code);
      }
      i += size;
    }
    if (units.length > 0x3ff0) flush();
  }
  flush();
  return out;
}

function isCont(b: number | undefined): b is number {
  return b !== undefined && (b & 0xc0) === 0x80;
}
