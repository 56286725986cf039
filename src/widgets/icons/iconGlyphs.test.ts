import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { materialCommunityIconGlyphs } from './materialCommunityIconGlyphs';
import { materialIconGlyphs } from './materialIconGlyphs';

const glyphMaps = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
);
const packageMap = (family: string): Record<string, number> =>
  JSON.parse(readFileSync(path.join(glyphMaps, `${family}.json`), 'utf8'));

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 tables). */
function mappedCodes(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g += 1) {
        const group = table + 16 + g * 12;
        const [from, to] = [font.readUInt32BE(group), font.readUInt32BE(group + 4)];
        for (let code = from; code <= to; code += 1) codes.add(code);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const to = font.readUInt16BE(table + 14 + s * 2);
        const from = font.readUInt16BE(table + 16 + segments * 2 + s * 2);
        for (let code = from; code <= to && code !== 0xffff; code += 1) codes.add(code);
      }
    }
  }
  return codes;
}

const sourcesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });

describe('icon subsets', () => {
  it.each([
    ['MaterialIcons', materialIconGlyphs],
    ['MaterialCommunityIcons', materialCommunityIconGlyphs],
  ])('%s draws the font’s own code point for every name', (family, subset) => {
    const full = packageMap(family);
    const wrong = Object.entries(subset).filter(([name, code]) => full[name] !== code);
    expect(wrong.map(([name]) => `${name}: ${full[name]?.toString(16) ?? 'missing'}`)).toEqual([]);
  });

  // The fonts are cut by scripts/subset-fonts.mjs; run it again after adding an icon.
  it.each([
    ['MaterialIcons', materialIconGlyphs],
    ['MaterialCommunityIcons', materialCommunityIconGlyphs],
  ])('the committed %s subset holds a glyph for every name', (family, subset) => {
    const font = readFileSync(path.join(__dirname, `../../../public/fonts/${family}.subset.ttf`));
    const mapped = mappedCodes(font);
    expect(mapped.size).toBeGreaterThan(20);
    const missing = Object.entries(subset).filter(([, code]) => !mapped.has(code));
    expect(missing.map(([name]) => name)).toEqual([]);
  });

  it('holds every glyph Paper can ask for by name', () => {
    const full = packageMap('MaterialCommunityIcons');
    const paperRoot = path.join(
      path.dirname(require.resolve('react-native-paper/package.json')),
      'lib/module',
    );
    const named = new Set<string>();
    for (const file of sourcesUnder(paperRoot)) {
      for (const [, literal] of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        if (literal !== undefined && literal in full) named.add(literal);
      }
    }
    expect(named.size).toBeGreaterThan(20);
    const missing = [...named].filter((name) => !(name in materialCommunityIconGlyphs));
    expect(missing).toEqual([]);
  });
});
