// Loose reading of the service's JSON replies. Replies are outside input: nothing here trusts a type.

export type JsonObject = { readonly [key: string]: unknown };

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply flag counts as set unless it is absent, null, false, 0 or empty text. */
export function isSet(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    Number.isNaN(value)
  );
}

/** A text field counts only when it is a non-empty text; anything else reads as "". */
export function presentText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A value as it goes into a link or an identity: texts as they are, finite numbers written out,
 * anything else "".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * A value as it is shown: texts as they are, finite numbers and flags as text, anything else "".
 * A number where text was expected is shown as text; nothing ever reads "undefined".
 */
export function displayText(value: unknown): string {
  if (typeof value === 'boolean') return String(value);
  return textOf(value);
}

/** A chat attribute: a text or a finite number as it is, a flag as text, anything else "". */
export function attributeValue(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return displayText(value);
}

/** An id in its text form, as it goes into a query or a key: an object or a list as its JSON. */
export function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'boolean') return String(id);
  if (id === undefined || id === null) return '';
  return JSON.stringify(id);
}

/** The field of a record, or undefined when the value is not a record. */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** The message of any thrown value, as the failing facility described it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}
