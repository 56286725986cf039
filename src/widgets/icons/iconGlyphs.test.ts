import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { materialCommunityIconGlyphs } from './materialCommunityIconGlyphs';
import { materialIconGlyphs } from './materialIconGlyphs';

const glyphMaps = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
);
const packageMap = (family: string): Record<string, number> =>
  JSON.parse(readFileSync(path.join(glyphMaps, `${family}.json`), 'utf8'));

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
