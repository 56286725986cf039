/*
 * Checks the static page against the theme: the HTML is read as text once at load, its font-face
 * rules and preload links are picked out by pattern, and the tests compare these with the families
 * the code draws with. Nothing is rendered, so a family renamed on one side only shows up here as
 * a missing face.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { iconFamilies } from '@/widgets/icons/iconFamilies';

import { AppTheme } from './AppTheme';

// The browser's faces are declared by the page itself (scripts/subset-fonts.mjs writes them).
const publicDir = path.join(__dirname, '../../public');
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');
/**
 * Each match runs to the first closing brace. The body is kept without whitespace, so the later
 * checks don't depend on how the page is formatted.
 */
const faces = [...page.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, text]) => ({
  family: /font-family:\s*['"]([^'"]+)['"]/.exec(text)?.[1],
  file: /src:\s*url\(([^)]+)\)/.exec(text)?.[1],
  body: text.replace(/\s+/g, ''),
}));
const preloads = [...page.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map(([tag]) => ({
  href: /href="([^"]+)"/.exec(tag)?.[1],
  crossorigin: /\scrossorigin\b/.test(tag),
}));

describe('the page’s font faces', () => {
  const textFamilies = new Set(
    Object.values(AppTheme.textTheme).map((style) => style.fontFamily as string),
  );

  it('declares every family the theme and the icon sets draw with, from a file it serves', () => {
    // The theme's fifteen text styles use just three weights, 400, 500 and 600, with one family
    // for each.
    expect(textFamilies.size).toBe(3);
    for (const family of [...textFamilies, ...Object.values(iconFamilies)]) {
      const face = faces.find((it) => it.family === family);
      // Comparing a pair puts the family's name into the failure message.
      expect([family, face !== undefined]).toEqual([family, true]);
      expect(existsSync(path.join(publicDir, face!.file!))).toBe(true);
    }
  });

  it('keeps Manrope to Latin and never holds text back for it', () => {
    const manrope = faces.filter((face) => textFamilies.has(face.family!));
    expect(manrope).toHaveLength(3);
    for (const face of manrope) {
      expect(face.body).toContain('font-display:swap');
      expect(face.body).toMatch(/unicode-range:U\+0000-00FF/);
      expect(face.body).not.toMatch(/U\+4E00|U\+3000/);
    }
  });

  it('asks early only for faces it declares, in the mode fonts are fetched in', () => {
    // Without this, a page with no preloads would pass the loop unchecked.
    expect(preloads.length).toBeGreaterThan(0);
    for (const preload of preloads) {
      expect(faces.map((face) => face.file)).toContain(preload.href);
      // Browsers fetch fonts in anonymous CORS mode; a preload without the attribute is not reused
      // and the file is downloaded twice.
      expect(preload.crossorigin).toBe(true);
    }
  });
});
