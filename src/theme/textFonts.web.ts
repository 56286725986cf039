/**
 * The page declares the browser's Manrope faces (public/index.html, written by
 * scripts/subset-fonts.mjs): cut to Latin as WOFF2, limited to that range so Chinese text is drawn
 * in the system font at once, and asked for with the page so they do not wait for the start-up
 * script. Latin text shows in the fallback until a face arrives (`swap`).
 */
export function useTextFonts(): void {}
