// `node scripts/make_icon_font.mjs`: the app's icon font. Reads the glyph names listed in
// src/ui/icons.ts, writes their Material Community code points back there (sorted), and cuts
// assets/fonts/app-icons.ttf down to those glyphs from the full font of @expo/vector-icons.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
const fullFont = readFileSync(path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
const modulePath = path.join(root, 'src/ui/icons.ts');
const fontPath = path.join(root, 'assets/fonts/app-icons.ttf');

const START = '  // glyphs:start\n';
const END = '  // glyphs:end\n';
const source = readFileSync(modulePath, 'utf8');
/**
 * The markers bound the only part of the module this script rewrites. A missing end marker gives
 * -1, which the `to < from` test below also catches.
 */
const from = source.indexOf(START);
const to = source.indexOf(END);
if (from < 0 || to < from)
  throw new Error(`No glyph list between "${START.trim()}" and "${END.trim()}" in ${modulePath}.`);

/**
 * Only single-quoted keys count. The number after the colon is ignored, so a new name can be added
 * with any value and gets its real code point on this run.
 */
const names = [...source.slice(from + START.length, to).matchAll(/'([a-z0-9-]+)'\s*:/g)].map((m) => m[1]);
const unknown = names.filter((name) => typeof fullMap[name] !== 'number');
// Thrown before either write, so a misspelt name leaves the module and the font untouched.
if (unknown.length > 0) throw new Error(`Not Material Community icons: ${unknown.join(', ')}`);
const sorted = [...new Set(names)].sort();

const block = sorted.map((name) => `  '${name}': ${fullMap[name]},\n`).join('');
// Both markers stay in place, since the next run has to find them again.
writeFileSync(modulePath, source.slice(0, from + START.length) + block + source.slice(to));

/**
 * fromCodePoint also handles values above 0xFFFF, which fromCharCode would cut to 16 bits.
 */
const text = sorted.map((name) => String.fromCodePoint(fullMap[name])).join('');
/**
 * Without layout closure, glyphs reachable only through the font's substitution rules are not
 * pulled in.
 */
const subset = await subsetFont(fullFont, text, { targetFormat: 'sfnt', noLayoutClosure: true });
writeFileSync(fontPath, subset);
console.log(
  `${sorted.length} glyphs: ${path.relative(root, fontPath)} ${subset.length} bytes (the full font: ${fullFont.length})`,
);
