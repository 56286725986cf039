// Writes the app's font subsets into assets/fonts: the two icon fonts cut to the glyphs the app
// can draw (the code points of src/widgets/icons/*Glyphs.ts, TTF for every platform), and the
// Manrope weights cut to Latin as WOFF2 for the browser, with the module that names their range.
// Run it after changing an icon list: `node scripts/subset-fonts.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const out = join(root, 'assets/fonts');
mkdirSync(out, { recursive: true });

const iconFonts = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);

/** The code points a glyph list holds, in the form the icon modules write them. */
export function glyphCodes(source) {
  return [...source.matchAll(/:\s*0x([0-9a-f]+)/gi)].map((match) => parseInt(match[1], 16));
}

for (const [family, list] of [
  ['MaterialIcons', 'materialIconGlyphs.ts'],
  ['MaterialCommunityIcons', 'materialCommunityIconGlyphs.ts'],
]) {
  const codes = glyphCodes(readFileSync(join(root, 'src/widgets/icons', list), 'utf8'));
  const font = readFileSync(join(iconFonts, `${family}.ttf`));
  const subset = await subsetFont(font, String.fromCodePoint(...codes), {
    targetFormat: 'truetype',
  });
  writeFileSync(join(out, `${family}.subset.ttf`), subset);
  console.log(`${family}: ${codes.length} glyphs, ${font.length} -> ${subset.length} bytes`);
}

// The Latin ranges the common web font services cut a Latin face to: ASCII, Latin-1 and the
// punctuation, currency and arrow marks next to them. Chinese text falls outside them, so the
// browser draws it in the system font at once instead of waiting for Manrope.
const latin = [
  [0x0000, 0x00ff],
  [0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6],
  [0x02da],
  [0x02dc],
  [0x0304],
  [0x0308],
  [0x0329],
  [0x2000, 0x206f],
  [0x20ac],
  [0x2122],
  [0x2191],
  [0x2193],
  [0x2212],
  [0x2215],
  [0xfeff],
  [0xfffd],
];
const latinText = latin
  .flatMap(([from, to = from]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  )
  .join('');
const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = latin
  .map(([from, to]) => (to === undefined ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
  .join(', ');

const manrope = dirname(require.resolve('@expo-google-fonts/manrope/package.json'));
for (const weight of ['400Regular', '500Medium', '600SemiBold']) {
  const font = readFileSync(join(manrope, weight, `Manrope_${weight}.ttf`));
  const subset = await subsetFont(font, latinText, { targetFormat: 'woff2' });
  writeFileSync(join(out, `Manrope_${weight}.latin.woff2`), subset);
  console.log(`Manrope ${weight}: ${font.length} -> ${subset.length} bytes`);
}

writeFileSync(
  join(root, 'src/theme/latinRange.ts'),
  `// Written by scripts/subset-fonts.mjs: the characters the browser's Manrope faces hold.\n` +
    `export const latinUnicodeRange =\n  '${unicodeRange}';\n`,
);
