// Per-weight imports keep the unused weights out of the bundle.
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { useFonts } from 'expo-font';

const fonts = { Manrope_400Regular, Manrope_500Medium, Manrope_600SemiBold };

/** Registers the theme's Manrope weights; text renders in the fallback font until they are. */
export function useTextFonts(): void {
  useFonts(fonts);
}
