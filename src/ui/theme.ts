// The theme every screen shares: fonts by role, colours by meaning, the card accents.

export const fonts = {
  body: 'Manrope_500Medium',
  bold: 'Manrope_700Bold',
  title: 'Manrope_800ExtraBold',
} as const;

export const colors = {
  accent: '#33a4df',
  muted: '#a0aab5',
  error: '#ff9db6',
  profileTitle: '#2dd4bf',
  text: '#ffffff',
  textSoft: '#d5ebff',
  welcome: '#d0f0ff',
  signOutLabel: '#87acc8',
  gold: '#fbbf24',
  violet: '#8b5cf6',
  red: '#ef4444',
  green: '#10b981',
  amber: '#f59e0b',
  teal: '#2dd4bf',
  whatsApp: '#25d366',
  dark: '#060d17',
  base: '#040a14',
  cardFill: 'rgba(11, 25, 44, 0.6)',
  divider: 'rgba(255, 255, 255, 0.1)',
  legalHeading: '#64748b',
  legalText: '#475569',
} as const;

/** Background gradient of the login and main screens, top-left to bottom-right. */
export const backgroundGradient = ['#060d17', '#0d2742', '#112b4f'] as const;
export const loadingGradient = ['#060d17', '#0d2742'] as const;

export type Accent = 'amber' | 'blue' | 'green' | 'red' | 'teal' | 'cyan';

export const accents: Record<Accent, { border: string; fill: string; title: string }> = {
  amber: { border: 'rgba(251, 191, 36, 0.4)', fill: 'rgba(251, 191, 36, 0.05)', title: '#fbbf24' },
  blue: { border: 'rgba(51, 164, 223, 0.3)', fill: colors.cardFill, title: '#33a4df' },
  green: { border: 'rgba(38, 194, 129, 0.4)', fill: 'rgba(38, 194, 129, 0.08)', title: '#34d399' },
  red: { border: 'rgba(239, 68, 68, 0.4)', fill: 'rgba(239, 68, 68, 0.08)', title: '#f87171' },
  teal: { border: 'rgba(45, 212, 191, 0.3)', fill: 'rgba(15, 23, 42, 0.8)', title: colors.profileTitle },
  cyan: { border: 'rgba(6, 182, 212, 0.3)', fill: colors.cardFill, title: colors.profileTitle },
};

/** The look of every text field: a light translucent box on the dark background. */
export const textField = {
  fontFamily: fonts.body,
  color: colors.text,
  backgroundColor: 'rgba(255, 255, 255, 0.06)',
  borderColor: 'rgba(255, 255, 255, 0.15)',
  borderWidth: 1,
  borderRadius: 12,
  paddingHorizontal: 14,
  paddingVertical: 12,
} as const;
