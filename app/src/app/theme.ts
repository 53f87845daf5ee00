import createCache from '@emotion/cache';
import arabic400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2';
import arabic500 from '@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2';
import arabic600 from '@fontsource/vazirmatn/files/vazirmatn-arabic-600-normal.woff2';
import arabic700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2';
import latin400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2';
import latin500 from '@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2';
import latin600 from '@fontsource/vazirmatn/files/vazirmatn-latin-600-normal.woff2';
import latin700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2';
import { faIR } from '@mui/material/locale';
import {
  createTheme,
  type PaletteColor,
  type PaletteColorOptions,
  type TypographyStyle,
} from '@mui/material/styles';
import rtlPlugin from 'stylis-plugin-rtl';

/** The text roles every screen's sizes are given in. */
type TextRole =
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

declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TextRole, TypographyStyle> {}
  interface TypographyVariantsOptions extends Partial<Record<TextRole, TypographyStyle>> {}
  interface Palette {
    /** Hint and placeholder text. */
    hint: string;
    /** Background of the date picker. */
    datePicker: PaletteColor;
  }
  interface PaletteOptions {
    hint?: string;
    datePicker?: PaletteColorOptions;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

export const statusBarColor = '#272727';

const fontFamily = '"Yekan", sans-serif';

/** The smallest touch area of anything a finger presses, in CSS pixels. */
export const minTouchTarget = 44;

/** The Yekan face is Vazirmatn, bundled: only the weights the screens use, Persian and Latin letters. */
const yekanFiles: Record<number, { arabic: string; latin: string }> = {
  400: { arabic: arabic400, latin: latin400 },
  500: { arabic: arabic500, latin: latin500 },
  600: { arabic: arabic600, latin: latin600 },
  700: { arabic: arabic700, latin: latin700 },
};

const arabicRange =
  'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, ' +
  'U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC';
const latinRange =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

function fontFace(weight: number, url: string, unicodeRange: string): string {
  return `@font-face {
  font-family: 'Yekan';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url(${url}) format('woff2');
  unicode-range: ${unicodeRange};
}`;
}

const yekanFontFaces = Object.entries(yekanFiles)
  .flatMap(([weight, files]) => [
    fontFace(Number(weight), files.arabic, arabicRange),
    fontFace(Number(weight), files.latin, latinRange),
  ])
  .join('\n');

function text(fontSize: number, fontWeight = 400): TypographyStyle {
  return { fontFamily, fontSize, fontWeight, lineHeight: 1.5 };
}

const textRoles: Record<TextRole, TypographyStyle> = {
  displayLarge: text(14),
  displayMedium: text(12),
  displaySmall: text(10),
  headlineLarge: text(16),
  headlineMedium: text(14),
  headlineSmall: text(12),
  titleLarge: text(20, 700),
  titleMedium: text(18),
  titleSmall: text(12),
  bodyLarge: text(14),
  bodyMedium: text(12),
  bodySmall: text(10),
  labelLarge: text(16),
  labelMedium: text(14),
  labelSmall: text(12),
};

/**
 * Emotion cache that mirrors every style for right-to-left layout. No vendor prefixer: the
 * WebView and browsers the app runs in need none, and stylis's own prefixer belongs to a newer
 * stylis than the one emotion runs, whose rule trees it cannot read.
 */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

export const theme = createTheme(
  {
    direction: 'rtl',
    palette: {
      primary: { main: '#058FB2' },
      secondary: { main: '#47C7EB' },
      text: { primary: '#000000' },
      hint: '#424242',
      datePicker: { main: '#FFC107' },
    },
    typography: {
      fontFamily,
      ...textRoles,
      // MUI's own variants, taken from the role that plays the same part.
      h1: textRoles.displayLarge,
      h2: textRoles.displayMedium,
      h3: textRoles.displaySmall,
      h4: textRoles.headlineLarge,
      h5: textRoles.headlineMedium,
      h6: textRoles.titleLarge,
      subtitle1: textRoles.titleMedium,
      subtitle2: textRoles.titleSmall,
      body1: textRoles.bodyLarge,
      body2: textRoles.bodyMedium,
      caption: textRoles.bodySmall,
      overline: textRoles.labelSmall,
      // The raised button's label.
      button: { ...text(14, 700), textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: { styleOverrides: yekanFontFaces },
      MuiButton: {
        styleOverrides: {
          root: ({ theme }) => ({
            minHeight: minTouchTarget,
            variants: [
              {
                // A raised button without a colour of its own wears the accent.
                props: { variant: 'contained', color: 'primary' },
                style: {
                  backgroundColor: theme.palette.secondary.main,
                  color: '#000000',
                  '&:hover': { backgroundColor: theme.palette.secondary.dark },
                },
              },
            ],
          }),
        },
      },
      // Everything a finger presses gets at least a 44 × 44 touch area; icons keep their drawn size.
      MuiIconButton: { styleOverrides: { root: { minWidth: minTouchTarget, minHeight: minTouchTarget } } },
      MuiListItemButton: { styleOverrides: { root: { minHeight: minTouchTarget } } },
      MuiCheckbox: { styleOverrides: { root: { padding: (minTouchTarget - 24) / 2 } } },
      MuiLink: {
        styleOverrides: {
          // A text link in a line of text: the padding is the touch area, the negative margin keeps
          // the line as it was drawn.
          button: {
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            verticalAlign: 'middle',
            minWidth: minTouchTarget,
            minHeight: minTouchTarget,
            margin: '-13px -6px',
            padding: '0 6px',
          },
        },
      },
      MuiInputBase: {
        styleOverrides: {
          input: ({ theme }) => ({ '&::placeholder': { color: theme.palette.hint, opacity: 1 } }),
        },
      },
    },
  },
  faIR,
);
