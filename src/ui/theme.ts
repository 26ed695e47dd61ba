// The theme every screen shares: a palette by hue, the colours by what they mean, fonts by role, a
// spacing scale and the card accents. Screens name a colour by its meaning, never by its value.
import { Platform } from 'react-native';

export const fonts = {
  body: 'Manrope_500Medium',
  bold: 'Manrope_700Bold',
  title: 'Manrope_800ExtraBold',
} as const;

/**
 * The slant of a quoted text (the CV quote of a matched card). Manrope has no italic face, and on
 * Android React Native finds a slanted face only in a file of its own ("Manrope_500Medium_italic");
 * without one it draws the text in the system's Roboto Italic. So the quote keeps Manrope upright on
 * Android, marked by its quotes and its heading; the browser slants Manrope itself.
 */
export const quoteSlant: { fontStyle: 'normal' | 'italic' } = {
  fontStyle: Platform.OS === 'android' ? 'normal' : 'italic',
};

/** Every hue the app draws with. Screens use `colors` below; this is where the values live. */
const palette = {
  white: '#ffffff',
  black: '#000000',

  navy950: '#02060e',
  navy900: '#040a14',
  navy850: '#060d17',
  navy800: '#081e38',
  navy750: '#0b192c',
  navy700: '#0b1a2e',
  navy650: '#0d2742',
  navy600: '#112b4f',
  slate900: '#0f172a',

  sky100: '#d0f0ff',
  sky50: '#d5ebff',
  sky300: '#7dd3fc',
  sky500: '#33a4df',
  steel400: '#87acc8',

  grey300: '#cbd5e1',
  grey400: '#a0aab5',
  grey600: '#475569',
  // The legal notices' greys, lightened from #64748b and grey600 until they read at 4.5:1 on the
  // lightest colour of the background gradient.
  greyLegalHeading: '#8894a6',
  greyLegalText: '#8b94a1',

  pink300: '#ff9db6',

  red300: '#fca5a5',
  red400: '#f87171',
  red500: '#ef4444',
  // Darkened from red500 until a white label reads on it at 4.5:1.
  red600: '#d53d3d',
  red950: '#450a0a',

  amber300: '#fcd34d',
  amber400: '#fbbf24',
  amber500: '#f59e0b',

  green300: '#86efac',
  green400: '#4ade80',
  whatsApp: '#25d366',
  jade500: '#26c281',
  emerald300: '#6ee7b7',
  emerald400: '#34d399',
  emerald500: '#10b981',

  teal400: '#2dd4bf',
  cyan500: '#06b6d4',

  violet500: '#8b5cf6',
  // violet500 lightened for a text on the dark screens (under its own tint too), and darkened
  // under a white label, each until it reads at 4.5:1.
  violet400: '#a482f9',
  violet600: '#8457ea',
} as const;

/** A palette colour ("#rrggbb") at the given opacity, written "rgba(r, g, b, a)". */
export function alpha(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

export const colors = {
  /** Base colour under the background gradient. */
  base: palette.navy900,
  /** Main text on the dark screens. */
  text: palette.white,
  /** Body text of cards and sheets: a light blue that is easier on the eye than white. */
  textSoft: palette.sky50,
  /** Secondary texts, hints and the inactive tab. */
  muted: palette.grey400,
  /** The active tab and the blue buttons. */
  accent: palette.sky500,
  /** The error line. */
  error: palette.pink300,
  /** Titles of the profile tab's cards. */
  profileTitle: palette.teal400,
  /** The header's welcome line. */
  welcome: palette.sky100,
  /** Dark text and glyphs on the light teal and green buttons. */
  onLight: palette.navy850,
  /** Spinners and highlights: loading, the match radar, the interview question, the partner's courses. */
  highlight: palette.amber400,
  /** The optimisation: its report's texts and frames and its waiting spinner. */
  optimization: palette.violet400,
  /** A good outcome: a high score, a gain, the hiring question. */
  positive: palette.emerald500,
  /** A middling score. */
  caution: palette.amber500,
  /** A bad outcome: a low score's ring, a discarded step's circle. */
  negative: palette.red500,
  /** A discarded step's label: the bad outcome's red that reads on the cards. */
  negativeText: palette.red400,
  /** What the user has done: done steps, an open application's status, a saved or applied offer. */
  teal: palette.teal400,
  /** The help centre's headset glyph. */
  helpGlyph: palette.grey300,
  /** The daily cards' badge and pill text. */
  dailyTint: palette.sky300,
  /** The matched cards' badge and pill text. */
  matchedTint: palette.red300,
  /** The defender's side of the match debate. */
  defender: palette.green400,
  /** The prosecutor's side of the match debate, and the safety notice's warning line. */
  prosecutor: palette.red400,
  /** The screening question's text in its amber box. */
  question: palette.amber300,
  /** The invitation card's progress line. */
  referral: palette.emerald300,
  /** Pending steps' border and the inactive line between steps. */
  stepIdle: palette.grey600,
  /** Headings of the legal notices. */
  legalHeading: palette.greyLegalHeading,
  /** Paragraphs of the legal notices. */
  legalText: palette.greyLegalText,

  /** The light box behind the dark-blue wordmark on the dark screens. */
  logoBox: alpha(palette.white, 0.92),
  /** The fill of every card frame. */
  cardFill: alpha(palette.navy750, 0.6),
  /** The login card, a shade more opaque than the cards. */
  loginCard: alpha(palette.navy750, 0.75),
  /** The tab bar's dark translucent bar. */
  tabBar: alpha(palette.navy750, 0.7),
  /** The active tab's highlight and border. */
  tabActiveFill: alpha(palette.sky500, 0.15),
  tabActiveBorder: alpha(palette.sky500, 0.3),
  /** Thin divider lines. */
  divider: alpha(palette.white, 0.1),
  /** The empty part of a progress bar. */
  progressTrack: alpha(palette.white, 0.15),
  /** Faint boxes on a card: list items, debate parts, the score ring's inside. */
  surface: alpha(palette.white, 0.04),
  /** Borders of those boxes. */
  surfaceBorder: alpha(palette.white, 0.08),
  /** Text fields: a light translucent box. */
  fieldFill: alpha(palette.white, 0.06),
  fieldBorder: alpha(palette.white, 0.15),
  /** Translucent white pills: "Cerrar sesión", "Cancelar". */
  ghostFill: alpha(palette.white, 0.08),
  ghostBorder: alpha(palette.white, 0.2),
  /** A sheet's own fill and its blue edge. */
  sheet: palette.navy700,
  sheetBorder: alpha(palette.sky500, 0.25),
  /** The dimmed backdrop under a sheet. */
  backdrop: alpha(palette.navy950, 0.72),
  /** Card shadows. */
  shadow: palette.black,
  /** The support chat's sheet: the chat page is light, so the sheet under it is white. */
  chatSheet: palette.white,
  /** The daily cards' frame and fill. */
  dailyBorder: alpha(palette.sky500, 0.35),
  dailyFill: alpha(palette.navy800, 0.6),
  /** The matched cards' frame and fill: dark red. */
  matchedBorder: alpha(palette.red500, 0.45),
  matchedFill: alpha(palette.red950, 0.45),
  /** Soft fills of the badges and pills. */
  dailySoft: alpha(palette.sky500, 0.2),
  matchedSoft: alpha(palette.red500, 0.18),
  /** The external-offer banner. */
  bannerBorder: alpha(palette.violet500, 0.45),
  bannerFill: alpha(palette.violet500, 0.14),
  /** The screening question's amber box. */
  questionBorder: alpha(palette.amber500, 0.45),
  questionFill: alpha(palette.amber500, 0.12),
  /** The match radar's empty box. */
  matchEmptyBorder: alpha(palette.amber400, 0.3),
  /** The invitation card's progress box. */
  referralBorder: alpha(palette.jade500, 0.35),
  referralFill: alpha(palette.jade500, 0.1),
  /** The CV card's dashed box. */
  cvBoxBorder: alpha(palette.sky500, 0.25),
  cvBoxFill: alpha(palette.sky500, 0.05),
  /** The report's job box. */
  jobBoxBorder: alpha(palette.sky500, 0.25),
  jobBoxFill: alpha(palette.sky500, 0.08),
  /** A recommended certification's box, and its gain badge. */
  gapItemBorder: alpha(palette.teal400, 0.25),
  gapItemFill: alpha(palette.teal400, 0.05),
  gainBorder: alpha(palette.emerald500, 0.5),
  gainFill: alpha(palette.emerald500, 0.18),
  /** The applications' empty box. */
  trackingEmptyBorder: alpha(palette.cyan500, 0.25),
} as const;

/** Background gradient of the login and main screens, top-left to bottom-right. */
export const backgroundGradient = [palette.navy850, palette.navy650, palette.navy600] as const;
export const loadingGradient = [palette.navy850, palette.navy650] as const;

/** Spacing in density-independent pixels, from a hairline gap to a screen's margin. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/** Material's smallest touch target, in dp: every control is at least this high and wide. */
export const MIN_TOUCH = 48;

export type Accent = 'amber' | 'blue' | 'green' | 'red' | 'teal' | 'cyan';

export const accents: Record<Accent, { border: string; fill: string; title: string }> = {
  amber: {
    border: alpha(palette.amber400, 0.4),
    fill: alpha(palette.amber400, 0.05),
    title: palette.amber400,
  },
  blue: { border: alpha(palette.sky500, 0.3), fill: colors.cardFill, title: palette.sky500 },
  green: {
    border: alpha(palette.jade500, 0.4),
    fill: alpha(palette.jade500, 0.08),
    title: palette.emerald400,
  },
  red: { border: alpha(palette.red500, 0.4), fill: alpha(palette.red500, 0.08), title: palette.red400 },
  teal: {
    border: alpha(palette.teal400, 0.3),
    fill: alpha(palette.slate900, 0.8),
    title: colors.profileTitle,
  },
  cyan: { border: alpha(palette.cyan500, 0.3), fill: colors.cardFill, title: colors.profileTitle },
};

/** The colours a button or a tinted box is drawn in. */
export type Tone =
  'accent' | 'violet' | 'red' | 'teal' | 'gold' | 'green' | 'whatsApp' | 'pink' | 'white' | 'soft' | 'steel';

export const tones: Record<Tone, { base: string; on: string; text: string }> = {
  // base: the fill of a filled button and the edge of the others; on: the label on a filled one;
  // text: the label on a tinted, outlined or text button.
  // A white label on the accent reads at 2.8:1; the dark one at 7:1.
  accent: { base: palette.sky500, on: palette.navy850, text: palette.sky500 },
  violet: { base: palette.violet600, on: palette.white, text: palette.violet400 },
  red: { base: palette.red600, on: palette.white, text: palette.red400 },
  teal: { base: palette.teal400, on: palette.navy850, text: palette.teal400 },
  gold: { base: palette.amber400, on: palette.navy850, text: palette.amber400 },
  green: { base: palette.emerald500, on: palette.navy850, text: palette.emerald500 },
  // White text on WhatsApp's green is hard to read (2:1); the dark label reads at 9:1.
  whatsApp: { base: palette.whatsApp, on: palette.navy850, text: palette.green300 },
  pink: { base: palette.pink300, on: palette.navy850, text: palette.pink300 },
  white: { base: palette.white, on: palette.navy850, text: palette.white },
  soft: { base: palette.white, on: palette.navy850, text: palette.sky50 },
  steel: { base: palette.white, on: palette.navy850, text: palette.steel400 },
};

/** The look of every text field: a light translucent box on the dark background. */
export const textField = {
  fontFamily: fonts.body,
  color: colors.text,
  backgroundColor: colors.fieldFill,
  borderColor: colors.fieldBorder,
  borderWidth: 1,
  borderRadius: 12,
  paddingHorizontal: 14,
  paddingVertical: spacing.sm,
  minHeight: MIN_TOUCH,
  minWidth: MIN_TOUCH,
} as const;
