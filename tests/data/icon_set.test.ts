// The app ships only the icons it names (src/ui/icons.ts and assets/fonts/app-icons.ttf):
// every icon name in the sources, and the ones Paper and the date picker draw by themselves,
// must be in the set, with the right code point, and in the font.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.join(__dirname, '..', '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FULL_MAP: Record<string, number> = JSON.parse(
  readFileSync(path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

// Library components the app uses that draw icons of their own choosing.
const LIBRARY_FILES = [
  'react-native-paper/src/components/Appbar/AppbarBackIcon.tsx', // Appbar.BackAction
  'react-native-paper/src/components/Checkbox/CheckboxAndroid.tsx', // Checkbox.Android
  'react-native-paper/src/components/RadioButton/RadioButtonIOS.tsx', // RadioButton.Item on iOS
  'react-native-paper/src/components/Snackbar.tsx',
  'react-native-paper-dates/src/Date/CalendarHeader.tsx', // the phone's date picker
  'react-native-paper-dates/src/Date/Month.tsx',
  'react-native-paper-dates/src/Date/DatePickerModalHeader.tsx',
  'react-native-paper-dates/src/Date/DatePickerModalContentHeader.tsx',
].map((file) => path.join(ROOT, 'node_modules', file));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) ? [file] : [];
  });
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
}

const COMPARISONS = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

/**
 * Text literals an expression can give: not those it compares with, nor those in the JSX
 * elements inside it (they are scanned on their own).
 */
function literals(node: ts.Node, out: string[] = []): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
  else if (ts.isConditionalExpression(node)) {
    literals(node.whenTrue, out);
    literals(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node) && COMPARISONS.has(node.operatorToken.kind)) {
    // a test, not a value
  } else if (!ts.isJsxElement(node) && !ts.isJsxSelfClosingElement(node) && !ts.isFunctionLike(node)) {
    ts.forEachChild(node, (child) => void literals(child, out));
  }
  return out;
}

/** Style sheets name no icons, though their entries may be called "icon". */
function isStyleSheet(node: ts.Node): boolean {
  return ts.isCallExpression(node) && node.expression.getText() === 'StyleSheet.create';
}

const ICON_BINDING = /icon(source)?$/i;

/** Icon names in a file: icon props, props of icon elements, and values bound to a name ending in "icon" or "iconSource". */
function iconNames(file: string): Array<{ name: string; where: string }> {
  const found: Array<{ name: string; where: string }> = [];
  const source = parse(file);
  const add = (node: ts.Node) => {
    const where = `${path.relative(ROOT, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    for (const name of literals(node)) found.push({ name, where });
  };
  const visit = (node: ts.Node) => {
    if (isStyleSheet(node)) return;
    if (ts.isJsxAttribute(node) && node.initializer) {
      const prop = node.name.getText();
      const tag = (node.parent.parent as ts.JsxOpeningLikeElement).tagName.getText();
      if (prop === 'icon' || ((prop === 'name' || prop === 'source') && /Icon/.test(tag))) add(node.initializer);
    } else if (
      (ts.isPropertyAssignment(node) ||
        ts.isVariableDeclaration(node) ||
        ts.isBindingElement(node) ||
        ts.isParameter(node)) &&
      ICON_BINDING.test(node.name.getText()) &&
      node.initializer
    ) {
      add(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The names and code points listed in src/ui/icons.ts. */
function listedGlyphs(): Map<string, number> {
  const source = parse(path.join(ROOT, 'src/ui/icons.ts'));
  const listed = new Map<string, number>();
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      node.name.getText() === 'GLYPH_MAP' &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      for (const property of node.initializer.properties) {
        if (!ts.isPropertyAssignment(property)) throw new Error(`Not a plain entry: ${property.getText()}`);
        listed.set((property.name as ts.StringLiteral).text, Number(property.initializer.getText()));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return listed;
}

/** Code points the font maps to a glyph (its format 12 "cmap" subtable). */
function fontCodePoints(file: string): (codePoint: number) => boolean {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table.');
  const groups: Array<[number, number, number]> = [];
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(offset) !== 12) continue;
    const count = font.readUInt32BE(offset + 12);
    for (let g = 0; g < count; g++) {
      const at = offset + 16 + g * 12;
      groups.push([font.readUInt32BE(at), font.readUInt32BE(at + 4), font.readUInt32BE(at + 8)]);
    }
  }
  return (codePoint) =>
    groups.some(([start, end, glyph]) => codePoint >= start && codePoint <= end && glyph + codePoint - start > 0);
}

const listed = listedGlyphs();

test('the scan finds the icons of the sources and of the libraries', () => {
  const names = new Set(
    [...sourceFiles(path.join(ROOT, 'src')), ...LIBRARY_FILES].flatMap(iconNames).map((use) => use.name),
  );
  // A few the scan must see, one of each way of naming an icon.
  for (const name of [
    'menu',
    'heart-outline',
    'star-half-full',
    'bell-ring',
    'eye-off',
    'minus-box',
    'pencil-outline',
    'arrow-left',
  ]) {
    expect([name, names.has(name)]).toEqual([name, true]);
  }
});

test('the set is the icons named in the sources or drawn by the libraries, no more and no fewer', () => {
  const uses = [...sourceFiles(path.join(ROOT, 'src')), ...LIBRARY_FILES].flatMap(iconNames);
  const missing = uses.filter((use) => !listed.has(use.name)).map((use) => `${use.name} (${use.where})`);
  expect(missing).toEqual([]);
  const used = new Set(uses.map((use) => use.name));
  expect([...listed.keys()].filter((name) => !used.has(name))).toEqual([]);
});

test('the set holds Material Community names at their own code points, and the font has each glyph', () => {
  const inFont = fontCodePoints(path.join(ROOT, 'assets/fonts/app-icons.ttf'));
  expect(listed.size).toBeGreaterThan(20);
  for (const [name, codePoint] of listed) {
    expect([name, codePoint]).toEqual([name, FULL_MAP[name]]);
    expect([name, inFont(codePoint)]).toEqual([name, true]);
  }
  // And only those: the font is the point of the set.
  expect(inFont(FULL_MAP['ab-testing'])).toBe(false);
});
