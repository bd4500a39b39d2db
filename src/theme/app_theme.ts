/*
 * Defines the app's colours and text styles and builds the MUI theme from them. `style` turns
 * pixel sizes into rem through `textSize`, `textStyles` collects the results, and `AppTheme.dark`
 * registers them both under their own names and under MUI's standard variants. The module
 * declarations teach the type checker the added names and have no effect at run time. `textStyles`
 * is computed on load, so the constants it uses must stay above it.
 */
import type { CSSProperties } from 'react';
import {
  createTheme,
  type Theme,
  type ThemeOptions,
  type TypographyVariantsOptions,
} from '@mui/material/styles';

/** The app's palette, as the screens quote it. */
export const AppColors = {
  accent: '#85ADFF',
  page: '#0A0A0F',
  gradientTop: '#0D0E15',
  gradientBottom: '#15161F',
  panel: '#14151C',
  card: '#1C1E2A',
  line: '#2A2D3B',
  text: '#EEF0F6',
  muted: '#8A8DA0',
  dim: '#7C8095',
  softText: '#B4B8C8',
  success: '#69F6B8',
  pink: '#FAB0FF',
  warning: '#F0BC68',
  danger: '#D9706F',
  inkOnAccent: '#0B1A3A',
  appBar: 'rgba(13, 14, 21, 0.92)',
} as const;

/** A palette colour at an opacity between 0 and 1, as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  // Needs the #RRGGBB form; an rgba() text such as `AppColors.appBar` does not fit. '#85ADFF'
  // becomes 0x85ADFF, and with opacity 0.5 the result is rgba(133, 173, 255, 0.5).
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The seven text styles of the theme, by their Material 3 names. */
export type AppTextStyle =
  'headlineSmall' | 'titleLarge' | 'titleMedium' | 'titleSmall' | 'bodyLarge' | 'bodyMedium' | 'labelSmall';

/**
 * Merges with MUI's own interfaces. A new text style has to be added to both typography interfaces
 * here, to the Typography overrides below, to `textStyles` and to the variant mapping in
 * `AppTheme.dark`.
 */
declare module '@mui/material/styles' {
  interface TypographyVariants {
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
  interface Palette {
    tertiary: Palette['primary'];
  }
  // Optional, so other theme options still compile without a tertiary colour.
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
  }
}

/**
 * Lets the `variant` prop of Typography accept these names; without an entry here the name is a
 * type error.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    labelSmall: true;
  }
}

/**
 * The browser takes the first family it has. Generic names such as system-ui and sans-serif must
 * stay unquoted, or they would be read as font names.
 */
export const fontFamily = '"Roboto", system-ui, -apple-system, "Segoe UI", "Noto Sans", sans-serif';

/** Host names, paths, keys and other machine text. */
export const monoFontFamily = '"JetBrains Mono", "Menlo", "Consolas", "Liberation Mono", monospace';

/**
 * A text size of `px` logical pixels, written in rem so the user's text size applies (clamped by the app
 * root). Every size of text goes through it.
 */
export const textSize = (px: number) => `${px / 16}rem`;

/** The user's text size as a factor of the normal one (the root font size over 16 px). */
export function textScale(): number {
  // Outside a browser there is no root element to measure, so the normal size is assumed.
  if (typeof document === 'undefined') return 1;
  // The computed size comes in pixels: '20px' parses to 20 and gives a factor of 1.25.
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // An unreadable or zero size falls back to 1, so callers can multiply or divide by the result.
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

/**
 * `height` is a multiple of the font size: 15 px at 1.4 gives lines of 21 px. Letter spacing is
 * written in px, so unlike the size it does not grow with the user's text size. When it is left
 * out, the key is absent instead of undefined.
 */
function style(
  size: number,
  weight: number,
  height: number,
  color: string,
  letterSpacing?: number,
): CSSProperties {
  return {
    fontFamily,
    fontSize: textSize(size),
    fontWeight: weight,
    lineHeight: height,
    color,
    ...(letterSpacing === undefined ? {} : { letterSpacing: `${letterSpacing}px` }),
  };
}

/**
 * The Record type makes a missing style a compile error. For example, headlineSmall becomes 1.5rem
 * with lines of 30 px at the normal text size.
 */
export const textStyles: Readonly<Record<AppTextStyle, CSSProperties>> = {
  headlineSmall: style(24, 700, 1.25, AppColors.text, -0.6),
  titleLarge: style(20, 600, 1.25, AppColors.text, -0.2),
  titleMedium: style(17, 700, 1.3, AppColors.text, -0.2),
  titleSmall: style(15, 600, 1.3, AppColors.text),
  bodyLarge: style(15, 400, 1.4, AppColors.text),
  bodyMedium: style(13, 400, 1.4, AppColors.muted),
  labelSmall: style(12, 600, 1.25, AppColors.muted, 1.0),
};

/** The app's one theme: dark, Material 3 look, the palette and type above. */
export const AppTheme = {
  // Builds a new theme on each call. The variant mapping gives the added text styles their HTML
  // elements, since MUI has no mapping for those names. Paper and the app bar drop their
  // background image because MUI's dark mode lays a lighter overlay on raised surfaces, which
  // would change the panel colour. The app bar's bottom line is an inset shadow and so takes no
  // layout space.
  dark(...extra: object[]): Theme {
    const options: ThemeOptions = {
      palette: {
        mode: 'dark',
        primary: { main: AppColors.accent, contrastText: AppColors.inkOnAccent },
        secondary: { main: AppColors.success },
        tertiary: { main: AppColors.pink },
        error: { main: AppColors.danger },
        success: { main: AppColors.success },
        warning: { main: AppColors.warning },
        background: { default: AppColors.page, paper: AppColors.panel },
        text: { primary: AppColors.text, secondary: AppColors.muted },
        divider: AppColors.line,
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily,
        ...textStyles,
        h5: textStyles.headlineSmall,
        h6: textStyles.titleLarge,
        subtitle1: textStyles.titleMedium,
        subtitle2: textStyles.titleSmall,
        body1: textStyles.bodyLarge,
        body2: textStyles.bodyMedium,
        caption: textStyles.labelSmall,
      } as TypographyVariantsOptions,
      components: {
        MuiCssBaseline: {
          styleOverrides: { body: { backgroundColor: AppColors.page } },
        },
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              headlineSmall: 'h2',
              titleLarge: 'h2',
              titleMedium: 'h3',
              titleSmall: 'h4',
              bodyLarge: 'p',
              bodyMedium: 'p',
              labelSmall: 'span',
            },
          },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: AppColors.line, borderBottomWidth: 1 } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
          styleOverrides: {
            root: {
              backgroundColor: AppColors.appBar,
              backgroundImage: 'none',
              color: AppColors.text,
              boxShadow: `inset 0 -1px 0 ${AppColors.line}`,
              '& .MuiToolbar-root .MuiTypography-root': textStyles.titleLarge,
            },
          },
        },
        MuiSnackbar: {
          defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: {
              ...textStyles.bodyLarge,
              backgroundColor: AppColors.panel,
              color: AppColors.text,
              borderRadius: 12,
            },
            action: { color: AppColors.accent },
          },
        },
        MuiPaper: {
          styleOverrides: { root: { backgroundImage: 'none' } },
        },
      },
    };
    // MUI deep-merges the extra objects in order over the theme built from `options`, so a later
    // object wins where keys clash.
    return createTheme(options, ...extra);
  },
};
