import { Asset } from 'expo-asset';

import { latinUnicodeRange } from './latinRange';

// the lint rule's list of asset kinds has no woff2
/* eslint-disable @typescript-eslint/no-require-imports */
const faces = {
  Manrope_400Regular: Asset.fromModule(require('../../assets/fonts/Manrope_400Regular.latin.woff2'))
    .uri,
  Manrope_500Medium: Asset.fromModule(require('../../assets/fonts/Manrope_500Medium.latin.woff2'))
    .uri,
  Manrope_600SemiBold: Asset.fromModule(
    require('../../assets/fonts/Manrope_600SemiBold.latin.woff2'),
  ).uri,
};
/* eslint-enable @typescript-eslint/no-require-imports */

let inserted = false;

/**
 * The browser gets Manrope cut to Latin as WOFF2 (about 14 KB a weight where each TTF is 97 KB),
 * limited to that range, so Chinese text never waits for it and is drawn in the system font at
 * once; Latin text shows in the fallback until the face arrives (`swap`).
 */
export function useTextFonts(): void {
  if (inserted || typeof document === 'undefined') return;
  inserted = true;
  const style = document.createElement('style');
  style.id = 'text-fonts';
  style.textContent = Object.entries(faces)
    .map(
      ([family, uri]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(uri)}) format("woff2");` +
        `font-display:swap;unicode-range:${latinUnicodeRange}}`,
    )
    .join('\n');
  document.head.appendChild(style);
}
