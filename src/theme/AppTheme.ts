import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

type Weight = '400' | '500' | '600';

export type TypeScaleKey =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

type FontConfig = NonNullable<Parameters<typeof configureFonts>[0]>['config'];

// Custom fonts register one family per weight (Android ignores fontWeight for them).
const familyByWeight: Record<Weight, string> = {
  '400': 'Manrope_400Regular',
  '500': 'Manrope_500Medium',
  '600': 'Manrope_600SemiBold',
};

const palette = {
  primary: '#0066FF',
  onPrimary: '#FFFFFF',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#FA5151',
  onError: '#FFFFFF',
  surface: '#F9FAFB',
  onSurface: '#000000',
  background: '#FFFFFF',
  onBackground: '#000000',
  scaffoldBackground: '#FFFFFF',
  // fixed colours that views use beside the theme roles
  text: '#1A1A1A',
  textSecondary: '#666666',
  muted: '#9CA3AF',
  border: '#EEEEEE',
  success: '#10B981',
  warning: '#F59E0B',
  transparent: '#00000000',
} as const;

const typeScale: [TypeScaleKey, number, Weight, number, string][] = [
  ['displayLarge', 20, '600', 1.4, palette.text],
  ['displayMedium', 18, '600', 1.4, palette.text],
  ['displaySmall', 17, '600', 1.4, palette.text],
  ['headlineLarge', 20, '600', 1.4, palette.text],
  ['headlineMedium', 18, '600', 1.4, palette.text],
  ['headlineSmall', 17, '600', 1.4, palette.text],
  ['titleLarge', 20, '600', 1.4, palette.text],
  ['titleMedium', 18, '600', 1.4, palette.text],
  ['titleSmall', 17, '600', 1.4, palette.text],
  ['bodyLarge', 16, '400', 1.4, palette.text],
  ['bodyMedium', 15, '400', 1.4, palette.text],
  ['bodySmall', 14, '400', 1.4, palette.text],
  ['labelLarge', 13, '400', 1.3, palette.textSecondary],
  ['labelMedium', 12, '500', 1.3, palette.textSecondary],
  ['labelSmall', 11, '500', 1.3, palette.textSecondary],
];

export type TextThemeStyle = TextStyle & {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
};

function _buildTextTheme(): Record<TypeScaleKey, TextThemeStyle> {
  const theme = {} as Record<TypeScaleKey, TextThemeStyle>;
  for (const [key, size, weight, height, color] of typeScale) {
    theme[key] = {
      fontFamily: familyByWeight[weight],
      fontSize: size,
      fontWeight: weight,
      lineHeight: Math.round(size * height * 10) / 10,
      color,
    };
  }
  return theme;
}

function lightTheme(): MD3Theme {
  const text = _buildTextTheme();
  const fontConfig: Record<string, object> = {};
  for (const key of Object.keys(text) as TypeScaleKey[]) {
    const { fontFamily, fontSize, fontWeight, lineHeight } = text[key];
    fontConfig[key] = { fontFamily, fontSize, fontWeight, lineHeight };
  }
  return {
    ...MD3LightTheme,
    dark: false,
    fonts: configureFonts({ config: fontConfig as FontConfig, isV3: true }),
    colors: {
      ...MD3LightTheme.colors,
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      secondary: palette.secondary,
      onSecondary: palette.onSecondary,
      error: palette.error,
      onError: palette.onError,
      surface: palette.surface,
      onSurface: palette.onSurface,
      background: palette.background,
      onBackground: palette.onBackground,
    },
  };
}

let cached: MD3Theme | undefined;
let cachedText: Record<TypeScaleKey, TextThemeStyle> | undefined;

/** The app's only theme: light Material Design 3 with Manrope for every text style. */
export const AppTheme = {
  get lightTheme(): MD3Theme {
    return (cached ??= lightTheme());
  },
  /** The type scale as plain styles, for views that draw text without a Paper component. */
  get textTheme(): Record<TypeScaleKey, TextThemeStyle> {
    return (cachedText ??= _buildTextTheme());
  },
  /** The label of a filled (raised) button: Title Small in the button's foreground. */
  get filledButtonLabel(): TextStyle {
    return { ...AppTheme.textTheme.titleSmall, color: palette.onPrimary };
  },
  /** The keyboard focus ring of a field's box in the browser, following its corners. */
  focusRing: Platform.select<ViewStyle>({
    web: { outlineColor: palette.primary, outlineStyle: 'solid', outlineWidth: 2 },
    default: {},
  }),
  /** A field drawn without a border of its own shows no browser ring. */
  noFocusRing: { outlineWidth: 0 } satisfies ViewStyle,
  colors: palette,
  /** Component settings the toolkit has no theme slot for. */
  components: {
    appBar: {
      elevation: 0,
      backgroundColor: 'transparent',
      iconSize: 24,
      iconColor: palette.text,
    },
    elevatedButton: { backgroundColor: palette.primary, color: palette.onPrimary },
    textButton: { color: palette.primary },
    input: {
      fillColor: palette.surface,
      borderRadius: 8,
      hintColor: palette.muted,
      errorColor: palette.error,
    },
    selectionColor: palette.transparent,
    cursorColor: palette.transparent,
  },
} as const;

export type AppColors = typeof palette;
