import createCache from '@emotion/cache';
import {
  createTheme,
  type PaletteColor,
  type PaletteColorOptions,
  type TypographyStyle,
} from '@mui/material/styles';
import { compile, type Element, type Middleware, middleware, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import fontRanges from './fonts/ranges.json';
import latin400 from './fonts/yekan-latin-400.woff2';
import latin500 from './fonts/yekan-latin-500.woff2';
import latin600 from './fonts/yekan-latin-600.woff2';
import latin700 from './fonts/yekan-latin-700.woff2';
import persian400 from './fonts/yekan-persian-400.woff2';
import persian500 from './fonts/yekan-persian-500.woff2';
import persian600 from './fonts/yekan-persian-600.woff2';
import persian700 from './fonts/yekan-persian-700.woff2';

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

/**
 * The Yekan face is Vazirmatn, bundled and cut down to the characters the app shows
 * (scripts/subset_fonts.mjs), in the weights the screens use. A browser fetches a file only once
 * text needs it, so the login screen loads its two weights alone.
 */
const yekanFiles: Record<number, { persian: string; latin: string }> = {
  400: { persian: persian400, latin: latin400 },
  500: { persian: persian500, latin: latin500 },
  600: { persian: persian600, latin: latin600 },
  700: { persian: persian700, latin: latin700 },
};

const persianRange = fontRanges.persian.join(', ');
const latinRange = fontRanges.latin.join(', ');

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

/**
 * The faces as a plain style sheet (platform/page's addStyleSheet): through the theme's baseline
 * they would pass the right-to-left rewriter at start-up, a long task on a slow phone for rules
 * with nothing to mirror.
 */
export const yekanFontFaces = Object.entries(yekanFiles)
  .flatMap(([weight, files]) => [
    fontFace(Number(weight), files.persian, persianRange),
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
 * What the mirroring could change: sides and directions, resize cursors, corners and shadows,
 * translations, horizontal background percentages, and four-value shorthands of edges and colours
 * (a value of fewer parts is the same both ways round).
 */
const mirrorable = [
  /left|right|ltr|rtl|resize|shadow|translate|noflip/i,
  /radius\s*:[^;]*\s/i,
  /background(?:-position(?:-x)?)?\s*:[^;]*%/i,
  /(?:margin|padding|border-width|-color|border-style)\s*:\s*[^;\s]+\s+[^;\s]+\s+[^;\s]+\s+[^;\s]/i,
];

function mayMirror(element: Element): boolean {
  return (
    mirrorable.some((pattern) => pattern.test(element.value)) ||
    (Array.isArray(element.children) && element.children.some(mayMirror))
  );
}

/**
 * The right-to-left plugin, for the rules it could change only: it writes each rule out, rewrites
 * it with two dozen patterns and parses it again, and its first rule takes 60 ms on a slow phone
 * (the patterns are compiled then), while most rules, the first screen's first ones among them,
 * have nothing to mirror.
 */
export const mirrorWhereNeeded: Middleware = (element, index, children, callback) =>
  mayMirror(element) ? rtlPlugin(element, index, children, callback) : undefined;

/** Compiles the mirroring's patterns ahead of the first rule that needs them. */
export function prepareMirroring(): void {
  serialize(compile('a{left:0}'), middleware([rtlPlugin, stringify]));
}

/**
 * Emotion cache that mirrors every style for right-to-left layout. No vendor prefixer: the
 * WebView and browsers the app runs in need none, and stylis's own prefixer belongs to a newer
 * stylis than the one emotion runs, whose rule trees it cannot read.
 */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [mirrorWhereNeeded] });

/*
 * Without MUI's Persian locale: it only names the texts of controls the app does not use
 * (pagination, rating, autocomplete, alert, breadcrumbs), and its module builds a Persian number
 * formatter as it loads, 65-89 ms of a slow phone's start-up.
 */
export const theme = createTheme({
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
    // The page around the app's column on a screen wider than it.
    MuiCssBaseline: { styleOverrides: 'body { background-color: #ECEFF1; }' },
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
});
