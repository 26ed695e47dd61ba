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
