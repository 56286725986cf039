// Writes the app's font subsets into public/fonts, which the web build serves as they are: the
// two icon fonts cut to the glyphs the app can draw (the code points of src/widgets/icons/*Glyphs.ts,
// TTF for every platform), and the Manrope weights cut to Latin as WOFF2 for the browser. The page
// (public/index.html) declares the faces and asks for the first frame's fonts as it loads.
// Run it after changing an icon list: `node scripts/subset-fonts.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const out = join(root, 'public/fonts');
mkdirSync(out, { recursive: true });

const iconFonts = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);

/** The code points a glyph list holds, in the form the icon modules write them. */
export function glyphCodes(source) {
  return [...source.matchAll(/:\s*0x([0-9a-f]+)/gi)].map((match) => parseInt(match[1], 16));
}

/** Each icon font, its glyph list and the family name its icon set registers. */
const iconFamilies = [
  ['MaterialIcons', 'materialIconGlyphs.ts', 'material-subset'],
  ['MaterialCommunityIcons', 'materialCommunityIconGlyphs.ts', 'material-community-subset'],
];
for (const [family, list] of iconFamilies) {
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
const manropeWeights = ['400Regular', '500Medium', '600SemiBold'];
for (const weight of manropeWeights) {
  const font = readFileSync(join(manrope, weight, `Manrope_${weight}.ttf`));
  const subset = await subsetFont(font, latinText, { targetFormat: 'woff2' });
  writeFileSync(join(out, `Manrope_${weight}.latin.woff2`), subset);
  console.log(`Manrope ${weight}: ${font.length} -> ${subset.length} bytes`);
}

// The faces go in the style element expo-font reads, so the icon sets find their fonts loaded
// and draw their glyphs in the first frame. The fonts of the first frame are asked for with the
// page, not once the start-up script has drawn it.
const faces = [
  ...manropeWeights.map((weight) => ({
    family: `Manrope_${weight}`,
    file: `Manrope_${weight}.latin.woff2`,
    rules: `font-display:swap;unicode-range:${unicodeRange}`,
    firstFrame: true,
  })),
  ...iconFamilies.map(([family, , fontFamily]) => ({
    family: fontFamily,
    file: `${family}.subset.ttf`,
    rules: 'font-display:block',
    firstFrame: family === 'MaterialIcons',
  })),
];
const format = (file) => (file.endsWith('.woff2') ? 'woff2' : 'truetype');
const block = [
  '<!-- fonts: written by scripts/subset-fonts.mjs -->',
  ...faces
    .filter((face) => face.firstFrame)
    .map(
      (face) =>
        `<link rel="preload" href="/fonts/${face.file}" as="font" type="font/${face.file.endsWith('.woff2') ? 'woff2' : 'ttf'}" crossorigin />`,
    ),
  '<style id="expo-generated-fonts">',
  ...faces.map(
    (face) =>
      `  @font-face{font-family:"${face.family}";src:url(/fonts/${face.file}) format("${format(face.file)}");${face.rules}}`,
  ),
  '</style>',
  '<!-- /fonts -->',
]
  .map((line) => `    ${line}`)
  .join('\n');
const pagePath = join(root, 'public/index.html');
const page = readFileSync(pagePath, 'utf8');
const marked = /^ *<!-- fonts: [^\n]*\n[\s\S]*?<!-- \/fonts -->/m;
if (!marked.test(page)) throw new Error('public/index.html has no fonts block to replace');
const prettierOptions = (await prettier.resolveConfig(pagePath)) ?? {};
writeFileSync(
  pagePath,
  await prettier.format(page.replace(marked, block), { ...prettierOptions, filepath: pagePath }),
);
