// Placeholder pictures drawn in code, and the uploaded files kept in memory.
import { deflateSync } from 'node:zlib';
import { nextId, type BackendState, type UploadRecord } from './state';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

function hueOf(name: string): number {
  let hash = 2166136261;
  for (const ch of name) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619);
  return (hash >>> 0) % 360;
}

/** A PNG: a coloured ground with a lighter disc in the middle, the colour chosen by the name. */
export function placeholderPng(name: string, size = 96, height = size): Buffer {
  const width = size;
  const hue = hueOf(name);
  const ground = hslToRgb(hue, 0.55, 0.45);
  const disc = hslToRgb(hue, 0.6, 0.78);
  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  const centreX = (width - 1) / 2;
  const centreY = (height - 1) / 2;
  const radius2 = (Math.min(width, height) * 0.3) ** 2;
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0;
    for (let x = 0; x < width; x++) {
      const colour = (x - centreX) ** 2 + (y - centreY) ** 2 <= radius2 ? disc : ground;
      const at = y * rowLength + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Where a placeholder is shown: a category picture, or a picture named by its use. */
export type PlaceholderKind = 'category' | 'picture';

/**
 * Twice the largest size the app shows each picture at on a phone up to 432 points wide, so
 * that it stays sharp on a 2x screen: the home banner fills the width and a fifth of the height;
 * avatars are circles of up to 120; a category sits in a quarter of the category strip; gallery,
 * product and job pictures open full width in the picture viewer.
 */
export function placeholderSize(kind: PlaceholderKind, name: string): [width: number, height: number] {
  if (kind === 'category') return [208, 208];
  if (name.startsWith('slider-')) return [864, 384];
  if (/^(gallery|product|job)-/.test(name)) return [864, 864];
  return [240, 240];
}

const placeholders = new Map<string, Buffer>();

export function cachedPlaceholder(name: string, kind: PlaceholderKind = 'picture'): Buffer {
  const key = `${kind}:${name}`;
  let png = placeholders.get(key);
  if (!png) {
    png = placeholderPng(name, ...placeholderSize(kind, name));
    placeholders.set(key, png);
  }
  return png;
}

const SIGNATURES: ReadonlyArray<{ type: string; test: (b: Buffer) => boolean }> = [
  {
    type: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { type: 'image/bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
  {
    type: 'image/heic',
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|hevc|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/** The content type told by the file's first bytes; anything unknown is served as plain bytes. */
export function sniffContentType(bytes: Buffer): string {
  return SIGNATURES.find((s) => s.test(bytes))?.type ?? 'application/octet-stream';
}

/** A file name safe to put in a path: letters, digits, dot, dash and underscore only. */
export function safeFileName(name: string | undefined): string {
  const last = (name ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(-80);
  return cleaned === '' ? 'picture' : cleaned;
}

export interface UploadedFile {
  field: string;
  filename: string;
  bytes: Buffer;
}

/** Keeps an uploaded file and returns the server path it is served at. */
export function storeUpload(state: BackendState, file: UploadedFile): string {
  const record: UploadRecord = {
    id: nextId(state, 'upload'),
    name: safeFileName(file.filename),
    contentType: sniffContentType(file.bytes),
    bytes: file.bytes,
  };
  state.uploads.set(record.id, record);
  return `/uploads/${record.id}/${record.name}`;
}
