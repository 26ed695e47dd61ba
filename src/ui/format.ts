// Turning reply values into display text. Replies are outside input: a number where text was
// expected is shown as text, an object or a list is left out, nothing ever reads "undefined".

/** Display text of a reply value: texts as they are, numbers and flags as text, anything else "". */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}
