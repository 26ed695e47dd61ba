// The compatibility score of a report: its colour by the thresholds 70 and 50, and its text.
// The score is outside input: a number, a text holding one, or anything else.
import { displayText } from '../../state/types';
import { colors } from '../../ui/theme';

/** The number a score holds (a number, or a text holding one), or NaN. */
export function scoreNumber(score: unknown): number {
  const value =
    typeof score === 'number' ? score : typeof score === 'string' && score.trim() ? Number(score) : NaN;
  return Number.isFinite(value) ? value : NaN;
}

/** Green from 70, amber from 50, red below 50 and for a score that holds no number. */
export function scoreColor(score: unknown): string {
  const value = scoreNumber(score);
  if (value >= 70) return colors.positive;
  if (value >= 50) return colors.caution;
  return colors.negative;
}

/** What TalkBack reads for the score ring and its caption, as one element. */
export function scoreSpoken(score: unknown): string {
  const shown = displayText(score);
  return `Compatibilidad: ${shown ? `${shown} %` : 'sin puntaje'}`;
}

/** The score as sent, followed directly by "%": a missing score leaves the sign alone. */
export function scoreText(score: unknown): string {
  return `${displayText(score)}%`;
}
