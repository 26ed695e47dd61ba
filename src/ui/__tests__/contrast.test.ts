// Every text colour of the theme against what it is drawn on, by WCAG 2.2's contrast ratio: at
// least 4.5:1 (3:1 for large text: 18.66 px bold or 24 px). A translucent fill is laid over what
// lies under it, and a text on the screen's gradient must pass on each of the gradient's colours.
import { accents, alpha, backgroundGradient, colors, tones, type Accent, type Tone } from '../theme';

type Rgb = [number, number, number];

function parse(colour: string): { rgb: Rgb; a: number } {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], a: Number(rgba[4]) };
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!hex) throw new Error(`not a colour: ${colour}`);
  const value = parseInt(hex[1], 16);
  return { rgb: [(value >> 16) & 255, (value >> 8) & 255, value & 255], a: 1 };
}

/** The colour seen where `layers` (bottom first, the first one opaque) lie one over the other. */
function seen(layers: readonly string[]): Rgb {
  return layers
    .map(parse)
    .reduce<Rgb>(
      (under, { rgb, a }) => [0, 1, 2].map((i) => rgb[i] * a + under[i] * (1 - a)) as Rgb,
      [0, 0, 0],
    );
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrast(text: string, under: readonly string[]): number {
  const [light, dark] = [luminance(seen([...under, text])), luminance(seen(under))].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The screen: the base colour under each of the gradient's colours. */
const SCREEN = backgroundGradient.map((stop) => [colors.base, stop]);
/** A card of an accent, on the screen. */
const card = (accent: Accent) => SCREEN.map((under) => [...under, accents[accent].fill]);
/** A faint box (a list item, a debate part) on a card. */
const boxOn = (accent: Accent, fill: string = colors.surface) =>
  card(accent).map((under) => [...under, fill]);
const SHEET = [[colors.sheet]];
const ALL_CARDS: Accent[] = ['amber', 'blue', 'green', 'red', 'teal', 'cyan'];

interface Case {
  what: string;
  text: string;
  on: string[][];
  /** Large text (18.66 px bold, 24 px), for which 3:1 is enough. */
  large?: boolean;
}

const cases: Case[] = [
  // The screen itself: the header, the login screen, the error line, the legal notices.
  ...(['text', 'textSoft', 'muted', 'accent', 'error', 'welcome', 'legalHeading', 'legalText'] as const).map(
    (name) => ({ what: `${name} on the screen`, text: colors[name], on: SCREEN }),
  ),
  {
    what: '"Cerrar sesión" on its pill',
    text: tones.steel.text,
    on: SCREEN.map((u) => [...u, colors.ghostFill]),
  },
  {
    what: 'the active tab',
    text: colors.accent,
    on: SCREEN.map((u) => [...u, colors.tabBar, colors.tabActiveFill]),
  },
  { what: 'the inactive tab', text: colors.muted, on: SCREEN.map((u) => [...u, colors.tabBar]) },
  { what: 'the login card', text: colors.muted, on: SCREEN.map((u) => [...u, colors.loginCard]) },
  // Every card's title, subheading and texts.
  ...ALL_CARDS.flatMap((accent) => [
    { what: `the ${accent} card's title`, text: accents[accent].title, on: card(accent) },
    ...(['text', 'textSoft', 'muted', 'error', 'teal', 'highlight'] as const).map((name) => ({
      what: `${name} on the ${accent} card`,
      text: colors[name],
      on: card(accent),
    })),
  ]),
  { what: 'the profile titles', text: colors.profileTitle, on: card('blue') },
  // The job cards.
  { what: 'a daily card text', text: colors.muted, on: SCREEN.map((u) => [...u, colors.dailyFill]) },
  {
    what: 'the daily pill',
    text: colors.dailyTint,
    on: SCREEN.map((u) => [...u, colors.dailyFill, colors.dailySoft]),
  },
  { what: 'a matched card text', text: colors.muted, on: SCREEN.map((u) => [...u, colors.matchedFill]) },
  {
    what: 'the matched pill',
    text: colors.matchedTint,
    on: SCREEN.map((u) => [...u, colors.matchedFill, colors.matchedSoft]),
  },
  { what: 'the analysis toggle', text: colors.highlight, on: SCREEN.map((u) => [...u, colors.matchedFill]) },
  {
    what: 'the defender',
    text: colors.defender,
    on: SCREEN.map((u) => [...u, colors.matchedFill, colors.surface]),
  },
  {
    what: 'the prosecutor',
    text: colors.prosecutor,
    on: SCREEN.map((u) => [...u, colors.matchedFill, colors.surface]),
  },
  {
    what: 'the screening question',
    text: colors.question,
    on: SCREEN.map((u) => [...u, colors.matchedFill, colors.questionFill]),
  },
  { what: 'the safety warning', text: colors.prosecutor, on: card('red') },
  { what: 'the referral line', text: colors.referral, on: boxOn('green', colors.referralFill) },
  { what: 'the banner', text: colors.textSoft, on: SCREEN.map((u) => [...u, colors.bannerFill]) },
  // The profile tab.
  { what: 'the CV box', text: colors.muted, on: boxOn('blue', colors.cvBoxFill) },
  {
    what: 'the gain badge',
    text: colors.positive,
    on: boxOn('teal', colors.gapItemFill).map((u) => [...u, colors.gainFill]),
  },
  { what: 'a recommended certification', text: colors.muted, on: boxOn('teal', colors.gapItemFill) },
  ...(['teal', 'negativeText', 'muted', 'error'] as const).map((name) => ({
    what: `${name} on a tracking card`,
    text: colors[name],
    on: boxOn('cyan'),
  })),
  { what: "a pending step's number", text: colors.muted, on: [[colors.onLight]] },
  // The support chat's failure page, drawn on the chat's white sheet.
  { what: 'the chat failure', text: colors.onLight, on: [[colors.chatSheet]] },
  // The sheets.
  ...(['text', 'textSoft', 'muted', 'highlight', 'accent', 'optimization'] as const).map((name) => ({
    what: `${name} on a sheet`,
    text: colors[name],
    on: SHEET.map((u) => [...u, colors.cardFill]),
  })),
];

// Every button: a filled one's label on its fill; a tinted, outlined or text one's label on a card,
// under its tint (the white tones are drawn as translucent white pills).
const TONES = Object.keys(tones) as Tone[];
for (const tone of TONES) {
  const { base, on, text } = tones[tone];
  const tint = base === colors.text ? colors.ghostFill : alpha(base, 0.15);
  cases.push({ what: `a filled ${tone} button`, text: on, on: [[base]] });
  cases.push({ what: `a tinted ${tone} button on a card`, text, on: card('blue').map((u) => [...u, tint]) });
  cases.push({
    what: `a text ${tone} button on a matched card`,
    text,
    on: SCREEN.map((u) => [...u, colors.matchedFill]),
  });
}

describe('text contrast', () => {
  it.each(cases.map((c) => [c.what, c] as const))('%s', (_, { text, on, large }) => {
    const worst = Math.min(...on.map((under) => contrast(text, under)));
    expect(worst).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });

  it('measures as WCAG does', () => {
    expect(contrast('#ffffff', ['#000000'])).toBeCloseTo(21);
    expect(contrast('#777777', ['#ffffff'])).toBeCloseTo(4.48, 2);
    // Half-transparent white over black is a mid grey.
    expect(contrast('#000000', ['#000000', 'rgba(255, 255, 255, 0.5)'])).toBeCloseTo(5.28, 1);
  });
});
